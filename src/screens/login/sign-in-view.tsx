/*
 * Draws the sign-in form and performs the sign-in, but leaves navigation to its owner through two
 * callbacks, so it can stand inside a navigation stack or without one. The button and the password
 * field's submit key both lead to login, which reads the fields, calls signIn and then tells the
 * owner. A failure reaches both the retry wait and the error banner. Leaving for sign-up hands the
 * typed text to the owner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Image, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { signIn } from '../../data/account';
import { font, FORM_MAX_WIDTH, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { BusyButton } from '../../ui/busy-button';
import { heading } from '../../ui/heading';
import { MessageBanner } from '../../ui/message-banner';
import { useRetryWait } from '../../ui/retry-wait';
import { useScreenState, useTextField } from '../../ui/screen-state';
import { AppTextField } from '../../ui/text-field';
import { PlainButton } from '../../ui/plain-button';
import { useNarrow } from '../../ui/use-narrow';
import type { SignInDraft } from './sign-in-draft';
import { FIELD_MAX } from '../../api/field-limits';
import { ACCOUNT } from '../../texts/account';
import { TEXTS } from '../../texts';

/**
 * The bundler resolves the image while building, so the path has to be a literal string and cannot
 * be put together at run time.
 */
const logo = require('../../../assets/branding/lojista_logo.png');

export type SignInViewProps = {
  /** The token is saved: the store list takes the screen's place (the view waits for it). */
  onSignedIn: () => void | Promise<void>;
  /** "Cadastrar lojista", with what the fields hold at that moment. */
  onRegister: (draft: SignInDraft) => void;
  /** The fields' first contents (a sign-in handed over from an earlier view of it). */
  initial?: SignInDraft | null;
};

/**
 * Sign-in with e-mail and password. Built of the platform's own elements alone: on the web it
 * is drawn before the rest of the app (the component library, the navigation) has loaded.
 */
export function SignInView({ onSignedIn, onRegister, initial }: SignInViewProps) {
  const { brandGradient } = useTheme();
  const styles = useStyles();
  // With no draft, or a null one, both arguments are undefined and the fields start with
  // useTextField's own default.
  const email = useTextField(initial?.email);
  const password = useTextField(initial?.password);
  const passwordRef = useRef<TextInput>(null);
  // The cast lets error hold text later; without it, its type would be inferred from null alone.
  const { state, run, shown } = useScreenState(() => ({
    loading: false,
    error: null as string | null,
  }));

  // Learns of failures through note() in login. While it is waiting, the button is disabled and
  // the password's submit key does nothing.
  const wait = useRetryWait();
  const login = () =>
    run(async () => {
      // The e-mail is trimmed, as a pasted one may carry a space at its end. The password goes out
      // exactly as typed, because spaces can belong to it.
      await signIn(email.read().trim(), password.read()).catch((failure: unknown) => {
        wait.note(failure);
        // Thrown on so that run receives it and the steps below are skipped. Swallowed here, a
        // failed sign-in would go on to onSignedIn.
        throw failure;
      });
      // The answer may come after the view is gone, and the owner must not be sent to the store
      // list then.
      if (!shown()) return;
      // Awaited because the owner's callback may return a promise: login ends once the owner is
      // done, and a rejection there reaches run as well.
      await onSignedIn();
    });

  // The keyboard's submit key does not go through the button, so the button's busy and disabled
  // states do not hold it back. The same conditions are repeated here; without them, pressing the
  // key twice could start two sign-ins.
  const submitFromPassword = () => {
    if (!state.loading && !wait.waiting) void login();
  };

  const narrow = useNarrow();
  // Persisted taps let the button react to the first touch while the keyboard is open, instead of
  // that touch just closing the keyboard. The extra padding for the keyboard is applied on iOS
  // alone. Sign-up is disabled during a sign-in, so the merchant cannot leave by it halfway
  // through.
  return (
    <LinearGradient {...brandGradient} style={styles.screen}>
      <SafeAreaView style={styles.screen} role="main">
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={[styles.scroll, narrow && styles.scrollNarrow]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <Image source={logo} style={styles.logo} resizeMode="contain" />
              <Text style={styles.brand}>{TEXTS.brand}</Text>
              <Text style={styles.tagline}>{ACCOUNT.tagline}</Text>
              <View style={[styles.card, narrow && styles.cardNarrow]}>
                <Text style={styles.title} {...heading(1)}>
                  {ACCOUNT.signIn}
                </Text>
                <Text style={styles.subtitle}>{ACCOUNT.panel}</Text>
                {state.error !== null ? (
                  <MessageBanner text={state.error} tone="error" bordered />
                ) : null}
                <AppTextField
                  label={ACCOUNT.email}
                  field={email}
                  maxLength={FIELD_MAX.identifier}
                  icon="email-outline"
                  keyboardType="email-address"
                  autoComplete="email"
                  returnKeyType="next"
                  keepFocusOnSubmit
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />
                <AppTextField
                  ref={passwordRef}
                  label={ACCOUNT.password}
                  field={password}
                  maxLength={FIELD_MAX.password}
                  icon="lock-outline"
                  secure
                  autoCapitalize="none"
                  autoComplete="current-password"
                  onSubmitEditing={submitFromPassword}
                />
                <BusyButton
                  label={ACCOUNT.signIn}
                  busyLabel={ACCOUNT.signingIn}
                  busy={state.loading}
                  disabled={wait.waiting}
                  onPress={() => void login()}
                />
                <View style={styles.link}>
                  <PlainButton
                    look="text"
                    label={ACCOUNT.register}
                    disabled={state.loading}
                    onPress={() => onRegister({ email: email.read(), password: password.read() })}
                  />
                </View>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * flexGrow lets a short form fill the screen and sit in its middle, while a taller one can still
 * grow and scroll. card spreads the shared card style first, so the radius, padding and margin
 * after it take precedence; moving the spread to the end could undo them.
 */
const useStyles = makeStyles(({ colors, componentStyles, textStyles }) => ({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrollNarrow: { padding: 10 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH },
  // The logo whole (4:1, the mark at its left), smaller only when the column is narrower than it.
  logo: { width: 288, maxWidth: '100%', height: 72 },
  brand: { ...font('900'), fontSize: 34, color: colors.onBar, marginTop: 16, letterSpacing: -1 },
  tagline: { ...font('500'), fontSize: 15, color: withOpacity(colors.onBar, 0.85), marginTop: 4 },
  card: {
    ...componentStyles.card,
    borderRadius: 20,
    padding: 20,
    marginTop: 24,
  },
  cardNarrow: { padding: 12 },
  title: { ...textStyles.titleLarge, fontSize: 24 },
  subtitle: { ...font('500'), color: colors.muted, marginTop: 4, marginBottom: 16 },
  link: { marginTop: 8, alignSelf: 'stretch' },
}));

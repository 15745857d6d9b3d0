/*
 * Draws the sign-up form and turns its four fields into one `signUp` call. The fields are read at
 * submit time, and the work runs inside `run`, whose state drives the banner and the busy button.
 * A failed call is first noted by the retry wait, which can hold the button back, and then passed
 * on as the form's error. Success replaces the navigation stack with the store creation screen.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, View } from 'react-native';

import { signUp } from '../data/account';
import { ApiError } from '../api/errors';
import type { ScreenProps } from '../navigation';
import { FORM_MAX_WIDTH } from '../theme';
import { makeStyles } from '../ui/theme';
import { AppBar } from '../ui/app-bar';
import { BusyButton } from '../ui/busy-button';
import { useRetryWait } from '../ui/retry-wait';
import { digitsOnly } from '../ui/clean';
import { MessageBanner } from '../ui/message-banner';
import { useScreenState, useTextField } from '../ui/screen-state';
import { useSignedOutOnly } from '../ui/signed-out-only';
import { AppTextField } from '../ui/text-field';
import { useNarrow } from '../ui/use-narrow';
import { FIELD_MAX } from '../api/field-limits';
import { ACCOUNT } from '../texts/account';

const BLANK_PASSWORD = ACCOUNT.blankPassword;

/** Merchant sign-up: creates the account and signs in at once. */
export function RegisterPage({ navigation }: ScreenProps<'Register'>) {
  const styles = useStyles();
  const name = useTextField();
  const email = useTextField();
  const phone = useTextField();
  const password = useTextField();
  // Refs for the keyboard's "next" key, which walks name, email, phone, password. The name field
  // needs none because nothing moves the focus to it.
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  useSignedOutOnly();
  // The cast widens `error`: inferred from null alone, its type would have no room for a message.
  const { state, run, shown } = useScreenState(() => ({
    loading: false,
    error: null as string | null,
  }));

  const wait = useRetryWait();
  const submit = () =>
    run(async () => {
      // A password of blanks could never sign in (sign-in refuses it): refused here already.
      const typed = password.read();
      // An empty password is let through to `signUp`; this check is for blanks only. Three spaces
      // trim to nothing and are refused, while " abc " passes and is sent with its spaces, since
      // the password is not trimmed as the name and email are.
      if (typed !== '' && typed.trim() === '') throw new ApiError(BLANK_PASSWORD);
      await signUp({
        email: email.read().trim(),
        fullName: name.read().trim(),
        password: password.read(),
        phone: digitsOnly(phone.read()),
      }).catch((failure: unknown) => {
        // Noted, then thrown again: without the rethrow the `catch` would resolve and the code
        // below would move on as if the account existed. The blank-password error is thrown before
        // this call, so it does not reach the wait.
        wait.note(failure);
        throw failure;
      });
      // The merchant may have left while the request was out; a reset now would pull them away
      // from where they went.
      if (!shown()) return;
      // `reset` leaves a single route in the stack, so going back from store creation does not
      // return to the submitted form.
      navigation.reset({ index: 0, routes: [{ name: 'CreateStore' }] });
    });

  const narrow = useNarrow();
  return (
    <View style={styles.screen} role="main">
      <AppBar title={ACCOUNT.register} />
      <ScrollView
        contentContainerStyle={[styles.list, narrow && styles.listNarrow]}
        keyboardShouldPersistTaps="handled"
      >
        {state.error !== null ? <MessageBanner text={state.error} tone="error" /> : null}
        <AppTextField
          label={ACCOUNT.name}
          field={name}
          maxLength={FIELD_MAX.fullName}
          autoComplete="name"
          returnKeyType="next"
          keepFocusOnSubmit
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <AppTextField
          ref={emailRef}
          label={ACCOUNT.email}
          field={email}
          maxLength={FIELD_MAX.email}
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          keepFocusOnSubmit
          onSubmitEditing={() => phoneRef.current?.focus()}
        />
        <AppTextField
          ref={phoneRef}
          label={ACCOUNT.phone}
          field={phone}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="next"
          keepFocusOnSubmit
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AppTextField
          ref={passwordRef}
          label={ACCOUNT.newPassword}
          field={password}
          maxLength={FIELD_MAX.password}
          secure
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <BusyButton
          label={ACCOUNT.create}
          busyLabel={ACCOUNT.creating}
          busy={state.loading}
          disabled={wait.waiting}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `listNarrow` stands after `list` in the style array, so its padding wins: 20 becomes 10 on a
 * narrow screen.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.pageAlt },
  list: { padding: 20, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  listNarrow: { padding: 10 },
}));

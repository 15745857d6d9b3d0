import type { InitialState } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from './app-api';
import { StartScreen } from './screens/boot';
import { registerServiceWorker } from './service-worker';
import { loadSharedPart } from './web-parts';
import { keepSignInDraft } from './screens/login/sign-in-draft';
import { SignInView } from './screens/login/sign-in-view';
import { FORM_MAX_WIDTH } from './theme';
import { ThemedFrame } from './ui/appearance';
import { makeStyles } from './ui/theme';
import { BusyButton } from './ui/busy-button';
import { MessageBanner } from './ui/message-banner';
import { TEXTS } from './texts';

type App = typeof import('./app');
type AppNavigationRef = import('./app').AppNavigationRef;
type Opening = import('./app').AppOpening;
const loadRest = (): Promise<App> => loadSharedPart().then(() => import('./app'));

/** Where the app opens once loaded, after the sign-in drawn before it. */
const AFTER_SIGN_IN: InitialState = { routes: [{ name: 'Stores' }] };
// Sign-up goes over the sign-in, as a step of its own in the browser's history (Back returns).
const SIGN_IN: InitialState = { routes: [{ name: 'Login' }] };
// After the frame in which the stack was drawn: the browser's address has then been given to the
// sign-in, and the step to sign-up becomes an entry of its own.
const pushRegister = (navigation: AppNavigationRef) =>
  requestAnimationFrame(() => navigation.navigate('Register'));

type Phase =
  | { at: 'start' }
  | { at: 'sign-in' }
  | { at: 'failed'; opening: Opening; retrying?: boolean }
  | { at: 'app'; app: App; opening: Opening };

/**
 * The web's start: the saved token is read at once. With none, the sign-in is drawn from this
 * first small part of the app, and the rest (the component library, the navigation, every other
 * screen) is loaded when the merchant signs in or goes to sign up; with one, the rest is loaded
 * and opens at its start screen, which goes on to the store list. The app's fonts come with the
 * rest: until then the sign-in is drawn in the system's face, and fetches no font.
 */
export function WebStart(props: { loadApp?: () => Promise<App> }) {
  // What is drawn before the app (the start, the sign-in) draws in the device's theme too.
  return (
    <ThemedFrame>
      <Started {...props} />
    </ThemedFrame>
  );
}

function Started({ loadApp = loadRest }: { loadApp?: () => Promise<App> }) {
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>({ at: 'start' });

  const open = useCallback(
    async (opening: Opening = {}) => {
      try {
        const app = await loadApp();
        setPhase({ at: 'app', app, opening });
      } catch {
        setPhase({ at: 'failed', opening });
      }
    },
    [loadApp],
  );

  useEffect(registerServiceWorker, []);

  useEffect(() => {
    // Drawn as a transition: React draws the form in short slices, so the page stays responsive
    // (a slow phone's first taps and keys are not held behind one long task).
    const signIn = () => startTransition(() => setPhase({ at: 'sign-in' }));
    api.token.then(
      (token) => (token === null ? signIn() : void open()),
      // An unreadable store is treated like an empty one: the merchant signs in again.
      signIn,
    );
  }, [open]);

  switch (phase.at) {
    case 'start':
      return <StartScreen />;
    case 'sign-in':
      return (
        <SafeAreaProvider>
          <SignInView
            onSignedIn={() => open({ initialState: AFTER_SIGN_IN })}
            onRegister={(draft) => {
              keepSignInDraft(draft);
              void open({ initialState: SIGN_IN, onReady: pushRegister });
            }}
          />
        </SafeAreaProvider>
      );
    case 'failed':
      return (
        <View style={styles.failed} role="main">
          <View style={styles.column}>
            <MessageBanner text={LOAD_FAILED} tone="error" focusOnShow />
            <BusyButton
              label={TEXTS.retry}
              busyLabel={TEXTS.opening}
              busy={phase.retrying === true}
              onPress={() => {
                setPhase({ ...phase, retrying: true });
                void open(phase.opening);
              }}
            />
          </View>
        </View>
      );
    case 'app':
      return <phase.app.ZelvamMerchantApp {...phase.opening} />;
  }
}

const LOAD_FAILED = TEXTS.loadFailed;

const useStyles = makeStyles(({ colors }) => ({
  failed: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, padding: 24, gap: 16 },
}));

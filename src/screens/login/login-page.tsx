import { useState } from 'react';

import type { ScreenProps } from '../../navigation';
import { useSignedOutOnly } from '../../ui/signed-out-only';
import { takeSignInDraft } from './sign-in-draft';
import { SignInView } from './sign-in-view';

/** The sign-in screen on the navigation stack. */
export function LoginPage({ navigation }: ScreenProps<'Login'>) {
  useSignedOutOnly();
  // The web's first sign-in, drawn before the stack, hands over what was typed in it.
  const [initial] = useState(takeSignInDraft);
  return (
    <SignInView
      initial={initial}
      onSignedIn={() => navigation.replace('Stores')}
      onRegister={() => navigation.push('Register')}
    />
  );
}

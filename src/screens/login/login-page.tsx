import type { ScreenProps } from '../../navigation';
import { useSignedOutOnly } from '../../ui/signed-out-only';
import { SignInView } from './sign-in-view';

/** The sign-in screen on the navigation stack. */
export function LoginPage({ navigation }: ScreenProps<'Login'>) {
  useSignedOutOnly();
  return (
    <SignInView
      onSignedIn={() => navigation.replace('Stores')}
      onRegister={() => navigation.push('Register')}
    />
  );
}

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { ZelvamMerchantApp } from './app';

/** @public The one API client every screen uses. */
export { api } from './app-api';

/** Program entry: the app always starts at the start screen, whatever address the page had. */
export function main() {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  registerRootComponent(() => <ZelvamMerchantApp />);
}

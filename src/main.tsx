import { registerRootComponent } from 'expo';

import { ZelvamMerchantApp } from './app';

/** @public The one API client every screen uses. */
export { api } from './app-api';

/** Program entry on Android and iOS (the web's is `main.web.tsx`): the app at its start screen. */
export function main() {
  registerRootComponent(() => <ZelvamMerchantApp />);
}

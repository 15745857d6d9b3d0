import { registerRootComponent } from 'expo';

import { WebStart } from './web-start';

/** @public The one API client every screen uses. */
export { api } from './app-api';

/**
 * Program entry on the web: the app always starts at the start screen, whatever address the page
 * had; the sign-in is drawn before the rest of the app has loaded (`WebStart`).
 */
export function main() {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  registerRootComponent(WebStart);
}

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
  // The page's script runs its modules in three tasks (its own, the framework's, the sign-in's):
  // on a slow phone each is a shorter wait for a tap than all in one.
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerRootComponent } = require('expo') as typeof import('expo');
    setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { WebStart } = require('./web-start') as typeof import('./web-start');
      registerRootComponent(WebStart);
    }, 0);
  }, 0);
}

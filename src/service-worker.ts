/**
 * The web: registers the worker that keeps the app's shell for the next visit (public/sw.js),
 * once the page has loaded, in a production build only (a development server's files change
 * under the same names). Browsers without service workers, or that refuse one, go on without.
 */
export function registerServiceWorker() {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

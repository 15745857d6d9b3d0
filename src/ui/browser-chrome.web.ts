import type { Theme } from '../theme';

/**
 * The web: the page behind the app, the browser's own controls (scroll bars, form controls) and
 * its bar's colour (`theme-color`) follow the theme, so nothing flashes white between screens.
 */
export function showTheme(theme: Theme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  root.style.backgroundColor = theme.colors.page;
  root.dataset.theme = theme.dark ? 'dark' : 'light';
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((meta) => {
    meta.removeAttribute('media');
    meta.content = theme.colors.bar;
  });
}

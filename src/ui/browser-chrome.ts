import type { Theme } from '../theme';

/** Android and iOS: the status bar follows the theme where it is drawn (`AppFrame`). */
export function showTheme(_theme: Theme): void {}

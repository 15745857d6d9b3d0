import {
  configureFonts,
  MD3DarkTheme,
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
} from 'react-native-paper';

import { fontFamily, type FontWeight, type Theme } from './theme';

// The component library's theme, in the app's colours and fonts. Kept apart from the tokens, so
// that what is drawn before the library loads (the sign-in on the web) does not load it.

type Md3Font = typeof MD3LightTheme.fonts.bodyMedium;
const md3 = (base: Md3Font, weight: FontWeight, extra: Partial<Md3Font> = {}): Md3Font => ({
  ...base,
  fontFamily: fontFamily(weight),
  fontWeight: weight,
  ...extra,
});

const base = MD3LightTheme.fonts;
const fonts = configureFonts({
  config: {
    ...Object.fromEntries(
      Object.entries(base)
        .filter(([name]) => name !== 'default')
        .map(([name, style]) => [name, md3(style as Md3Font, '400')]),
    ),
    displaySmall: md3(base.displaySmall, '900', { letterSpacing: -1.2 }),
    headlineSmall: md3(base.headlineSmall, '800', { letterSpacing: -0.5 }),
    titleLarge: md3(base.titleLarge, '800', { letterSpacing: -0.3 }),
    titleMedium: md3(base.titleMedium, '700'),
    titleSmall: md3(base.titleSmall, '500'),
    labelMedium: md3(base.labelMedium, '500'),
    labelSmall: md3(base.labelSmall, '500'),
    bodyMedium: md3(base.bodyMedium, '400', { lineHeight: 14 * 1.35 }),
    labelLarge: md3(base.labelLarge, '800'),
  },
});

const made = new WeakMap<Theme, MD3Theme>();

/** The library's theme for one of the app's themes, made once per theme. */
export function paperThemeOf(theme: Theme): MD3Theme {
  let paper = made.get(theme);
  if (paper === undefined) {
    const library = theme.dark ? MD3DarkTheme : MD3LightTheme;
    paper = {
      ...library,
      dark: theme.dark,
      roundness: 4,
      colors: {
        ...library.colors,
        ...theme.scheme,
        elevation: {
          ...library.colors.elevation,
          level0: 'transparent',
          level1: theme.colors.surface,
          level2: theme.colors.surface,
          level3: theme.colors.softViolet,
        },
      },
      fonts,
    };
    made.set(theme, paper);
  }
  return paper;
}

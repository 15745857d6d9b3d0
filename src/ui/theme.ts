import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { lightTheme, type Theme } from '../theme';

/** The theme the app draws in; light unless a provider says otherwise. */
export const ThemeContext = createContext<Theme>(lightTheme);

/** The theme to draw with, read at draw time (never kept at import). */
export const useTheme = (): Theme => useContext(ThemeContext);

/**
 * A view's styles made from the theme: `make` runs once per theme, and every view drawing in
 * that theme shares its sheet.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: Theme) => T) {
  const made = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useCounterSettings } from '../counter/use-counter-settings';
import { themeFor, type Theme } from '../theme';
import { showTheme } from './browser-chrome';
import { ThemeContext } from './theme';

/** The theme this device draws in: its "Aparência" setting, "Automático" by the system's. */
function useAppTheme(): Theme {
  const { appearance } = useCounterSettings();
  return themeFor(appearance, useColorScheme());
}

/** Every screen inside draws in the device's theme; the browser's page and bar follow it. */
export function ThemedFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  useEffect(() => showTheme(theme), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

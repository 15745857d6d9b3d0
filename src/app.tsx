import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataProvider } from './data/query-client';
import { useAppFonts } from './fonts';
import { APP_NAME, type RootStackParamList } from './navigation';
import { BootPage } from './screens/boot';
import { loadCounterSettings } from './counter/use-counter-settings';
import { paperThemeOf } from './paper-theme';
import type { Theme } from './theme';
import { ThemedFrame } from './ui/appearance';
import { CoveredView } from './ui/covered-view';
import { useDialogOpen } from './ui/modal-layer';
import { useTheme } from './ui/theme';

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Where the app opens: its start screen, or the screens given, and what it does once drawn. */
export type AppOpening = {
  initialState?: InitialState;
  onReady?: (navigation: AppNavigationRef) => void;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web each screen gets an address, so the browser's back and forward walk the stack.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Boot: '',
      Login: 'entrar',
      Register: 'cadastro',
      Stores: 'lojas',
      CreateStore: 'lojas/nova',
      AllBoards: 'lojas/todas',
      Board: 'lojas/:storeId/pedidos',
      Menu: 'lojas/:storeId/cardapio',
      CounterSettings: 'configuracoes',
      Reports: 'relatorios',
      StoreHours: 'lojas/:storeId/horarios',
      StoreDetails: 'lojas/:storeId/dados',
    },
  },
};

const navigationThemes = new WeakMap<Theme, typeof DefaultTheme>();

/** The navigation's own colours (the page behind a screen as it slides), from the theme. */
function navigationThemeOf({ dark, colors }: Theme) {
  return {
    ...DefaultTheme,
    dark,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.brand,
      background: colors.page,
      card: colors.surface,
      text: colors.ink,
      border: colors.divider,
    },
  };
}

/** Safe area, the kept answers, theme and status bar: what every screen is drawn inside. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <DataProvider>
        <ThemedFrame>
          <ThemedLibrary>
            {/* Every screen's top is a deep bar, in either theme: its text and icons light. */}
            <StatusBar style="light" />
            <BehindDialogs>{children}</BehindDialogs>
          </ThemedLibrary>
        </ThemedFrame>
      </DataProvider>
    </SafeAreaProvider>
  );
}

/** The component library, in the theme the app draws in. */
function ThemedLibrary({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperThemeOf(useTheme())}>{children}</PaperProvider>;
}

/** The app's screens, hidden from assistive technology while a dialog is open over them. */
function BehindDialogs({ children }: { children: ReactNode }) {
  return (
    <CoveredView covered={useDialogOpen()} style={styles.fill}>
      {children}
    </CoveredView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The one navigation stack, at the start screen. `initialState` opens it on given screens instead
 * (the screen tests do); the browser's addresses are then left alone.
 */
export function AppNavigation({
  initialState,
  linked = !initialState,
  onReady,
}: {
  initialState?: InitialState;
  /** The browser's addresses follow the stack (the web); off by default with `initialState`. */
  linked?: boolean;
  /** Once the stack is drawn, with the stack's navigation in hand. */
  onReady?: AppOpening['onReady'];
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const theme = useTheme();
  let navigationTheme = navigationThemes.get(theme);
  if (navigationTheme === undefined) {
    navigationTheme = navigationThemeOf(theme);
    navigationThemes.set(theme, navigationTheme);
  }
  return (
    <NavigationContainer
      ref={navigation}
      onReady={onReady && (() => onReady(navigation))}
      theme={navigationTheme}
      initialState={initialState}
      linking={Platform.OS === 'web' && linked ? linking : undefined}
      documentTitle={{ formatter: (options) => options?.title ?? APP_NAME }}
    >
      <Stack.Navigator initialRouteName="Boot" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Boot" component={BootPage} />
        {/* Each screen's code runs when the screen is first shown, not at start-up. */}
        {/* eslint-disable @typescript-eslint/no-require-imports */}
        <Stack.Screen
          name="Login"
          getComponent={() => require('./screens/login/login-page').LoginPage}
        />
        <Stack.Screen
          name="Register"
          getComponent={() => require('./screens/register').RegisterPage}
        />
        <Stack.Screen
          name="Stores"
          getComponent={() => require('./screens/stores/stores-screen').StoresPage}
        />
        <Stack.Screen
          name="CreateStore"
          getComponent={() => require('./screens/create-store').CreateStorePage}
        />
        <Stack.Screen
          name="Board"
          getComponent={() => require('./screens/board/board-screen').BoardPage}
        />
        <Stack.Screen
          name="AllBoards"
          getComponent={() => require('./screens/board/all-stores-screen').AllStoresBoardPage}
        />
        <Stack.Screen name="Day" getComponent={() => require('./screens/day/day-screen').DayPage} />
        <Stack.Screen
          name="Menu"
          getComponent={() => require('./screens/menu/menu-screen').MenuPage}
        />
        <Stack.Screen
          name="Reports"
          getComponent={() => require('./screens/reports/reports-entry').ReportsEntry}
        />
        <Stack.Screen
          name="Payouts"
          getComponent={() => require('./screens/reports/payouts-screen').PayoutsPage}
        />
        <Stack.Screen
          name="Payout"
          getComponent={() => require('./screens/reports/payouts-screen').PayoutPage}
        />
        <Stack.Screen
          name="Reviews"
          getComponent={() => require('./screens/reports/reviews-screen').ReviewsPage}
        />
        <Stack.Screen
          name="StoreHours"
          getComponent={() => require('./screens/stores/hours-screen').StoreHoursPage}
        />
        <Stack.Screen
          name="StoreDetails"
          getComponent={() => require('./screens/stores/details-screen').StoreDetailsPage}
        />
        <Stack.Screen
          name="CounterSettings"
          getComponent={() =>
            require('./screens/counter-settings/settings-screen').CounterSettingsPage
          }
        />
        {/* eslint-enable @typescript-eslint/no-require-imports */}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The application frame: theme, one navigation stack, the start screen first, or the screens
 * `initialState` names (the web's sign-in, drawn before this loads, hands over so).
 */
export function ZelvamMerchantApp({ initialState, onReady }: AppOpening = {}) {
  // Nothing waits for the fonts: the start screen reads the token at once.
  useAppFonts();
  // The counter's settings are read while the merchant signs in, long before a board rings.
  useEffect(() => void loadCounterSettings(), []);
  return (
    <AppFrame>
      <AppNavigation initialState={initialState} linked onReady={onReady} />
    </AppFrame>
  );
}

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME, type RootStackParamList } from './navigation';
import { BootPage } from './screens/boot';
import { colors, fontFamilies, paperTheme } from './theme';

export { api } from './app-api';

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
      Board: 'lojas/:storeId/pedidos',
    },
  },
};

const navigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.page,
    card: colors.white,
    text: colors.ink,
    border: colors.divider,
  },
};

// On the web, text shows at once in a fallback face and swaps to Roboto when it arrives.
const roboto = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const fonts = {
  [fontFamilies['400']]: roboto(Roboto_400Regular),
  [fontFamilies['500']]: roboto(Roboto_500Medium),
  [fontFamilies['600']]: roboto(Roboto_600SemiBold),
  [fontFamilies['700']]: roboto(Roboto_700Bold),
  [fontFamilies['800']]: roboto(Roboto_800ExtraBold),
  [fontFamilies['900']]: roboto(Roboto_900Black),
};

/** The application frame: theme, one navigation stack, the start screen first. */
export function ZelvamMerchantApp() {
  // Nothing waits for the fonts: the start screen reads the token at once.
  useFonts(fonts);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <StatusBar style="light" />
        <NavigationContainer
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? linking : undefined}
          documentTitle={{ formatter: (options) => options?.title ?? APP_NAME }}
        >
          <Stack.Navigator initialRouteName="Boot" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Boot" component={BootPage} />
            {/* Each screen's code runs when the screen is first shown, not at start-up. */}
            {/* eslint-disable @typescript-eslint/no-require-imports */}
            <Stack.Screen name="Login" getComponent={() => require('./screens/login').LoginPage} />
            <Stack.Screen
              name="Register"
              getComponent={() => require('./screens/register').RegisterPage}
            />
            <Stack.Screen
              name="Stores"
              getComponent={() => require('./screens/stores').StoresPage}
            />
            <Stack.Screen
              name="CreateStore"
              getComponent={() => require('./screens/create-store').CreateStorePage}
            />
            <Stack.Screen
              name="Board"
              getComponent={() => require('./screens/board/board-screen').BoardPage}
            />
            {/* eslint-enable @typescript-eslint/no-require-imports */}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Program entry: the app always starts at the start screen, whatever address the page had. */
export function main() {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  registerRootComponent(ZelvamMerchantApp);
}

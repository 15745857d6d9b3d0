import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBaseUrl } from './src/api/base-url';

// The API address is baked into the bundle; refuse to build one that would send the token in
// clear text to a real server.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
if (configured) {
  checkBaseUrl(configured, {
    allowCleartext:
      process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT === '1' && process.env.NODE_ENV !== 'production',
  });
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvam Lojista',
  slug: 'zelvam-lojista',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#2E0860',
  android: {
    package: 'com.zelvam.lojista',
    softwareKeyboardLayoutMode: 'resize',
  },
  ios: {
    bundleIdentifier: 'com.zelvam.lojista',
    supportsTablet: true,
  },
  web: {
    output: 'single',
    name: 'Zelvam Lojista',
    shortName: 'Lojista',
    lang: 'pt-BR',
    themeColor: '#2E0860',
    backgroundColor: '#2E0860',
    favicon: './assets/branding/lojista_favicon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // The board only plays its chime while it is on screen: no recording, no background audio.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    './plugins/loopback-cleartext',
  ],
});

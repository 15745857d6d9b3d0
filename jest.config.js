/** Two worlds: the API client and the sandbox run on Node's own fetch and sockets; the screens run
 * under the Expo preset. */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-navigation',
  'react-native-.*',
  '@material/.*',
  'gifted-charts-core',
];

const webPreset = require('jest-expo/web/jest-preset');
const webAssets = '^.+\\.(png|jpg|wav|woff2|ttf)$';

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

const screens = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
};

module.exports = {
  // The slowest first test of a file took 12 s on a cold cache, with two whole runs side by side
  // on 8 cores: five times that leaves room for a slower machine.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'api',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'build-config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: nodeTransform,
    },
    // The screens on each platform. Under the iOS and Android presets they render React Native host
    // components, which the React Native testing library queries, and every screen test runs on
    // both. Under the web preset React Native Web renders into the page's DOM: the web's screen
    // tests (`*.web.test.tsx`) use the DOM testing library and cover what the browser adds or
    // does differently (its keyboard, Back, page title, audio refusal, inputs, wide windows).
    ...['ios', 'android'].map((platform) => ({
      ...screens,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: [
        '<rootDir>/src/{ui,screens,storage,orders,menu,counter,data,business}/**/*.test.{ts,tsx}',
        `<rootDir>/src/{ui,screens,storage,orders,menu,counter,data,business}/**/*.${platform}.test.{ts,tsx}`,
        '<rootDir>/src/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        `\\.(${['ios', 'android', 'web'].filter((p) => p !== platform).join('|')})\\.test\\.`,
      ],
    })),
    {
      ...screens,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFiles: [...screens.setupFiles, '<rootDir>/src/test-support/web-setup.js'],
      // Images, fonts and sounds are registered assets with an address, as the web bundle has them.
      transform: {
        ...webPreset.transform,
        [webAssets]: '<rootDir>/src/test-support/web-asset.js',
      },
      moduleNameMapper: {
        '^@react-native/assets-registry/registry$':
          'react-native-web/dist/cjs/modules/AssetRegistry',
        ...webPreset.moduleNameMapper,
      },
    },
  ],
};

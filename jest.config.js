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
];

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

const screens = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
};

module.exports = {
  // A screen test renders the whole app: room for a loaded machine.
  testTimeout: 20_000,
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
    // The screens on each platform. Screen tests run under the iOS and Android presets (React
    // Native host components, which the testing library queries); the web build's screens are
    // exercised in Chromium by the browser journeys, and its platform modules here.
    ...['ios', 'android'].map((platform) => ({
      ...screens,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: [
        '<rootDir>/src/{ui,screens,storage}/**/*.test.{ts,tsx}',
        `<rootDir>/src/{ui,screens,storage}/**/*.${platform}.test.{ts,tsx}`,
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
    },
  ],
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.sandbox/*',
      'bench/out/*',
      'bench/blank-app/dist/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: [
      'scripts/**',
      'e2e/**',
      'bench/**',
      'sandbox/**',
      'plugins/**',
      'src/test-support/*.js',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The web build's fonts are assets too (metro.config.js adds woff2).
    files: ['src/**/*.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(wav|ttf|woff2|png)$'] }],
    },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app never reaches into the sandbox (the platform's test stand-in), and takes only types
// from the wire contract: nothing of either reaches its bundle.
const APP_IMPORTS = [
  {
    group: ['**/sandbox', '**/sandbox/**'],
    message: 'The app does not import the sandbox; the contract is in contract/.',
  },
  {
    group: ['**/contract/**'],
    allowTypeImports: true,
    message: 'The app takes only types from the contract (import type).',
  },
];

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
      'contract/**',
      'plugins/**',
      'src/test-support/*.js',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: APP_IMPORTS,
        },
      ],
    },
  },
  {
    // Views draw: the platform's answers reach them through their hooks and src/data, never
    // from the client itself.
    files: ['src/screens/**/*.tsx', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...APP_IMPORTS,
            {
              group: ['**/theme'],
              importNames: ['colors', 'stageColors', 'statusTones', 'storeColors'],
              message:
                'A view reads the theme at draw time: useTheme() or makeStyles() (src/ui/theme.ts).',
            },
            {
              group: ['**/app-api', '**/api/merchant-api'],
              allowTypeImports: true,
              message:
                'A view does not call the platform: its data comes from its hooks (use-*.ts) and src/data.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens name colours by the theme's roles (src/theme.ts), never by value.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          message: 'A colour value: name it by a role of the theme (src/theme.ts).',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'A colour value: name it by a role of the theme (src/theme.ts).',
        },
      ],
    },
  },
  {
    // The web build's fonts are assets too (metro.config.js adds woff2).
    files: ['src/**/*.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(wav|ttf|woff2|png)$'] }],
    },
  },
]);

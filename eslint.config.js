const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'local-site/.data/**',
      'e2e/output/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app keeps no log.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Colours come from the palette by role, so a screen never writes one of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour of AppColors (src/core/theme/app-colors.ts).',
        },
      ],
    },
  },
  {
    // Screens draw buttons, fields, bars, avatars and the notice only through the shared kit,
    // so every one of them looks and behaves the same.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: [
                'Appbar',
                'Avatar',
                'Button',
                'HelperText',
                'IconButton',
                'RadioButton',
                'Searchbar',
                'Snackbar',
                'TextInput',
              ],
              message:
                'Use the shared components in src/components (app-buttons, app-chrome, app-feedback, app-fields).',
            },
            {
              name: 'react-native',
              importNames: ['Button', 'TextInput'],
              message: 'Use the shared buttons and fields in src/components.',
            },
          ],
        },
      ],
    },
  },
]);

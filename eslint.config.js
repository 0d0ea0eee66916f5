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
      'node_modules/*',
      'server/media/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.config.js', 'scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Screens go through our own wrappers: the web needs its own alert, the bridges pick
      // native module or simulator, and text must not follow the system font scale.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'NativeModules', 'Text', 'TextInput', 'Clipboard'],
              message: 'Use @/utils/alert, @/native/*, or @/ui/Text instead.',
            },
            { name: 'expo-clipboard', message: 'Use utils.setClipboardData.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/native/**', 'src/utils/alert.tsx', 'src/ui/Text.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'node_modules/*', '.expo/*'] },
  {
    // On the web, text follows the user's text size only through these.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/components/a11y/ScaledText*.tsx', '**/*.test.tsx', 'src/test-*.tsx', 'src/robustness/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Import Text and TextInput from src/components/a11y/ScaledText, which scales them with the user's text size on the web.",
            },
          ],
        },
      ],
    },
  },
]);

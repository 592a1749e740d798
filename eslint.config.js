// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'node_modules/*', '.expo/*', '.node/*'] },
  {
    // On the web, text follows the user's text size only through these.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/a11y/ScaledText*.tsx', '**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      // Types are free to come from react-native: only the drawn components must not.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: "Import Text and TextInput from src/a11y/ScaledText, which scales them with the user's text size on the web.",
            },
          ],
        },
      ],
    },
  },
]);

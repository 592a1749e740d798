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
  {
    // Colours are the theme's roles (src/theme/colors.ts), read through useTheme(): a colour
    // written anywhere else would not follow the dark scheme.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A colour belongs to the theme: name its role in src/theme/colors.ts and read it through useTheme() or makeStyles.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/i]',
          message: 'A colour belongs to the theme: name its role in src/theme/colors.ts and read it through useTheme() or makeStyles.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'A colour belongs to the theme: build the text from its roles.',
        },
        {
          selector: "Property[key.name=/[cC]olor$/] > Literal[value=/^(white|black|red|green|blue|grey|gray|yellow)$/]",
          message: 'A colour belongs to the theme: name its role in src/theme/colors.ts.',
        },
        {
          selector: "JSXAttribute[name.name=/[cC]olor$/] > Literal",
          message: 'A colour belongs to the theme: read it through useTheme().',
        },
      ],
    },
  },
]);

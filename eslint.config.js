const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

const { trimmedImports } = require('./scripts/metro/native_trim');

module.exports = defineConfig([
  expoConfig,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app has no log: nothing under src/ writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Icons come from the sets cut to the glyphs drawn; the package's own sets ship every glyph.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/icon_sets.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the icon sets from src/widgets/icon_sets.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message:
                'Import the icon sets from src/widgets/icon_sets (then run `npm run fonts`).',
            },
            ...trimmedImports,
          ],
        },
      ],
    },
  },
  {
    // Logic layers stay plain TypeScript so they run under Node.
    files: ['src/data/**/*.ts', 'src/navigation/**/*.ts', 'src/tools/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'] },
      ],
    },
  },
  prettier,
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.expo/',
      'e2e/artifacts/',
      'coverage/',
      'hub/node_modules/',
    ],
  },
]);

/**
 * Lints the repository with Expo's shared rules, minus those that clash with Prettier, and adds
 * two bans for app code outside tests and src/config.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Later entries win, so prettier must follow expoConfig to switch off its formatting rules. An
// entry holding only ignores drops those paths from linting altogether; ignores beside files and
// rules narrows just that entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      '.data/**',
      'android/**',
      'ios/**',
      'e2e/screenshots/**',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    // The app writes to the console only through src/utils/log.ts.
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/config/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/MaterialIcons',
              message: "Use MaterialIcons from '@/widget/icons' (the app's subset; npm run icons).",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                "Use MaterialCommunityIcons from '@/widget/icons' (the app's subset; npm run icons).",
            },
          ],
        },
      ],
    },
  },
]);

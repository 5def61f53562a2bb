// Expo's rules for the app, Prettier owning all formatting, and the project's own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const local = require('./eslint-rules');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'web-build/**',
      'coverage/**',
      '.expo/**',
      'bench/.out/**',
      'e2e/.out/**',
      'assets/fonts/generated/**',
      '**/*.json',
    ],
  },
  {
    plugins: { local },
    rules: {
      'local/no-secret-logging': 'error',
      // Libraries documented as `import fc from 'fast-check'` trip this check on every call; the
      // TypeScript checks already catch a wrong import.
      'import/no-named-as-default-member': 'off',
    },
  },
]);

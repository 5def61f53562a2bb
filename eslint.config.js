// Expo's rules for the app, Prettier owning all formatting, and the project's own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const local = require('./eslint-rules');

// The platform libraries are reached through their ports only, so every test can run the logic
// against the fakes and each platform's adapter is the one place its library is used.
const platformOnly = {
  paths: [
    ...[
      '@react-native-async-storage/async-storage',
      '@react-native-community/netinfo',
      '@react-native-google-signin/google-signin',
      '@sentry/react-native',
      'expo-application',
      'expo-camera',
      'expo-device',
      'expo-image-picker',
      'expo-linking',
      'expo-localization',
      'expo-location',
      'expo-notifications',
      'expo-secure-store',
      'expo-splash-screen',
      'react-native-fbsdk-next',
    ].map((name) => ({ name, message: 'Use the port in src/platform instead.' })),
    {
      name: 'react-native',
      importNames: ['Alert', 'AppState', 'BackHandler', 'Linking', 'ToastAndroid'],
      message: 'Use the port in src/platform instead.',
    },
  ],
  patterns: [
    {
      group: ['@react-native-firebase/*'],
      message: 'Use the port in src/platform instead.',
    },
  ],
};

// The request layer sits below the store, the services and the screens: the app hands it what it
// needs at start-up (see src/app/start/linkTransport.ts), so it can be tested and reused on its own.
const apiLayer = {
  group: ['@/store', '@/store/*', '@/services', '@/services/*', '@/screens/*', '@/app/*'],
  message: 'The request layer imports nothing above it; hand it a link at start-up instead.',
};

// Controls and screens take their colours from the catalogue or its palette (src/resources/colors),
// so that one shade has one home and a change of shade is one edit.
const colourLiteral =
  'A colour is named in src/resources/colors (Color, or palette, blackAt, whiteAt).';
const noColourLiterals = [
  'error',
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourLiteral,
  },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourLiteral },
  { selector: 'TemplateElement[value.raw=/(?:rgb|hsl)a?\\(/i]', message: colourLiteral },
];

// Answers are read through their request's schema in src/api (readAnswer), which accepts what the
// servers send and gives typed records; a cast or a raw read of an answer elsewhere would skip
// that reading, and a wrong guess would show up on a member's screen, not in a check.
const answerMessage = 'Read answers with readAnswer (src/api/answers), not by hand or by a cast.';
const noAnswerCasts = [
  {
    selector: 'TSAsExpression:has(MemberExpression[object.name="response"])',
    message: answerMessage,
  },
  {
    selector: 'MemberExpression[object.name="response"][property.name="data"]',
    message: answerMessage,
  },
];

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
    // The app imports its own modules through the '@/' alias of tsconfig; only the TypeScript
    // resolver reads it.
    settings: {
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.json', './tsconfig.node.json'],
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: ['src/api/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...platformOnly, patterns: [...platformOnly.patterns, apiLayer] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The platform adapters read their libraries' own answers, not the server's.
    ignores: [
      'src/api/**',
      'src/platform/**',
      '**/*.test.{ts,tsx}',
      '**/__tests__/**',
      '**/testing/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...noAnswerCasts] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/component/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', '**/testing/**'],
    rules: { 'no-restricted-syntax': [...noColourLiterals, ...noAnswerCasts] },
  },
]);

// Every import of a platform port resolves to its in-memory fake, so component and logic tests
// run against one scriptable double per port instead of ad-hoc mocks. Adapter tests import the
// adapter file by its full path (`platform/linking/index.web`), which this mapping does not
// match; neither does `platform/testing` itself nor `platform/PlatformHost`.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/eslint-rules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A fresh clone transforms every module on its first render while all workers compete for the
  // machine; 5 s is too little for that cold start. This is a hang guard, not a speed check.
  testTimeout: 30000,
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^(?:@/|(?:\\.{1,2}/)+(?:[\\w-]+/)*)platform/(?!testing$)([a-z][A-Za-z]*)$':
      '<rootDir>/src/platform/testing/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|react-native-tab-view|react-native-pager-view|@sentry/.*|immer|fast-check|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
};

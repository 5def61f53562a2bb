// Release builds that upload source maps to the crash service need debug ids in the bundle; every
// other build (development, the web app, tests) keeps Expo's defaults untouched.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = process.env.SENTRY_AUTH_TOKEN
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);

// Release builds that upload source maps to the crash service need debug ids in the bundle; every
// other build (development, the web app, tests) keeps Expo's defaults. WebAssembly is an asset in
// both: the web QR reader's .wasm is served from our own build rather than fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = process.env.SENTRY_AUTH_TOKEN
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

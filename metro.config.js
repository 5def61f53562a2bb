// Expo's defaults, plus WebAssembly as an asset: the web QR reader's .wasm is served from our own
// build rather than fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

// Release builds that upload source maps to the crash service need debug ids in the bundle; every
// other build (development, the web app, tests) keeps Expo's defaults. WebAssembly is an asset in
// both: the web QR reader's .wasm is served from our own build rather than fetched from elsewhere.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = process.env.SENTRY_AUTH_TOKEN
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In the browser, the stack navigator takes one member from React Native's whole index
// (`import * as`), which would bring every export of react-native-web into the bundle; that one
// import is given a module that re-exports only the member it reads.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
// By the time it is resolved, the web transform has rewritten the import to react-native-web's index.
const reactNativeIndex = /^react-native(-web(\/dist(\/cjs)?\/index(\.js)?)?)?$/;
const narrowInteractionManager = path.join(
  __dirname,
  'src/app/navigators/stackInteractionManager.web.ts',
);
// The stack's card content reads the page's body size after each card's first draw, to adapt
// to a card that fills the whole page; the app's column never does, and the read made the browser
// lay out the page inside that draw. The browser build takes a card content without it.
const stackCard = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Stack[\\/]Card\.js$/;
const cardContent = path.join(__dirname, 'src/app/navigators/stackCardContent.web.tsx');
// The library's frame-size provider measured the navigators as soon as they were first shown,
// which made the browser lay out the page inside that draw; the browser build's takes the first
// size from the page's resize observer instead. (The bundler resolves a name once per folder, so
// every module of the library's folder gets the replacement, which passes the hook through.)
const elementsModules = /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/][^\\/]+\.js$/;
const frameSizeProvider = path.join(__dirname, 'src/app/navigators/frameSizeProvider.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    reactNativeIndex.test(moduleName) &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: narrowInteractionManager };
  }
  if (
    platform === 'web' &&
    /^\.\/CardContent(\.js)?$/.test(moduleName) &&
    stackCard.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: cardContent };
  }
  if (
    platform === 'web' &&
    /^\.\/useFrameSize(\.js)?$/.test(moduleName) &&
    elementsModules.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: frameSizeProvider };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

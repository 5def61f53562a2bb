// The native projects must look the root component up under the app's registered name, not the
// template's "main": index.ts registers it under both, and the native side names the one it starts.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOnce(source, pattern, replacement, where) {
  if (!pattern.test(source)) {
    throw new Error(`withRegisteredName: could not find the component name in ${where}`);
  }
  return source.replace(pattern, replacement);
}

module.exports = function withRegisteredName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\)(:\s*String)?\s*(=|\{\s*return)\s*"[^"]*"/,
      (match) => match.replace(/"[^"]*"$/, JSON.stringify(name)),
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName:\s*"[^"]*"/,
      `withModuleName: ${JSON.stringify(name)}`,
      'AppDelegate',
    );
    return mod;
  });
};

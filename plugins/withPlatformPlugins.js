// Applies config plugins to some of the native projects only. The Firebase plugins need the
// project's configuration file for each platform they touch and stop the whole prebuild when one
// is missing; a build holding only the Android file (or only the iOS one) still has to build both
// apps, the other one without the service. What a plugin changes in a native project lives in
// its mods, one table per platform, so the tables of the platforms left out are put back as they
// were before the plugins ran.
const { withPlugins } = require('expo/config-plugins');

const platforms = ['android', 'ios'];
// The config is read several times in one prebuild; each notice is said once.
const said = new Set();

module.exports = function withPlatformPlugins(config, { plugins, only, notices = [] }) {
  const before = Object.fromEntries(
    platforms.map((platform) => [platform, { ...config.mods?.[platform] }]),
  );
  config = withPlugins(config, plugins);
  for (const platform of platforms) {
    if (!only.includes(platform)) config.mods = { ...config.mods, [platform]: before[platform] };
  }
  for (const notice of notices) {
    if (said.has(notice)) continue;
    said.add(notice);
    console.warn(notice);
  }
  return config;
};

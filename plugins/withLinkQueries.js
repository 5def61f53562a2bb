// Android 11+ answers "cannot open" for any scheme the app has not declared in <queries>, and iOS
// does the same for schemes missing from LSApplicationQueriesSchemes; the link rules ask before
// they open, so the call button, mail links and the Google Maps app need both lists. Entries are
// added to what other plugins wrote, never in place of it.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function addAndroidQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    queries.intent.flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean),
    ),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function addIosQueries(infoPlist, schemes) {
  const list = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  for (const scheme of schemes) if (!list.includes(scheme)) list.push(scheme);
  infoPlist.LSApplicationQueriesSchemes = list;
  return infoPlist;
}

function withLinkQueries(config, { android = [], ios = [] }) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addAndroidQueries(mod.modResults, android);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addIosQueries(mod.modResults, ios);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addAndroidQueries = addAndroidQueries;
module.exports.addIosQueries = addIosQueries;

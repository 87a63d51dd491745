// Android 11 and later hide other apps from this one unless the manifest names what it looks for,
// so asking whether a dialler or chat app can open an address says no. This lists, for each
// scheme given, that the app may look for an app that views such an address.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>} */
function withAndroidQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      const present = queries.intent.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (present) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withAndroidQueries;

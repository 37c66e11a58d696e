// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAndroidManifest } = require('expo/config-plugins');

/** URL schemes of the map apps the address link looks for (src/platform/maps/androidMapApps.ts). */
const MAP_APP_SCHEMES = ['yandexmaps', 'yandexnavi', 'dgis', 'google.navigation'];

const VIEW = 'android.intent.action.VIEW';

function schemesOf(intent) {
  return (intent.data ?? []).map((data) => data.$ && data.$['android:scheme']).filter(Boolean);
}

/**
 * Declares in the manifest's `<queries>` a VIEW intent for each map-app scheme, so that on
 * Android 11 and later `Linking.canOpenURL` can see the installed map apps. Keeps what is
 * already there and adds each scheme once.
 */
function addMapAppQueries(androidManifest, schemes = MAP_APP_SCHEMES) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const present = new Set(queries.intent.flatMap(schemesOf));
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

function withMapAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMapAppQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMapAppQueries;
module.exports.addMapAppQueries = addMapAppQueries;
module.exports.MAP_APP_SCHEMES = MAP_APP_SCHEMES;

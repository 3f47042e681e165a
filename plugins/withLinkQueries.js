// Android 11+ hides other apps from this one unless the manifest says which
// links it opens. The point rows open phone calls, WhatsApp chats and Maps
// directions, so those schemes are declared as <queries> intents.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'whatsapp', 'https'];
const VIEW = 'android.intent.action.VIEW';

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaresScheme(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

/** Adds one VIEW intent per scheme to the manifest's <queries>, once each. */
function addLinkQueries(manifest, schemes = SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  for (const scheme of schemes) {
    if (!declaresScheme(queries, scheme)) {
      queries.intent = [...(queries.intent ?? []), viewIntent(scheme)];
    }
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;

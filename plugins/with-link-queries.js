// Android 11+ answers "can this link be opened" only for link kinds the app declares, so the
// manifest lists the https views that WhatsApp, video and drive links are opened with.
const { withAndroidManifest } = require('expo/config-plugins');

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const queries = manifest.queries ?? [];
    const already = JSON.stringify(queries).includes('"android:scheme":"https"');
    if (!already) {
      queries.push({ intent: [intent] });
    }
    manifest.queries = queries;
    return cfg;
  });
}

module.exports = withLinkQueries;

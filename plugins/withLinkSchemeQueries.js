// A portal's links to other apps (tel:, mailto:, sms:, geo:, market:, and the schemes the
// deployment adds) reach react-native-webview, which hands them to Linking only when
// Linking.canOpenURL says yes. React Native answers that by resolving an ACTION_VIEW intent for
// the address, and from Android 11 on that sees only the apps the manifest's <queries> names:
// without an entry for its scheme such a link does nothing. The schemes come from app.config.ts.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent, scheme) {
  const actions = (intent.action ?? []).map((action) => action.$['android:name']);
  const schemes = (intent.data ?? []).map((data) => data.$['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

function withLinkSchemeQueries(config, { schemes }) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of schemes) {
      if (intents.some((intent) => viewsScheme(intent, scheme))) continue;
      intents.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
}

module.exports = withLinkSchemeQueries;

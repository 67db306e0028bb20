// A portal's phone, e-mail and text links (tel:, mailto:, sms:) reach react-native-webview, which
// hands them to Linking only when Linking.canOpenURL says yes. React Native answers that by
// resolving an ACTION_VIEW intent for the address, and from Android 11 on that sees only the apps
// the manifest's <queries> names: without these entries every such link does nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['tel', 'mailto', 'sms'];
const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent, scheme) {
  const actions = (intent.action ?? []).map((action) => action.$['android:name']);
  const schemes = (intent.data ?? []).map((data) => data.$['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

function withLinkSchemeQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of LINK_SCHEMES) {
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

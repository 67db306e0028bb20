// The web view's capture inputs (<input type="file" capture>) start the camera app directly, and
// react-native-webview first asks Android whether any app handles the camera intents. From
// Android 11 on that answer covers only the apps the manifest's <queries> names: without these
// two entries a capture input finds no camera on most phones.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function withCameraQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    const intents = (query.intent ??= []);
    const present = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const name of CAMERA_ACTIONS) {
      if (!present.has(name)) intents.push({ action: [{ $: { 'android:name': name } }] });
    }
    return modConfig;
  });
}

module.exports = withCameraQueries;

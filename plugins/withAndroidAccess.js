// Android manifest settings that depend on the deployment:
// - storage permissions by Android version: READ_EXTERNAL_STORAGE up to Android 12 (API 32),
//   WRITE_EXTERNAL_STORAGE up to Android 9 (API 28), the storage the app asks for at start there
//   (downloads and camera photos stay in the app's own storage and need neither). Nothing reads the media library (the web view's file chooser is the
//   system picker), so no READ_MEDIA_* permission is declared for Android 13 and later. The
//   app's bounds replace a library's own (expo-file-system asks for WRITE up to API 32): two
//   different bounds on one permission otherwise stop the build's manifest merge;
// - clear-text (http) traffic only when the property is the loopback demo; a real property is
//   https-only.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSIONS = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' },
];

function setStoragePermissions(manifest) {
  const names = new Set(STORAGE_PERMISSIONS.map((permission) => permission.name));
  const kept = (manifest['uses-permission'] ?? []).filter(
    (entry) => !names.has(entry.$['android:name']),
  );
  manifest['uses-permission'] = [
    ...kept,
    ...STORAGE_PERMISSIONS.map(({ name, maxSdkVersion }) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': maxSdkVersion,
        'tools:replace': 'android:maxSdkVersion',
      },
    })),
  ];
}

function withAndroidAccess(config, props = {}) {
  if (typeof props.allowCleartextTraffic !== 'boolean') {
    throw new Error('withAndroidAccess: give { allowCleartextTraffic: true | false }');
  }
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults).manifest;
    setStoragePermissions(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = String(props.allowCleartextTraffic);
    return modConfig;
  });
}

module.exports = withAndroidAccess;

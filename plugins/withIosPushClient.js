// The iOS half of the push service's client set-up: its native app is configured at launch
// from GoogleService-Info.plist, which is copied into the project. The client's own plugin
// would also change the Android build, where push stays with expo-notifications, so only its
// iOS steps are applied.
const path = require('node:path');
const { withPlugins } = require('expo/config-plugins');

// The package exports only its whole plugin; its iOS steps are read from the plugin's build.
const clientRoot = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
const { withFirebaseAppDelegate, withIosGoogleServicesFile } = require(
  path.join(clientRoot, 'plugin/build/ios'),
);

module.exports = function withIosPushClient(config) {
  return withPlugins(config, [withIosGoogleServicesFile, withFirebaseAppDelegate]);
};

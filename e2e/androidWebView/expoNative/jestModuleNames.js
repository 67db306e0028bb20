// Expo's native modules behind the app's downloads, as the web view models' jest projects map
// them: the phone's files, network and activities (this folder and ../phone.ts), and expo/fetch's
// native module on Node's http (the app's own transport). The phone's notifications are installed
// by install.ts.
module.exports = {
  '^\\./environment/ExpoGo$': '<rootDir>/e2e/androidWebView/expoNative/expoGo.ts',
  '^\\./ExpoFileSystem$': '<rootDir>/e2e/androidWebView/expoNative/fileSystem.ts',
  '^(\\.|expo-intent-launcher/build)/ExpoIntentLauncher$':
    '<rootDir>/e2e/androidWebView/expoNative/intentLauncher.ts',
  '^\\./ExpoFetchModule$': '<rootDir>/src/platform/http/testing/expoFetchNativeModule.ts',
};

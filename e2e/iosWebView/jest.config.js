// The portal on the iOS web view's event model: the app's real iOS adapter and react-native-webview's
// own iOS JavaScript, over a stand-in of the library's WKWebView side that drives headless Chromium.
// It runs the portal table of e2e/portalOnPhones/ too (the rows read the platform they run on).
const { webViewModelProject } = require('../webViewStandIn/jest.base.js');
// Expo's file, notification and fetch modules are stood in by the models written from their
// Android sources: the iOS rows check what reaches the app, not how iOS fetches a file.
const expoModuleNames = require('../androidWebView/expoNative/jestModuleNames.js');

module.exports = webViewModelProject({
  displayName: 'ios-web-view',
  preset: 'jest-expo/ios',
  testMatch: [
    '<rootDir>/e2e/iosWebView/**/*.test.tsx',
    '<rootDir>/e2e/portalOnPhones/**/*.test.tsx',
  ],
  moduleNameMapper: {
    // The library's iOS native module.
    '^\\./NativeRNCWebViewModule$': '<rootDir>/e2e/iosWebView/iosWebViewModule.ts',
    ...expoModuleNames,
    // The cookie module's iOS side: the WebKit store is the Chromium profile's jar.
    '^@preeternal/react-native-cookie-manager$': '<rootDir>/e2e/iosWebView/webKitCookieManager.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/e2e/androidWebView/expoNative/install.ts'],
});

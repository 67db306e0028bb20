// The portal on the iOS web view's event model: the app's real iOS adapter and react-native-webview's
// own iOS JavaScript, over a stand-in of the library's WKWebView side that drives headless Chromium.
// The same project as the Android model's, resolved for iOS, with the iOS stand-ins; it runs the
// portal table of e2e/portalOnPhones/ too (the rows read the platform they run on).
const android = require('../androidWebView/jest.config.js');

module.exports = {
  ...android,
  displayName: 'ios-web-view',
  preset: 'jest-expo/ios',
  testMatch: [
    '<rootDir>/e2e/iosWebView/**/*.test.tsx',
    '<rootDir>/e2e/portalOnPhones/**/*.test.tsx',
  ],
  moduleNameMapper: {
    ...android.moduleNameMapper,
    // The library's native view (shared: it creates the installed phone's view) and its iOS
    // native module.
    '^\\./RNCWebViewNativeComponent$': '<rootDir>/e2e/webViewStandIn/nativeWebView.tsx',
    '^\\./NativeRNCWebViewModule$': '<rootDir>/e2e/iosWebView/iosWebViewModule.ts',
    // The cookie module's iOS side: the WebKit store is the Chromium profile's jar.
    '^@preeternal/react-native-cookie-manager$': '<rootDir>/e2e/iosWebView/webKitCookieManager.ts',
  },
};

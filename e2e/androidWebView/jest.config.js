// The portal on the Android web view's event model: the app's real Android adapter and the
// react-native-webview library's own JavaScript, over a native side that drives headless Chromium.
// Run by the browser-test step (scripts/e2e.mjs), not by the unit-test run.
const { webViewModelProject } = require('../webViewStandIn/jest.base.js');
const expoModuleNames = require('./expoNative/jestModuleNames.js');

module.exports = webViewModelProject({
  displayName: 'android-web-view',
  // Its own files, and the portal table both web view models run.
  testMatch: [
    '<rootDir>/e2e/androidWebView/**/*.test.tsx',
    '<rootDir>/e2e/portalOnPhones/**/*.test.tsx',
  ],
  moduleNameMapper: {
    // The library's Android native module.
    '^\\./NativeRNCWebViewModule$': '<rootDir>/e2e/androidWebView/nativeWebViewModule.ts',
    ...expoModuleNames,
    // The cookie module's native side: the same Chromium profile's cookie jar.
    '^@preeternal/react-native-cookie-manager$':
      '<rootDir>/e2e/androidWebView/chromiumCookieManager.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/e2e/androidWebView/expoNative/install.ts'],
});

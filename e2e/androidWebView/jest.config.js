// The portal on the Android web view's event model: the app's real Android adapter and the
// react-native-webview library's own JavaScript, over a native side that drives headless Chromium.
// Run by the browser-test step (scripts/e2e.mjs), not by the unit-test run.
module.exports = {
  // Relative to this file: the repository.
  rootDir: '../..',
  displayName: 'android-web-view',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/e2e/androidWebView/environment.js',
  testMatch: ['<rootDir>/e2e/androidWebView/**/*.test.tsx'],
  moduleNameMapper: {
    '^\\./defaultPlatform$': '<rootDir>/src/platform/testing/memoryPlatform.ts',
    '\\.svg$': '<rootDir>/src/testing/svgMock.tsx',
    // The library's native view and native module (only it imports these two names).
    '^\\./RNCWebViewNativeComponent$': '<rootDir>/e2e/androidWebView/nativeWebView.tsx',
    '^\\./NativeRNCWebViewModule$': '<rootDir>/e2e/androidWebView/nativeWebViewModule.ts',
    // The cookie module's native side: the same Chromium profile's cookie jar.
    '^@preeternal/react-native-cookie-manager$':
      '<rootDir>/e2e/androidWebView/chromiumCookieManager.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/src/testing/jestSetupNative.ts',
    '<rootDir>/e2e/androidWebView/restoreNodeHttp.ts',
  ],
  testTimeout: 60_000,
};

// The portal on the Android web view's event model: the app's real Android adapter and the
// react-native-webview library's own JavaScript, over a native side that drives headless Chromium.
// Run by the browser-test step (scripts/e2e.mjs), not by the unit-test run. It is the component
// tests' project, with the library's native side and the cookie module's replaced.
const root = require('../../jest.config.js');

const components = root.projects.find((project) => project.displayName === 'rn');

module.exports = {
  ...components,
  // Relative to this file: the repository.
  rootDir: '../..',
  displayName: 'android-web-view',
  testTimeout: 60_000,
  testEnvironment: '<rootDir>/e2e/androidWebView/environment.js',
  // Its own files, and the portal table both web view models run.
  testMatch: [
    '<rootDir>/e2e/androidWebView/**/*.test.tsx',
    '<rootDir>/e2e/portalOnPhones/**/*.test.tsx',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    // The library's native view and native module (only it imports these two names).
    '^\\./RNCWebViewNativeComponent$': '<rootDir>/e2e/webViewStandIn/nativeWebView.tsx',
    '^\\./NativeRNCWebViewModule$': '<rootDir>/e2e/androidWebView/nativeWebViewModule.ts',
    // Expo's native modules behind the app's downloads: the phone's files, network and
    // activities (expoNative/, phone.ts); its notifications are installed by expoNative/install.
    '^\\./environment/ExpoGo$': '<rootDir>/e2e/androidWebView/expoNative/expoGo.ts',
    '^\\./ExpoFileSystem$': '<rootDir>/e2e/androidWebView/expoNative/fileSystem.ts',
    '^(\\.|expo-intent-launcher/build)/ExpoIntentLauncher$':
      '<rootDir>/e2e/androidWebView/expoNative/intentLauncher.ts',
    // expo/fetch's native module: its Android side on Node's http (the app's own transport).
    '^\\./ExpoFetchModule$': '<rootDir>/src/platform/http/testing/expoFetchNativeModule.ts',
    // The cookie module's native side: the same Chromium profile's cookie jar.
    '^@preeternal/react-native-cookie-manager$':
      '<rootDir>/e2e/androidWebView/chromiumCookieManager.ts',
    ...components.moduleNameMapper,
  },
  // Not the phone's globals (jestPhoneRuntime): the demo property and Chromium's protocol client
  // run in the same scope and need Node's buffers and HTTP classes (restoreNodeHttp).
  setupFilesAfterEnv: [
    ...components.setupFilesAfterEnv.filter((file) => !file.endsWith('/jestPhoneRuntime.ts')),
    '<rootDir>/e2e/androidWebView/restoreNodeHttp.ts',
    '<rootDir>/e2e/androidWebView/expoNative/install.ts',
    '<rootDir>/e2e/androidWebView/outsideAct.ts',
  ],
};

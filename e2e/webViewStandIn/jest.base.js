// What both web view models' jest projects share: the component tests' project (React Native's
// preset, the app's module names) run against a native side that drives headless Chromium. Each
// platform's jest.config.js adds its preset, its files, and the stand-ins of its library's native
// side; a stand-in's mapping comes before the app's own names, so it wins.
const root = require('../../jest.config.js');

const components = root.projects.find((project) => project.displayName === 'rn');

/**
 * @param {{ displayName: string, preset?: string, testMatch: string[],
 *   moduleNameMapper: Record<string, string>, setupFilesAfterEnv?: string[] }} model
 */
function webViewModelProject(model) {
  return {
    ...components,
    ...(model.preset ? { preset: model.preset } : {}),
    // Relative to this file: the repository.
    rootDir: '../..',
    displayName: model.displayName,
    testTimeout: 60_000,
    testEnvironment: '<rootDir>/e2e/webViewStandIn/environment.js',
    testMatch: model.testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    moduleNameMapper: {
      // The library's native view (it creates the installed phone's view of either platform).
      '^\\./RNCWebViewNativeComponent$': '<rootDir>/e2e/webViewStandIn/nativeWebView.tsx',
      ...model.moduleNameMapper,
      ...components.moduleNameMapper,
    },
    // Not the phone's globals (jestPhoneRuntime): the demo property and Chromium's protocol
    // client run in the same scope and need Node's buffers and HTTP classes (restoreNodeHttp).
    setupFilesAfterEnv: [
      ...components.setupFilesAfterEnv.filter((file) => !file.endsWith('/jestPhoneRuntime.ts')),
      '<rootDir>/e2e/webViewStandIn/restoreNodeHttp.ts',
      ...(model.setupFilesAfterEnv ?? []),
      '<rootDir>/e2e/webViewStandIn/outsideAct.ts',
    ],
  };
}

module.exports = { webViewModelProject };

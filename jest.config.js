// Two projects: logic and integration tests under plain Node (real fetch, real sockets),
// and component tests under the React Native preset.
const shared = {
  moduleNameMapper: {
    '^\\./defaultPlatform$': '<rootDir>/src/platform/testing/memoryPlatform.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // The demo property's test support, for tests that talk to it.
    '^@demo/(.*)$': '<rootDir>/demo/$1',
  },
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  // An unexpected console.error or console.warn fails the test that made it.
  setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // Real-time waits (servers, first renders that load the preset's modules) get room on a busy
  // machine; tests of designed delays run on fake timers and do not depend on this bound.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.ios\\.test\\.ts$'],
      moduleNameMapper: {
        // expo/fetch's native module (only expo's fetch imports this name): its Android side
        // on Node's http, so the transport's tests also run on expo's own fetch.
        '^\\./ExpoFetchModule$': '<rootDir>/src/platform/http/testing/expoFetchNativeModule.ts',
        ...shared.moduleNameMapper,
      },
    },
    {
      ...shared,
      displayName: 'rn',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      // The globals a phone has (Hermes, React Native's and Expo's), not Node's.
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/src/testing/jestPhoneRuntime.ts',
        '<rootDir>/src/testing/jestSetupNative.ts',
      ],
    },
    {
      // iOS platform services over their libraries' own JavaScript, resolved for iOS, on
      // stand-ins of the libraries' native sides, with the globals a phone has.
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/src/platform/push/testing/iosNativeSetup.ts', ...shared.setupFiles],
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/src/testing/jestPhoneRuntime.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.ios.test.ts'],
    },
  ],
};

// Component tests: safe-area insets as on a phone (the native module is absent under jest).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The native module behind the app's secure random source.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: jest.requireActual<
    typeof import('@/platform/secureRandom/testing/expoCryptoNativeModule')
  >('@/platform/secureRandom/testing/expoCryptoNativeModule').expoCryptoNativeModule,
}));

// Component tests render under StrictMode, as development builds do: effects run, are cleaned
// up and run again, so a view that is not safe to remount fails here.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const strict = { unstable_strictMode: true };
  const {
    render: _render,
    renderAsync: _renderAsync,
    ...rest
  } = Object.getOwnPropertyDescriptors(actual);
  // The other exports stay live getters: `screen` follows the latest render.
  return Object.defineProperties(
    {
      render: (...[ui, options]: Parameters<typeof actual.render>) =>
        actual.render(ui, { ...strict, ...options }),
      renderAsync: (...[ui, options]: Parameters<typeof actual.renderAsync>) =>
        actual.renderAsync(ui, { ...strict, ...options }),
    },
    rest,
  );
});

// React Native's Animated, with the native driver the app uses on Android, finds the animated
// view through findNodeHandle when an animation starts; under StrictMode the test renderer (the
// legacy renderer) reports that call as deprecated on every start. The call is the library's own,
// so that one report is left out here; any other console error still shows.
function calledFromAnimated(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack.includes('/Libraries/Animated/');
}

// Assigned, not spied on: tests that restore their own spies do not take it away.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, method] = args;
  const deprecated = String(format).startsWith('%s is deprecated in StrictMode.');
  if (deprecated && method === 'findNodeHandle' && calledFromAnimated()) return;
  reportError(...args);
};

// Component tests: safe-area insets as on a phone (the native module is absent under jest).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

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

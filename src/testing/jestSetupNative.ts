// Component tests: safe-area insets as on a phone (the native module is absent under jest).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

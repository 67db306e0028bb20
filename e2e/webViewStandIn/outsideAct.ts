// The web view models deliver native events when the engine sends them, as a phone does: a
// Chromium event arrives on its own, between the test's steps, and the app's state changes then.
// Such updates come from outside React's test control, so these suites are no act environment
// (React's advice for code driven from outside: `IS_REACT_ACT_ENVIRONMENT = false`). React then
// schedules and renders them as it does on a phone, instead of warning that each is "not wrapped
// in act(...)"; the test's own act() calls (fireEvent, settle) still set it for their duration.
import '@testing-library/react-native';

// After the library's own beforeAll, which sets the flag for every suite that imports it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

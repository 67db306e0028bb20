/*
 * Checks which direction a text receives on each platform. A mocked module forwards to the real
 * Android or browser implementation according to a flag, so both run in one test file while the
 * language still comes from the real localization provider.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { bootServices, freshServices } from '@/testing/bootServices';

import { AppText } from './AppText';

// The browser build takes the `.web` sibling; a test picks the platform's module per case.
let mockOnWeb = false;
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock". The flag is read on each call, not when the module loads, so a
// test can switch platform after the imports are done.
jest.mock('./paragraphDirectionProps', () => {
  const android = jest.requireActual('./paragraphDirectionProps');
  const web = jest.requireActual('./paragraphDirectionProps.web');
  return {
    paragraphDirectionProps: (direction: 'ltr' | 'rtl' | undefined) =>
      (mockOnWeb ? web : android).paragraphDirectionProps(direction),
  };
});

function Sample() {
  return (
    <AppText testID="outer">
      English <AppText testID="inner">text</AppText>
    </AppText>
  );
}

describe('paragraph direction in the browser preview', () => {
  beforeEach(() => (mockOnWeb = true));
  afterEach(() => (mockOnWeb = false));

  it('follows the current language, on the outermost text only', async () => {
    await bootServices();
    render(<Sample />);
    expect(screen.getByTestId('outer').props.dir).toBe('ltr');
    // The text is not rendered again by the test: the provider's listener has to trigger the
    // update, and awaiting act lets the asynchronous switch finish before the check.
    await act(() => locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' }));
    expect(screen.getByTestId('outer').props.dir).toBe('rtl');
    expect(screen.getByTestId('inner').props.dir).toBeUndefined();
  });

  it('is left to the browser before start-up has restored a language', () => {
    // Without a restored language the direction is undefined, and the browser variant then adds no
    // dir at all instead of assuming one.
    freshServices();
    render(<Sample />);
    expect(screen.getByTestId('outer').props.dir).toBeUndefined();
  });
});

// Outside the suite above the flag is false, so the Android variant answers and ignores the
// direction even though a language is available.
it('is not set on Android, which lays paragraphs out in the layout direction', async () => {
  await bootServices();
  render(<Sample />);
  expect(screen.getByTestId('outer').props.dir).toBeUndefined();
});

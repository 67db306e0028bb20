/*
 * Checks what the root does when a screen throws while drawing: the error is logged, a recovery
 * view takes the screen's place, and "Try again" or a newly shown root draws again. Each test
 * renders RootView first and then hands it a tree through rootHost. Two module variables steer the
 * tests, one making the screen throw and one overriding the window size; both are set back before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { rootHost } from '@/core/rootHost';
import { locator } from '@/locator';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { App } from './App';
import { RootView } from './RootView';

// The window size the app root reads; null for the real one.
let mockWindowSize: { width: number; height: number } | null = null;
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". The variable is read at each hook call, not when the factory runs, so a
// test can still change it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual<{
    default: () => { width: number; height: number; scale: number; fontScale: number };
  }>('react-native/Libraries/Utilities/useWindowDimensions');
  return {
    __esModule: true,
    // Only width and height are overridden; scale and fontScale stay real. With null, nothing is
    // overridden.
    default: () => ({ ...actual.default(), ...(mockWindowSize ?? {}) }),
  };
});

/** A screen that fails while drawing until it is told to work. */
let drawingFails = true;
/**
 * Reads the flag at each render, so changing it has no effect until something draws the screen
 * again.
 */
function FragileScreen() {
  if (drawingFails) throw new Error('drawing failed');
  return <Text>drawn</Text>;
}

// An empty locator has no LocalizationProvider among its created types, which makes the failure
// view fall back to both languages. Tests that need one language boot the services themselves.
beforeEach(() => {
  // No start-up has run: the app's language is not known.
  locator.reset();
  drawingFails = true;
  mockWindowSize = null;
  // React reports every error a boundary catches on the console; the tests read the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives console.error back after each test; the window mock is a module mock and stays in place.
afterEach(() => jest.restoreAllMocks());

describe('an error while drawing the app', () => {
  it('shows a recovery view that says a screen failed, not start-up, and logs the error', async () => {
    const logs = captureLogs();
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    logs.stop();
    // No language is known before start-up has loaded one: both.
    expect(screen.getByText('Something went wrong while showing this screen.')).toBeTruthy();
    expect(screen.getByText('حدث خطأ أثناء عرض هذه الشاشة.')).toBeTruthy();
    expect(screen.getByText('Try again · حاول مرة أخرى')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('The app could not start.')).toBeNull();
    expect(screen.queryByText('تعذر تشغيل التطبيق.')).toBeNull();
    // The list must hold one entry that is exactly this message. The next check looks for a
    // separate entry where stack frames follow the message.
    expect(logs.texts()).toContain('runZonedGuarded: Error: drawing failed');
    expect(
      logs
        .texts()
        .some((line) => line.startsWith('runZonedGuarded: Error: drawing failed\n    at ')),
    ).toBe(true);
  });

  it.each([
    ['en', 'Something went wrong while showing this screen.', 'Try again', 'ltr'],
    ['ar', 'حدث خطأ أثناء عرض هذه الشاشة.', 'حاول مرة أخرى', 'rtl'],
  ] as const)(
    'after start-up, in %s, speaks only the app language and lets "Try again" recover',
    async (languageCode, title, retry, direction) => {
      await bootServices();
      // The language is set before the failure because the failure view reads it once, when it
      // mounts.
      await locator.get(LocalizationProvider).changeLanguage({ languageCode });
      render(<RootView />);
      await act(async () => rootHost.show(<FragileScreen />));
      expect(screen.getByText(title)).toBeTruthy();
      const other =
        languageCode === 'ar'
          ? 'Something went wrong while showing this screen.'
          : 'حدث خطأ أثناء عرض هذه الشاشة.';
      expect(screen.queryByText(other)).toBeNull();
      expect(screen.getByTestId('recovery-view')).toHaveStyle({ direction });
      expect(screen.queryByText('The app could not start.')).toBeNull();
      // The flag must change before the press, since the press itself draws the screen again.
      drawingFails = false;
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(screen.getByText('drawn')).toBeTruthy();
      expect(screen.queryByTestId('recovery-view')).toBeNull();
    },
  );

  it('draws the app afresh on "Try again", and shows the view again while drawing still fails', async () => {
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    // The button shows both languages, but its accessible name is English alone, so this lookup
    // matches.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry cleared the failure, the screen threw again, and the boundary went back to the
    // recovery view.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    drawingFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('recovery-view')).toBeNull();
  });

  it('builds the tree below afresh on "Try again": state of the failed attempt is not kept', async () => {
    const built: number[] = [];
    let builds = 0;
    function Stateful() {
      // The initializer runs only when the component is mounted anew, so the number tells one
      // build from another.
      const [build] = useState(() => (builds += 1));
      built.push(build);
      return <FragileScreen />;
    }
    render(<RootView />);
    await act(async () => rootHost.show(<Stateful />));
    drawingFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    // State kept from the failed attempt would repeat its number, for example 1 again. The check
    // is "greater than" rather than an exact value because React may render a failing tree more
    // than once before giving up.
    expect(built.at(-1)).toBeGreaterThan(built[0]!);
  });

  it('draws a root that start-up shows later, after an earlier one failed', async () => {
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    // No "Try again" is needed here: the boundary compares the new element with the one it last
    // showed and drops the failure when they differ.
    await act(async () => rootHost.show(<Text>next root</Text>));
    expect(screen.getByText('next root')).toBeTruthy();
  });

  it('keeps the app root drawn when the window reports 0 × 0', async () => {
    await bootServices();
    // Set after beforeEach has cleared it and before the render, so App's first scale already
    // comes from the zero size.
    mockWindowSize = { width: 0, height: 0 };
    render(<RootView />);
    await act(async () => rootHost.show(<App />));
    expect(screen.queryByText('The app could not start.')).toBeNull();
    // This id comes from the splash screen, so finding it shows that App itself was drawn and not
    // the recovery view.
    expect(screen.getByTestId('splash-ready')).toBeTruthy();
  });
});

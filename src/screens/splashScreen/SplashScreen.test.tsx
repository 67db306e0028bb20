/*
 * Checks when and where the splash screen navigates, and the sizes of its ready view. Each test
 * boots the services, switches to fake timers and renders the screen with a recording context,
 * whose `navigations` list stands in for real navigation. Session flags and screen sizes are set
 * on shared objects, so a test has to change them at the point where the screen would read them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { type ImageStyle, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenContextProvider } from '@/core/navigation/ScreenContextProvider';
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { ScreenUtil } from '@/core/theme/screenUtil';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { bootServices } from '@/testing/bootServices';
import { designed } from '@/testing/designedValues';

import { SplashScreen } from './SplashScreen';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Handed to the provider up front, so its children render without waiting for a native
 * measurement. The bottom inset of 16 is the one the footer test adds to.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function showSplash() {
  const context = new RecordingScreenContext();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenContextProvider value={context}>
        <SplashScreen />
      </ScreenContextProvider>
    </SafeAreaProvider>,
  );
  // Lets promises started on mount settle and their updates render, without moving the fake clock.
  await act(async () => {});
  return context;
}

beforeEach(async () => {
  await bootServices();
  // Comes after the awaited boot but before any render, so the splash's wait starts on the fake
  // clock.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it.each<[string, boolean | undefined, string]>([
    ['signed in', true, 'portal-screen'],
    ['signed out', false, 'login-screen'],
    ['with no flag', undefined, 'login-screen'],
  ])('goes, %s, to the right screen after 3 seconds and only then', async (_c, flag, route) => {
    locator.get(AuthProvider).updateAuthModel(new AuthModel('', '', '', flag));
    const context = await showSplash();
    expect(screen.getByTestId('splash-ready')).toBeTruthy();
    expect(screen.getByText('Powered By   ')).toBeTruthy();
    // Stops one millisecond short of the wait and then adds the last one, which pins the moment
    // from both sides: an early or a late navigation fails.
    act(() => jest.advanceTimersByTime(designed.splashMs - 1));
    expect(context.navigations).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(context.navigations).toEqual([['go', route]]);
  });

  it('reads the session when the timer fires, not when the screen was built', async () => {
    const context = await showSplash();
    act(() => jest.advanceTimersByTime(1000));
    // Signs in while the splash is already waiting; a session read at build time would lead to the
    // login screen.
    locator.get(AuthProvider).updateLoggedIn();
    act(() => jest.advanceTimersByTime(designed.splashMs));
    expect(context.navigations).toEqual([['go', 'portal-screen']]);
  });

  it('does not navigate once it has left the screen', async () => {
    const context = await showSplash();
    screen.unmount();
    // Twice the wait, so a timer that had outlived the screen would have fired by now.
    act(() => jest.advanceTimersByTime(designed.splashMs * 2));
    expect(context.navigations).toEqual([]);
  });
});

describe('the ready view', () => {
  afterEach(() => ScreenUtil.configure({ width: 375, height: 812 }));

  /** The nearest host element at or above `node` whose flattened style has `key`. */
  function styled(node: ReactTestInstance | null, key: keyof ViewStyle): ViewStyle {
    // Starts at the node itself and climbs, because the text's own style may lack the key while a
    // wrapper around it has it.
    for (let at = node; at; at = at.parent) {
      const style = StyleSheet.flatten(at.props.style) as ViewStyle | undefined;
      if (style && style[key] !== undefined) return style;
    }
    throw new Error(`no element with ${key}`);
  }

  it('keeps the footer 10 above the bottom safe-area inset', async () => {
    await showSplash();
    expect(styled(screen.getByText('Powered By   '), 'marginBottom').marginBottom).toBe(16 + 10);
  });

  it.each([
    [375, 812, 200, 60],
    [750, 1624, 400, 120],
    [750, 812, 200, 60],
    [375, 1624, 200, 120],
  ])('on a %i × %i screen shows the logo %i square between gaps of %i', async (w, h, logo, gap) => {
    // Set before rendering, since the sizes are worked out then. The logo follows the smaller
    // factor and the gaps the height alone: 750 × 812 keeps 200 and 60, while 375 × 1624 keeps 200
    // but doubles the gaps to 120.
    ScreenUtil.configure({ width: w, height: h });
    await showSplash();
    // The app logo, among the images that draw the pattern, the small logo and the rings.
    const image = screen
      .UNSAFE_getAllByType(Image)
      .find((node) => JSON.stringify(node.props.source).includes('app_logo.png'));
    if (!image) throw new Error('the ready view shows no app logo');
    const imageStyle = StyleSheet.flatten(image.props.style) as ImageStyle;
    expect([imageStyle.width, imageStyle.height]).toEqual([logo, logo]);
    // The gaps are the image's direct neighbours in its parent, so they are found by position.
    const column: ReactTestInstance[] = image.parent?.children ?? [];
    const index = column.indexOf(image);
    // A missing neighbour gives undefined, which fails the comparison below instead of throwing
    // here.
    const heightAt = (at: number) => StyleSheet.flatten(column[at]?.props.style)?.height;
    expect([heightAt(index - 1), heightAt(index + 1)]).toEqual([gap, gap]);
  });
});

/*
 * Follows message bars from the static helper calls down to what the mounted host renders, and
 * checks the swipe decision separately as a plain function. Timing cases start a bar without
 * awaiting it and then move the fake clock, because the helper's promise resolves only once the
 * bar has gone. Services are booted before each test so that the helper can look up its root
 * context, and mounting the host is what gives that context something to show bars on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { ScreenUtil } from '@/core/theme/screenUtil';
import { locator } from '@/locator';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { FlashBarHost } from '@/widgets/flashBar/FlashBarHost';
import { swipeExit } from '@/widgets/flashBar/FlashBarMotion';

import { FlashBarHelper } from './FlashBarHelper';
import type { FlashBarPresenter, FlashBarRequest } from './FlashBarPresenter';

// Animations run in JavaScript here, so their durations play out under the fake clock.
jest.mock('@/widgets/nativeDriver', () => ({ nativeDriver: false }));

/**
 * These repeat the values of flashBarTiming by hand, so a change there has to be made here too. A
 * bar left alone lives 250 + 2000 + 200 = 2450 ms.
 */
const enterMs = 250;
const displayMs = 2000;
const leaveMs = 200;

/** Starts a bar the way callers do (without waiting) and reports when its call has resolved. */
type Node = ReturnType<typeof screen.getByTestId>;

function start(show: () => Promise<void>): { readonly done: boolean } {
  // The callback changes this object after it has been returned, so read `done` from it each time;
  // a destructured copy would stay false.
  const state = { done: false };
  act(() => {
    // The helper catches its own failures, so the promise does not reject and needs no catch.
    void show().then(() => {
      state.done = true;
    });
  });
  return state;
}

async function advance(ms: number): Promise<void> {
  // The async act also lets promise callbacks run once the timers have fired, which is why
  // advance(0) is enough to settle a call that ends without a timer.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  await bootServices();
});

describe('before the app root has mounted its host', () => {
  it('the error bar shows nothing, logs through the debug channel and resolves', async () => {
    const logs = captureLogs();
    await expect(FlashBarHelper.showFlashBarError('Error, please try again later')).resolves.toBe(
      undefined,
    );
    logs.stop();
    // The helper's catch hands the failure to debugModePrint, so exactly one debug line is
    // expected and the caller sees a normal return.
    expect(logs.lines).toEqual([
      { channel: 'debug', line: expect.stringContaining('NavigationService._context') },
    ]);
    // A host mounted afterwards does not show the earlier message.
    render(<FlashBarHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the success bar shows nothing and logs nothing', async () => {
    const logs = captureLogs();
    await expect(FlashBarHelper.showFlashBarSuccess('Password changed successfully')).resolves.toBe(
      undefined,
    );
    logs.stop();
    // The success bar's catch block is empty, so the same failure that logs a line for the error
    // bar leaves none here.
    expect(logs.lines).toEqual([]);
  });
});

describe('with the host mounted', () => {
  // Outer hooks run first, so bootServices has finished on the real clock before the timers are
  // faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shows = {
    error: () => FlashBarHelper.showFlashBarError('Invalid Email Address'),
    success: () => FlashBarHelper.showFlashBarSuccess('Invalid Email Address'),
  };

  // The colours are written out rather than read from flashBarColors, so a change of palette shows
  // up as a failure.
  it.each([
    ['error', '#EF5350'],
    ['success', '#26A69A'],
  ] as const)('shows the %s bar in %s as an announced alert', (kind, color) => {
    render(<FlashBarHost />);
    start(shows[kind]);
    const bar = screen.getByRole('alert');
    expect(bar.props.testID).toBe(`flash-bar-${kind}`);
    expect(bar).toHaveStyle({ backgroundColor: color, top: 0, position: 'absolute' });
    // Either level of announcement passes; a bar without a live region fails.
    expect(bar.props.accessibilityLiveRegion).toMatch(/polite|assertive/);
    expect(screen.getByText('Invalid Email Address')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
    });
  });

  // The factors are relative to a 375 × 812 screen: 750 / 375 = 2 and 1624 / 812 = 2. Only one
  // axis grows per case, so a height measured in width units would be caught.
  it.each([
    // width, height, then the factors of width and height units
    [750, 812, { w: 2, h: 1 }],
    [375, 1624, { w: 1, h: 2 }],
  ])('on a %i × %i screen: a 56 px band, then the 50-unit block', (width, height, f) => {
    ScreenUtil.configure({ width, height });
    try {
      render(<FlashBarHost />);
      start(shows.error);
      const [band, block] = screen
        .getByRole('alert')
        .children.filter((child: Node | string) => typeof child === 'object');
      // Fails with a clear message and also narrows both values, which the style reads below need.
      if (band === undefined || block === undefined) throw new Error('the bar has no two blocks');
      // The band must stay at 56 in both cases, while the block grows from 50 to 100 on the taller
      // screen.
      expect(StyleSheet.flatten(band.props.style)).toMatchObject({ height: 56 });
      expect(StyleSheet.flatten(block.props.style)).toMatchObject({
        height: 50 * f.h,
        paddingLeft: 20 * f.w,
        paddingRight: 20 * f.w,
        paddingBottom: 20 * f.h,
      });
      // The gap before the message: the first host view inside the block with a width.
      const [gap] = block.findAll(
        (node: Node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.width !== undefined,
      );
      // If no gap is found the flattened style is undefined and toMatchObject fails, so the
      // optional chaining cannot hide a missing gap.
      expect(StyleSheet.flatten(gap?.props.style)).toMatchObject({ width: 12 * f.w });
    } finally {
      // Put back even when an expectation throws, so that later cases measure with factors of 1
      // again.
      ScreenUtil.configure({ width: 375, height: 812 });
    }
  });

  it('keeps a long message on one line, shrunk to fit', () => {
    render(<FlashBarHost />);
    // Six repeats of 37 characters make 222, far more than one line holds at the normal size.
    const long = "code, username and token don't match ".repeat(6);
    start(() => FlashBarHelper.showFlashBarError(long));
    const message = screen.getByTestId('flash-bar-message');
    expect(message.props.numberOfLines).toBe(1);
    expect(message.props.adjustsFontSizeToFit).toBe(true);
  });

  it('resolves only when the bar has gone: after entering, 2 s and leaving', async () => {
    render(<FlashBarHost />);
    const call = start(() => FlashBarHelper.showFlashBarError('Error in Username or password'));
    // Stops at 2200 ms, 50 ms before the bar starts to leave, to show that the call does not
    // resolve early.
    await advance(enterMs + displayMs - 50);
    expect(call.done).toBe(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    // Covers the last 50 ms of display, the 200 ms of leaving and 50 ms of slack, 2500 ms in
    // total.
    await advance(50 + leaveMs + 50);
    expect(call.done).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('slides in from above the top edge and fades in over 250 ms', async () => {
    render(<FlashBarHost />);
    start(() => FlashBarHelper.showFlashBarSuccess('Password changed successfully'));
    // Before any time passes the bar sits its whole height above the edge: the 56 px band plus the
    // 50-unit block at factor 1 gives 106.
    expect(screen.getByRole('alert')).toHaveStyle({
      opacity: 0,
      transform: [{ translateX: 0 }, { translateY: -106 }],
    });
    // The extra 20 ms leaves room for the last animation frame to land.
    await advance(enterMs + 20);
    expect(screen.getByRole('alert')).toHaveStyle({
      opacity: 1,
      transform: [{ translateX: 0 }, { translateY: 0 }],
    });
  });

  it('replaces a bar that is still showing, resolving the first call', async () => {
    render(<FlashBarHost />);
    const first = start(() => FlashBarHelper.showFlashBarError('first'));
    // The first bar has entered but has 1750 ms of display left, so it cannot end by timing out.
    await advance(500);
    const second = start(() => FlashBarHelper.showFlashBarSuccess('second'));
    // No time passes here, so the first call can only have been resolved by the replacement.
    await advance(0);
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('lays the bar out right-to-left while Arabic is current', async () => {
    // The language changes before the host is rendered, so this covers a bar built under Arabic,
    // not a switch while one is showing.
    await act(() => locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' }));
    render(<FlashBarHost />);
    start(() => FlashBarHelper.showFlashBarError('خطأ'));
    expect(screen.getByRole('alert')).toHaveStyle({ direction: 'rtl' });
  });

  it('shows the error bar on a given context instead of the root one', async () => {
    // The host is mounted so that its silence proves the bar went to the other presenter, not that
    // there was nowhere to show it.
    render(<FlashBarHost />);
    const requests: FlashBarRequest[] = [];
    const presenter: FlashBarPresenter = {
      show: async (request) => {
        requests.push(request);
      },
    };
    await act(() =>
      FlashBarHelper.showFlashBarError('elsewhere', { context: { flash: presenter } }),
    );
    expect(requests).toEqual([{ message: 'elsewhere', kind: 'error' }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('resolves a showing bar when the host goes, and shows nothing after that', async () => {
    const logs = captureLogs();
    render(<FlashBarHost />);
    const call = start(() => FlashBarHelper.showFlashBarError('first'));
    screen.unmount();
    await advance(0);
    // A call still pending when its host goes must be settled, or a caller awaiting it would hang.
    expect(call.done).toBe(true);
    await act(() => FlashBarHelper.showFlashBarError('after'));
    logs.stop();
    // The single line belongs to the second call, so the interrupted first one ended without a
    // failure.
    expect(logs.texts()).toEqual([expect.stringContaining('NavigationService._context')]);
  });
});

describe('swiping a bar away', () => {
  const size = { width: 400, height: 106 };
  // Distance or speed alone can dismiss a bar: 150 of 400 is 37.5% with no speed, while the fling
  // right covers only 7.5% at 1.2. The last case has too little of both and gives null. An exit
  // moves the bar by its full width or height along one axis.
  it.each([
    ['a long drag left', { dx: -150, dy: 5, vx: 0, vy: 0 }, { x: -400, y: 0 }],
    ['a fling right', { dx: 30, dy: 2, vx: 1.2, vy: 0 }, { x: 400, y: 0 }],
    ['a drag up', { dx: 2, dy: -40, vx: 0, vy: 0 }, { x: 0, y: -106 }],
    ['a fling down', { dx: 0, dy: 15, vx: 0, vy: 0.9 }, { x: 0, y: 106 }],
    ['a short slow drag', { dx: 20, dy: 10, vx: 0.1, vy: 0.1 }, null],
  ])('%s', (_case, gesture, exit) => {
    expect(swipeExit(gesture, size)).toEqual(exit);
  });
});

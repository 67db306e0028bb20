/*
 * Drives the language sheet inside a mounted BottomSheetHost, on booted services and a fake clock.
 * Before each test the services boot, changeLanguage is spied on and the host is rendered; a test
 * then opens the sheet, moves the clock until the animation has played, presses something and
 * moves the clock again before checking the result. What is checked is the sheet on screen, the
 * promise that show() gave and the app's current language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppProvider } from '@/core/providers/AppProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { ScreenUtil } from '@/core/theme/screenUtil';
import { locator } from '@/locator';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import { bootServices } from '@/testing/bootServices';
import { BottomSheetHost } from '@/widgets/BottomSheetHost';
import { dragCloses } from '@/widgets/SheetMotion';

import { ChangeLanguageBottomSheet } from './ChangeLanguageBottomSheet';
import { SelectedLanguageNotifier } from './SelectedLanguageNotifier';

// Animations run in JavaScript here, so opening and closing play out under the fake clock.
jest.mock('@/widgets/nativeDriver', () => ({ nativeDriver: false }));

interface OpenCall {
  readonly closed: boolean;
}

/**
 * Starts show() without awaiting it, because its promise settles only once the sheet closes. The
 * returned object is updated in place, so `closed` has to be read from it later, after the clock
 * has moved.
 */
function open(): OpenCall {
  const call = { closed: false };
  act(() => {
    void ChangeLanguageBottomSheet.show().then(() => {
      call.closed = true;
    });
  });
  return call;
}

/** Lets pending continuations run, then the clock move on, in small steps. */
async function advanceClock(ms = 400): Promise<void> {
  // Time moves in whole steps of 50, rounded up: the default 400 takes 8 steps, while 120 would
  // take 3 and move 150 ms.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      // Continuations go first so that a timer they start is already waiting when the clock moves.
      await Promise.resolve();
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Finds one element per language, since the mark inside the row is given no role.
 */
const row = (name: string) => screen.getByRole('radio', { name });
/**
 * The title is the same Arabic word in either language, so this query works before and after a
 * switch.
 */
const saveButton = () => screen.getByRole('button', { name: 'حفظ' });
const currentCode = () => locator.get(AppProvider).languageModel.code;

let changeLanguage: jest.SpyInstance;

beforeEach(async () => {
  await bootServices();
  // Spied on after booting because the instance comes from the locator. The spy still runs the
  // real method, so tests can check the call as well as the language it leaves.
  changeLanguage = jest.spyOn(locator.get(LocalizationProvider), 'changeLanguage');
  // React's act waits on real microtasks.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Rendered once the fake timers are in, so that the sheet's animations run on the fake clock.
  render(<BottomSheetHost />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('ticks the current language (English on a first run) and disables the button', async () => {
    open();
    await advanceClock();
    expect(screen.getByText('لغة التطبيق')).toBeTruthy();
    expect(row('English')).toBeChecked();
    expect(row('العربية')).not.toBeChecked();
    expect(saveButton()).toBeDisabled();
  });

  it('lists Arabic first, then English', async () => {
    open();
    await advanceClock();
    const names = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(names).toEqual(['العربية', 'English']);
  });

  it('ticks Arabic and lays out right-to-left when Arabic is current', async () => {
    // Switched before opening, because the sheet takes its first tick from the language that is
    // current when its content mounts.
    await act(() => locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' }));
    changeLanguage.mockClear();
    open();
    await advanceClock();
    expect(row('العربية')).toBeChecked();
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('bottom-sheet-area')).toHaveStyle({ direction: 'rtl' });
  });

  it('fails when the app root has not mounted a sheet host', async () => {
    // With the host gone, show() throws before it presents anything; as it is an async method, the
    // error arrives as a rejection.
    screen.unmount();
    await expect(ChangeLanguageBottomSheet.show()).rejects.toThrow('no BottomSheetHost');
  });

  it('opens one sheet for a double tap', async () => {
    const first = open();
    const second = open();
    await advanceClock();
    // The second call resolves without getting a sheet of its own, while the first stays pending
    // until the open sheet closes.
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(screen.getAllByText('لغة التطبيق')).toHaveLength(1);
  });
});

describe('ticking', () => {
  it('enables the button for the other language and disables it again for the current', async () => {
    open();
    await advanceClock();
    fireEvent.press(row('العربية'));
    expect(row('العربية')).toBeChecked();
    expect(row('English')).not.toBeChecked();
    expect(saveButton()).toBeEnabled();
    fireEvent.press(row('English'));
    expect(saveButton()).toBeDisabled();
  });

  it('works from the selection mark as well as the row', async () => {
    open();
    await advanceClock();
    // The mark is hidden from screen readers (its row speaks for it) but takes taps.
    fireEvent.press(screen.getByTestId('language-radio-ar', { includeHiddenElements: true }));
    expect(row('العربية')).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  it('changes nothing until confirmed', async () => {
    open();
    await advanceClock();
    fireEvent.press(row('العربية'));
    // The tick lives in the sheet's own notifier, and the app's language moves only on confirming.
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(currentCode()).toBe('en');
  });
});

describe('confirming', () => {
  it('switches to the ticked language, then closes the sheet', async () => {
    const call = open();
    await advanceClock();
    fireEvent.press(row('العربية'));
    fireEvent.press(saveButton());
    // Confirming awaits the language change and only then closes, so neither the switch nor the
    // closing can be checked right after the press.
    await advanceClock();
    expect(changeLanguage).toHaveBeenCalledTimes(1);
    expect(changeLanguage).toHaveBeenCalledWith({ languageCode: 'ar' });
    expect(currentCode()).toBe('ar');
    expect(call.closed).toBe(true);
    expect(screen.queryByText('لغة التطبيق')).toBeNull();
  });

  it('does nothing on the disabled button', async () => {
    const call = open();
    await advanceClock();
    fireEvent.press(saveButton());
    await advanceClock();
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(call.closed).toBe(false);
  });
});

describe('closing without confirming', () => {
  // Each closer is a function because the element it acts on exists only once the sheet is open.
  const closers: [string, () => void][] = [
    ['the close icon', () => fireEvent.press(screen.getByTestId('change-language-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet-modal'), 'requestClose')],
  ];

  it.each(closers)('by %s keeps the language, and the next opening ticks it', async (_, close) => {
    // Spied on through the prototype because the sheet creates its notifier itself and hands it to
    // nobody.
    const dispose = jest.spyOn(SelectedLanguageNotifier.prototype, 'dispose');
    const call = open();
    await advanceClock();
    fireEvent.press(row('العربية'));
    close();
    await advanceClock();
    expect(call.closed).toBe(true);
    expect(screen.queryByText('لغة التطبيق')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(currentCode()).toBe('en');

    // A new opening builds a new notifier from the current language, so the abandoned Arabic tick
    // must not come back.
    open();
    await advanceClock();
    expect(row('English')).toBeChecked();
    expect(saveButton()).toBeDisabled();
    // The three cases share this prototype; a spy left on it would carry its calls over into the
    // next case's count of one.
    dispose.mockRestore();
  });

  it.each([
    [300, 0, 400, true], // dragged past half the sheet
    [40, 1.2, 400, true], // flung down
    [120, 0.2, 400, false], // a short slow drag springs back
    [-50, -2, 400, false], // upwards never closes
  ])('a drag of %p at %p px/ms on a %p-high sheet closes it: %p', (dy, vy, height, closes) => {
    // On a 400-high sheet, 300 is 0.75 of the height and closes it without any speed; 40 is only
    // 0.1, so there the 1.2 px/ms decides; 120 at 0.2 px/ms is neither far nor fast enough.
    expect(dragCloses(dy, vy, height)).toBe(closes);
  });
});

describe('with the keyboard up', () => {
  function keyboard(height: number) {
    act(() => memoryPlatform().keyboard.show(height));
  }

  it('stands above the keyboard and scrolls the confirm button into what is left', async () => {
    // The mock sits on the prototype that all ScrollViews share, so calls made in earlier tests
    // are cleared first.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    open();
    await advanceClock();
    keyboard(260);
    expect(screen.getByTestId('custom-bottom-sheet-panel')).toHaveStyle({ paddingBottom: 260 });
    // What the panel leaves for the content on a 568-high screen: the button at 190–240 is below it.
    fireEvent(screen.getByTestId('change-language-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    let slot = screen.getByTestId('change-language-confirm').parent;
    // Climbs from the button to the nearest host element that listens for layout; host elements
    // have a string type, components do not. No real layout runs in the test, so the measurements
    // are sent by hand.
    while (slot && !(typeof slot.type === 'string' && slot.props.onLayout)) slot = slot.parent;
    fireEvent(slot!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 190, width: 284, height: 50 } },
    });
    // The button ends at 190 + 50 = 240; adding 16 and taking off the visible 180 gives an offset
    // of 76.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 240 + 16 - 180, animated: true });
    expect(saveButton()).toBeTruthy();
  });
});

describe('sizes in design units', () => {
  // Back to the size at which all three factors are 1, so that no later test runs scaled.
  afterEach(() => ScreenUtil.configure({ width: 375, height: 812 }));

  const styleOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

  it.each([
    // width, height, then the factors of width, height and radius units (the smaller factor)
    [750, 812, { w: 2, h: 1, r: 1 }],
    [375, 1624, { w: 1, h: 2, r: 1 }],
    [750, 1624, { w: 2, h: 2, r: 2 }],
  ])(
    'on a %i × %i screen sizes the sheet, its rows and marks in their units',
    async (width, height, f) => {
      // Set before opening, because the sheet reads its units while rendering. At 750 × 812 the
      // side padding doubles to 36, but the row stays 60 high and its corners 12.
      ScreenUtil.configure({ width, height });
      open();
      await advanceClock();
      expect(
        StyleSheet.flatten(
          screen.getByTestId('change-language-scroll').props.contentContainerStyle,
        ),
      ).toMatchObject({
        paddingStart: 18 * f.w,
        paddingEnd: 18 * f.w,
        paddingTop: 10 * f.h,
        paddingBottom: 18 * f.h,
      });
      expect(styleOf('language-item-en')).toMatchObject({
        height: 60 * f.h,
        padding: 12 * f.r,
        borderRadius: 12 * f.r,
      });
      // English is the current language here and so the ticked row; an unticked row has no border
      // to measure.
      expect(styleOf('language-item-en')).toMatchObject({ borderWidth: 1 * f.r });
      expect(styleOf('language-flag-ar')).toMatchObject({
        width: 40 * f.r,
        height: 30 * f.r,
        borderRadius: 8 * f.r,
      });
      // The height limit follows the screen itself, not the design units: 812 gives 690.2.
      expect(styleOf('custom-bottom-sheet-panel')).toMatchObject({
        borderTopLeftRadius: 20 * f.r,
        borderTopRightRadius: 20 * f.r,
        maxHeight: 0.85 * height,
      });
      const mark = screen.getByTestId('language-radio-ar', { includeHiddenElements: true })
        .children[0];
      // A child can also be plain text, so this check narrows the type before `props` is read.
      if (typeof mark !== 'object') throw new Error('the radio has no mark');
      expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
        width: 18 * f.r,
        height: 18 * f.r,
        margin: 1 * f.r,
      });
      const handle = screen.getByTestId('custom-bottom-sheet').children[0];
      if (typeof handle !== 'object') throw new Error('the sheet has no handle bar');
      expect(StyleSheet.flatten(handle.props.style)).toMatchObject({
        width: 60 * f.w,
        height: 6 * f.h,
        borderRadius: 20 * f.r,
        marginBottom: 10 * f.h,
      });
    },
  );
});

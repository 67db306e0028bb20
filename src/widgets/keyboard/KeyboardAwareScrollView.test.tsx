/*
 * Runs the real app on the in-memory platform and checks where a form scrolls when the keyboard
 * covers part of it. Positions come from layout events fired by hand, so each test first opens a
 * screen and reports its layouts, then focuses a field and raises the keyboard. The result is read
 * from the mocked `scrollTo` and from the height of the spacer that makes room for the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { App } from '@/App';
import { rootNavigator } from '@/core/navigation/rootNavigator';
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import { bootServices } from '@/testing/bootServices';

// The reset screen at 320 × 568 as the preview lays it out: three fields, then Update.
const viewportHeight = 568;
/**
 * The button ends at 522 + 66 = 588, the figure the expected scroll positions start from.
 */
const layouts: Record<string, { y: number; height: number }> = {
  'code-field': { y: 318, height: 52 },
  'new-password-field': { y: 386, height: 52 },
  'confirm-password-field': { y: 454, height: 52 },
  'update-button': { y: 522, height: 66 },
};

function laidOut(y: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y, width: 320, height } } };
}

/** The nearest view above `element` that reports its layout (the field's or button's slot). */
type Rendered = ReturnType<typeof screen.getByTestId>;

/**
 * Starts at the parent, so a layout handler on the element itself is passed over. The string type
 * check accepts host views only, since a composite component may carry the same `onLayout` prop.
 */
function slotOf(element: Rendered): Rendered {
  let current: Rendered | null = element.parent;
  while (current && !(typeof current.type === 'string' && current.props.onLayout)) {
    current = current.parent;
  }
  if (!current) throw new Error('no slot around the element');
  return current;
}

/** The keyboard comes up covering `height` of the window's bottom (0: it goes). */
function keyboard(height: number) {
  act(() => memoryPlatform().keyboard.show(height));
}

/**
 * The mock sits on the prototype, so it records calls from whichever scroll view is mounted and
 * has to be cleared before each test.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

async function openResetScreen() {
  const rendered = render(<App />);
  // The empty async act lets the pending start-up work settle before the route is pushed.
  await act(async () => {});
  await act(async () =>
    rootNavigator.push('reset-password-screen', {
      arguments: new ResetPasswordArgument('reset-token', 'amal'),
    }),
  );
  fireEvent(screen.getByTestId('form-scroll'), 'layout', laidOut(0, viewportHeight));
  for (const [testID, { y, height }] of Object.entries(layouts)) {
    fireEvent(slotOf(screen.getByTestId(testID)), 'layout', laidOut(y, height));
  }
  return rendered;
}

beforeEach(async () => {
  await bootServices();
  scrollTo.mockClear();
});

describe('a form with the keyboard up', () => {
  it('scrolls the focused first field and the Update button above a 260-high keyboard', async () => {
    await openResetScreen();
    fireEvent(screen.getByTestId('code-field'), 'focus');
    // Focus alone must not scroll; the move comes once the keyboard covers something.
    expect(scrollTo).not.toHaveBeenCalled();
    // The expected target is 296, which leaves the field's top at 318 still 22 below the upper
    // edge.
    keyboard(260);
    // Above the keyboard 308 are left: from 572 − 308 = 264 the field (318) and the button's end
    // (588) with 16 to spare are both in view.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 588 + 16 - 308, animated: true });
    expect(screen.getByTestId('form-scroll-keyboard-room')).toHaveStyle({ height: 260 });
  });

  it('keeps the focused field in view when it and the button do not fit above the keyboard', async () => {
    await openResetScreen();
    fireEvent(screen.getByTestId('code-field'), 'focus');
    // Only 568 − 420 = 148 stay visible, while field top to button end spans 588 − 318 = 270, so
    // the field wins with 16 above it.
    keyboard(420);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 318 - 16, animated: true });
    fireEvent(screen.getByTestId('code-field'), 'blur');
    // The keyboard stays up, so the change of focus alone must scroll. Showing the button's end
    // with 16 to spare would need 588 + 16 − 148 = 456, past this field's top at 454, so 438 is
    // expected.
    fireEvent(screen.getByTestId('confirm-password-field'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 454 - 16, animated: true });
  });

  it('gives the room back when the keyboard goes', async () => {
    await openResetScreen();
    fireEvent(screen.getByTestId('new-password-field'), 'focus');
    keyboard(260);
    keyboard(0);
    expect(screen.getByTestId('form-scroll-keyboard-room')).toHaveStyle({ height: 0 });
  });

  it('stops listening to the keyboard when the form goes', async () => {
    const { unmount } = await openResetScreen();
    // Proves that something was listening first; otherwise the zero after unmounting would show
    // nothing.
    expect(memoryPlatform().keyboard.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(memoryPlatform().keyboard.listenerCount).toBe(0);
  });

  it.each([
    ['sign-in', 'login-screen', 'login-scroll', 'username-field', 'sign-in-button'],
    ['recovery', 'forget-password-screen', 'form-scroll', 'recovery-username-field', 'send-button'],
  ] as const)(
    'on the %s screen brings the field and the main button above it',
    async (_s, route, scroll, fieldID, buttonID) => {
      render(<App />);
      await act(async () => {});
      await act(async () => rootNavigator.go(route));
      fireEvent(screen.getByTestId(scroll), 'layout', laidOut(0, viewportHeight));
      fireEvent(slotOf(screen.getByTestId(fieldID)), 'layout', laidOut(330, 52));
      fireEvent(slotOf(screen.getByTestId(buttonID)), 'layout', laidOut(400, 66));
      fireEvent(screen.getByTestId(fieldID), 'focus');
      keyboard(260);
      // The button ends at 400 + 66 = 466, so the target is 174 and the field at 330 stays in
      // view.
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 466 + 16 - 308, animated: true });
    },
  );
});

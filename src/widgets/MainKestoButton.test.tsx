/*
 * Renders the button and checks both sides of its type switch: primary forwards a tap to onTap,
 * while disabled exposes no touch handler anywhere below its root. The look tests call the
 * decoration and text-style helpers directly, then measure the rendered height. That height
 * depends on ScreenUtil, state shared by the tests, so a test that reconfigures it has to put it
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenUtil } from '@/core/theme/screenUtil';

import { alignmentToPoint, customDecoration, getFontTextStyle } from './mainButtonDecoration';
import { MainButtonTypes } from './mainButtonTypes';
import { MainKestoButton } from './MainKestoButton';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const pressProps = ['onPress', 'onPressIn', 'onPressOut', 'onLongPress', 'onResponderRelease'];

/** Every element of the button that would react to a touch. */
function touchHandlers(root: ReactTestInstance): string[] {
  // The predicate accepts every node, so a handler on a nested component is found as well as one
  // on the root; the result lists prop names, and an empty list means nothing can respond.
  return root
    .findAll(() => true)
    .flatMap((node: ReactTestInstance) =>
      pressProps.filter((name) => typeof node.props[name] === 'function'),
    );
}

describe('MainKestoButton taps', () => {
  it('runs onTap on a tap while primary', () => {
    const onTap = jest.fn();
    render(
      <MainKestoButton testID="b" title="Sign In" onTap={onTap} type={MainButtonTypes.primary} />,
    );
    fireEvent.press(screen.getByText('Sign In'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no tap handling at all while disabled', () => {
    const onTap = jest.fn();
    render(
      <MainKestoButton testID="b" title="Sign In" onTap={onTap} type={MainButtonTypes.disabled} />,
    );
    fireEvent.press(screen.getByText('Sign In'));
    expect(onTap).not.toHaveBeenCalled();
    // A handler that merely returned early would also leave onTap uncalled, so the tree is
    // searched for the props themselves.
    expect(touchHandlers(screen.getByTestId('b'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  // Two presses but one expected call: only the press made while primary counts, so the total
  // covers both switches.
  it('reacts once the same button turns primary, and stops again when disabled', () => {
    const onTap = jest.fn();
    const button = (type: MainButtonTypes) => (
      <MainKestoButton testID="b" title="Save" onTap={onTap} type={type} />
    );
    render(button(MainButtonTypes.disabled));
    screen.rerender(button(MainButtonTypes.primary));
    fireEvent.press(screen.getByText('Save'));
    screen.rerender(button(MainButtonTypes.disabled));
    fireEvent.press(screen.getByText('Save'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MainKestoButton look', () => {
  it('maps box alignments to fractions of the box', () => {
    expect(alignmentToPoint(-1, -1)).toEqual({ x: 0, y: 0 });
    expect(alignmentToPoint(1, 1)).toEqual({ x: 1, y: 1 });
    // An alignment a maps to (a + 1) / 2, so -0.98 gives 0.01; the closeness check absorbs
    // floating-point error.
    expect(alignmentToPoint(-0.98, -1).x).toBeCloseTo(0.01, 10);
  });

  it('draws primary as the gold gradient along the top edge, to the top-right corner', () => {
    const decoration = customDecoration(MainButtonTypes.primary);
    expect(decoration).toMatchObject({
      kind: 'gradient',
      colors: ['#D69A13', '#D6A129'],
      locations: [0, 1],
      end: { x: 1, y: 0 },
      borderRadius: 12,
    });
    // The kind test narrows the union for TypeScript, and a flat decoration would yield false,
    // which also fails against 0.
    expect(decoration.kind === 'gradient' && decoration.start.y).toBe(0);
  });

  it('draws disabled flat grey-blue with the same corners', () => {
    expect(customDecoration(MainButtonTypes.disabled)).toEqual({
      kind: 'flat',
      color: '#D3DAE3',
      borderRadius: 12,
    });
  });

  it.each([MainButtonTypes.primary, MainButtonTypes.disabled])(
    'labels %s in white bold 18',
    (type) => {
      expect(getFontTextStyle(type)).toMatchObject({
        color: '#FFFFFF',
        fontSize: 18,
        fontWeight: '700',
      });
    },
  );

  it('is 50 height units tall and takes the margin it is given', () => {
    render(
      <MainKestoButton
        testID="b"
        title="Send"
        onTap={() => undefined}
        type={MainButtonTypes.primary}
        margin={{ marginTop: 7 }}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ height: 50, marginTop: 7 });
  });

  // Doubling the width to 750 leaves 50, while doubling the height from 812 to 1624 gives 100.
  it.each([
    [750, 812, 50],
    [375, 1624, 100],
  ])('on a %i × %i screen is %i tall: it grows with the height alone', (width, height, tall) => {
    ScreenUtil.configure({ width, height });
    try {
      render(
        <MainKestoButton
          testID="b"
          title="Send"
          onTap={() => undefined}
          type={MainButtonTypes.primary}
        />,
      );
      expect(screen.getByTestId('b')).toHaveStyle({ height: tall });
    } finally {
      // Runs even when the expectation throws, so a failure here can't leave the doubled size
      // behind for later tests.
      ScreenUtil.configure({ width: 375, height: 812 });
    }
  });
});

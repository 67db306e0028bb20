/*
 * Checks the browser variant, whose factor needs two widths: the box's and the hidden copy's. No
 * real layout runs here, so the tests fire both layout events by hand before reading the shown
 * style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShrinkToFitText } from './ShrinkToFitText.web';
import { fitFactor } from './textFit';

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } };
}

describe('ShrinkToFitText in the browser', () => {
  it.each([
    [300, 600, 0.5],
    [300, 300, 1],
    [300, 120, 1], // never enlarged
    [0, 120, 1], // not laid out yet
    [300, 0, 1],
  ])('fits a %p-wide space over a %p-wide line with factor %p', (available, natural, factor) => {
    expect(fitFactor(available, natural)).toBe(factor);
  });

  it('scales the shown line by the space over the measured full-size line, on one line', () => {
    const style = { fontSize: 16, lineHeight: 30, color: '#FFFFFF' };
    render(<ShrinkToFitText testID="t" text={'long '.repeat(40)} style={style} />);
    fireEvent(screen.getByTestId('t-box'), 'layout', layout(300));
    // The measuring copy sits under aria-hidden, so the query must include hidden elements; it
    // precedes the shown text in the tree, hence the first match.
    const [measured] = screen.getAllByText(/long/, { includeHiddenElements: true });
    if (!measured) throw new Error('no measuring copy');
    fireEvent(measured, 'layout', layout(1200));
    const shown = screen.getByTestId('t');
    // 300 / 1200 = 0.25, so 16 becomes 4 and 30 becomes 7.5.
    expect(shown).toHaveStyle({ fontSize: 4, lineHeight: 7.5, color: '#FFFFFF' });
    expect(shown.props.numberOfLines).toBe(1);
    expect(measured).toHaveStyle({ fontSize: 16 });
  });
});

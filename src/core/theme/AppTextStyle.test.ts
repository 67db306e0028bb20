/*
 * Checks the text, button, field and margin styles at several screen sizes. A test sets the size
 * through `ScreenUtil.configure` and then reads a style getter, which computes its numbers at that
 * moment, so the size has to be set before the read. Sizes are chosen as simple multiples of the
 * design size, which keeps the expected numbers easy to derive.
 */
import type { TextStyle } from 'react-native';

import { AppButtonStyle } from './AppButtonStyle';
import { AppDimensions } from './AppDimensions';
import { AppTextFieldStyle } from './AppTextFieldStyle';
import { AppTextStyle } from './AppTextStyle';
import { designSize, ScreenUtil } from './screenUtil';

// The configured size is shared by all tests in this file; without this reset a doubled screen
// would leak into tests that expect unscaled numbers.
afterEach(() => ScreenUtil.configure(designSize));

type NamedStyle =
  'medium18' | 'medium16' | 'regular14' | 'light14' | 'bold12' | 'bold14' | 'bold16' | 'bold20';

describe('AppTextStyle named styles', () => {
  it.each<[NamedStyle, string, number, number]>([
    ['medium18', '500', 18, 30],
    ['medium16', '500', 16, 30],
    ['regular14', '400', 14, 26],
    ['light14', '300', 14, 26],
    ['bold12', '700', 12, 24],
    ['bold14', '700', 14, 30],
    ['bold16', '700', 16, 36],
    ['bold20', '700', 20, 46],
  ])('%s: weight %s, %p units, lines %p units tall', (name, weight, size, lineHeight) => {
    const style = AppTextStyle[name];
    expect(style.color).toBe('#484F5B');
    expect(style.fontWeight).toBe(weight);
    expect(style.fontSize).toBe(size);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
    expect(style.fontFamily).toBeUndefined();
  });

  it('scales size and line height with the screen width, keeping the design factor', () => {
    ScreenUtil.configure({ width: 750, height: 812 });
    const style = AppTextStyle.bold20;
    expect(style.fontSize).toBe(40);
    // The factor is 46 / 20 = 2.3, and 2.3 × 40 = 92.
    expect(style.lineHeight).toBeCloseTo(92, 10);
  });

  it('picks the line-height factor from the design size, not the scaled one', () => {
    // 14 design units on a 1.5× screen are 21 px, a size that has no row of its own.
    ScreenUtil.configure({ width: 562.5, height: 812 });
    const style = AppTextStyle.regular14;
    expect(style.fontSize).toBeCloseTo(21, 10);
    // Looking up 21 instead of 14 would fall back to a factor of 1 and give 21; the design-size
    // factor gives 39.
    expect(style.lineHeight).toBeCloseTo((26 / 14) * 21, 10);
  });

  it('hands out a new style on every read', () => {
    const first = AppTextStyle.medium16;
    // Changing the returned object must not reach later reads, which holds because the getter
    // builds a new object each time.
    first.color = '#000000';
    expect(AppTextStyle.medium16).not.toBe(first);
    expect(AppTextStyle.medium16.color).toBe('#484F5B');
  });

  it('falls back to a line-height factor of 1 outside the table', () => {
    // No row exists for this pair, so the line height equals the font size, 30.
    const style: TextStyle = AppTextStyle._baseStyleFont('800', 30);
    expect(style).toEqual({ color: '#484F5B', fontSize: 30, fontWeight: '800', lineHeight: 30 });
  });
});

describe('AppButtonStyle.defaultTextStyle', () => {
  it('is white bold 18 with the line-height factor of medium 16', () => {
    ScreenUtil.configure({ width: 750, height: 812 });
    const style = AppButtonStyle.defaultTextStyle;
    expect(style.color).toBe('#FFFFFF');
    expect(style.fontWeight).toBe('700');
    expect(style.fontSize).toBe(36);
    expect(style.lineHeight).toBeCloseTo((30 / 16) * 36, 10);
    expect(style.fontFamily).toBeUndefined();
  });
});

describe('AppTextFieldStyle', () => {
  it('outlines fields with 8-unit corners and a 1-unit #F7F8FA side', () => {
    ScreenUtil.configure({ width: 750, height: 812 });
    expect(AppTextFieldStyle.enabledBorder).toMatchObject({
      borderRadius: 16,
      borderColor: '#F7F8FA',
      borderWidth: 2,
    });
  });

  it('boxes field icons at exactly 42 width units by 20 height units', () => {
    // Width doubles while height halves, so 42 becomes 84 and 20 becomes 10; a value scaled along
    // the wrong axis would show up.
    ScreenUtil.configure({ width: 750, height: 406 });
    expect(AppTextFieldStyle.prefixIconConstraints).toEqual({
      width: 84,
      minWidth: 84,
      maxWidth: 84,
      height: 10,
      minHeight: 10,
      maxHeight: 10,
    });
  });
});

describe('AppDimensions.kestoButtonMarigns', () => {
  it('is 18 width units at start and end and 10 height units above and below', () => {
    ScreenUtil.configure({ width: 750, height: 1624 });
    expect(AppDimensions.kestoButtonMarigns).toEqual({
      marginStart: 36,
      marginEnd: 36,
      marginTop: 20,
      marginBottom: 20,
    });
  });

  // Each row doubles one axis only, proving that the side margins follow the width and the
  // vertical ones the height.
  it.each([
    [750, 812, 36, 10],
    [375, 1624, 18, 20],
  ])(
    'on a %i × %i screen is %i at the sides and %i above and below',
    (width, height, side, edge) => {
      ScreenUtil.configure({ width, height });
      expect(AppDimensions.kestoButtonMarigns).toEqual({
        marginStart: side,
        marginEnd: side,
        marginTop: edge,
        marginBottom: edge,
      });
    },
  );
});

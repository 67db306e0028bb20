/*
 * Pins the line-height table and the lookup that reads it. The first test compares the table row
 * by row, the second divides a matched row's height by the font size, and the third covers inputs
 * that match no row. A changed row therefore fails the first test, even where no lookup case uses
 * it.
 */
import { _FontHeightConstants } from './fontHeightConstants';
import { type AppFontWeight as Weight, FontWeight } from './fontWeight';

/**
 * The method can be taken off the class because it reaches the rows through the class name, not
 * through `this`.
 */
const { getHeight } = _FontHeightConstants;

describe('_FontHeightConstants table', () => {
  it('holds the twenty rows in search order', () => {
    const rows = _FontHeightConstants.rows.map((row) => [
      row.minFontSize,
      row.maxFontSize,
      row.lineHeight,
      row.fontWeight,
    ]);
    expect(rows).toEqual([
      [8, 12, 24, '700'],
      [8, 12, 24, '600'],
      [8, 12, 20, '500'],
      [8, 12, 20, '400'],
      [8, 12, 20, '300'],
      [13, 15, 30, '700'],
      [13, 15, 30, '600'],
      [13, 15, 26, '500'],
      [13, 15, 26, '400'],
      [13, 15, 26, '300'],
      [16, 19, 36, '700'],
      [16, 19, 36, '600'],
      [16, 19, 30, '500'],
      [16, 19, 30, '400'],
      [16, 19, 30, '300'],
      [20, 24, 46, '700'],
      [20, 24, 46, '600'],
      [20, 24, 40, '500'],
      [20, 24, 40, '400'],
      [20, 24, 46, '300'],
    ]);
  });
});

describe('getHeight', () => {
  // Weight 500 at 18 lands in the 16–19 band with height 30, giving 30 / 18. At size 20, weight
  // 300 gives 46 / 20 = 2.3 while weight 400 gives 40 / 20 = 2.
  it.each<[Weight, number, number]>([
    [FontWeight.w500, 18, 30 / 18],
    [FontWeight.w700, 12, 2],
    [FontWeight.w300, 20, 2.3],
    [FontWeight.w400, 20, 2],
    [FontWeight.w600, 8, 3],
    [FontWeight.w300, 24, 46 / 24],
    [FontWeight.w700, 16, 36 / 16],
    [FontWeight.w500, 16, 30 / 16],
    // both ends of a band are inside it
    [FontWeight.w400, 13, 2],
    [FontWeight.w400, 15, 26 / 15],
    [FontWeight.w500, 19, 30 / 19],
    [FontWeight.w700, 8, 3],
  ])('weight %s at %p → %p', (weight, size, factor) => {
    expect(getHeight(weight, size)).toBeCloseTo(factor, 12);
  });

  // Bands have whole-number ends, so a fractional size such as 12.5 falls between 12 and 13 and
  // gets the neutral factor.
  it.each<[Weight, number]>([
    [FontWeight.w500, 12.5], // between bands
    [FontWeight.w400, 15.5],
    [FontWeight.w700, 19.5],
    [FontWeight.w800, 14], // no row for the weight
    [FontWeight.w100, 16],
    [FontWeight.w900, 20],
    [FontWeight.w700, 25], // above the last band
    [FontWeight.w400, 7.9], // below the first band
  ])('weight %s at %p has no row → 1', (weight, size) => {
    expect(getHeight(weight, size)).toBe(1);
  });
});

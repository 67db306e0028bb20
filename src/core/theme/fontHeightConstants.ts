import { type AppFontWeight, FontWeight } from './fontWeight';

/**
 * One row of the line-height table: for text of `fontWeight` whose design size lies in
 * [minFontSize, maxFontSize], lines are `lineHeight` design units tall.
 */
export class _FontHeightConstants {
  constructor(
    readonly minFontSize: number,
    readonly maxFontSize: number,
    readonly lineHeight: number,
    readonly fontWeight: AppFontWeight,
  ) {
    Object.freeze(this);
  }

  /** Searched top to bottom; the first row that matches wins. */
  static readonly rows: readonly _FontHeightConstants[] = Object.freeze([
    new _FontHeightConstants(8, 12, 24, FontWeight.w700),
    new _FontHeightConstants(8, 12, 24, FontWeight.w600),
    new _FontHeightConstants(8, 12, 20, FontWeight.w500),
    new _FontHeightConstants(8, 12, 20, FontWeight.w400),
    new _FontHeightConstants(8, 12, 20, FontWeight.w300),
    new _FontHeightConstants(13, 15, 30, FontWeight.w700),
    new _FontHeightConstants(13, 15, 30, FontWeight.w600),
    new _FontHeightConstants(13, 15, 26, FontWeight.w500),
    new _FontHeightConstants(13, 15, 26, FontWeight.w400),
    new _FontHeightConstants(13, 15, 26, FontWeight.w300),
    new _FontHeightConstants(16, 19, 36, FontWeight.w700),
    new _FontHeightConstants(16, 19, 36, FontWeight.w600),
    new _FontHeightConstants(16, 19, 30, FontWeight.w500),
    new _FontHeightConstants(16, 19, 30, FontWeight.w400),
    new _FontHeightConstants(16, 19, 30, FontWeight.w300),
    new _FontHeightConstants(20, 24, 46, FontWeight.w700),
    new _FontHeightConstants(20, 24, 46, FontWeight.w600),
    new _FontHeightConstants(20, 24, 40, FontWeight.w500),
    new _FontHeightConstants(20, 24, 40, FontWeight.w400),
    // Light text in the largest band is given the taller lines of the bold rows.
    new _FontHeightConstants(20, 24, 46, FontWeight.w300),
  ]);

  /**
   * The line-height factor (line height ÷ font size) for a weight and a design font size; 1 when
   * no row covers them (sizes between or outside the bands, weights without rows).
   */
  static getHeight(weight: AppFontWeight, size: number): number {
    const row = _FontHeightConstants.rows.find(
      (candidate) =>
        candidate.fontWeight === weight &&
        candidate.minFontSize <= size &&
        size <= candidate.maxFontSize,
    );
    return row ? row.lineHeight / size : 1.0;
  }
}

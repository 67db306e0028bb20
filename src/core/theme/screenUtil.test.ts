/*
 * Checks the conversion from design units to logical pixels at several window sizes. The
 * conversions read one module-level size, which configure replaces only with a usable one, so each
 * case sets a size and then reads the results.
 */
import { designSize, h, r, ScreenUtil, sh, sp, w } from './screenUtil';

// The size outlives a test, so it is put back; otherwise the case that expects the design size
// before any configuring would depend on test order.
afterEach(() => ScreenUtil.configure(designSize));

describe('design units', () => {
  it.each([w, h, r, sp])('are logical pixels on the 375 × 812 design screen (%p)', (unit) => {
    ScreenUtil.configure({ width: 375, height: 812 });
    expect(unit(16)).toBe(16);
    expect(unit(0)).toBe(0);
  });

  it('follow the design screen before the app root configures one', () => {
    expect(ScreenUtil.screenSize).toEqual({ width: 375, height: 812 });
    expect(w(10)).toBe(10);
  });

  it.each([
    [750, 812, 32],
    [750, 406, 32],
    [750, 3000, 32],
  ])('scale a 16-unit font by width only on %i × %i', (width, height, px) => {
    ScreenUtil.configure({ width, height });
    expect(sp(16)).toBe(px);
  });

  // At 187.5 × 812 the factors are 0.5 and 1, so w(10) is 5, h(10) is 10 and r(10) takes the
  // smaller, 5.
  it.each([
    // width, height, w(10), h(10), r(10)
    [750, 1624, 20, 20, 20],
    [750, 812, 20, 10, 10],
    [375, 1624, 10, 20, 10],
    [187.5, 812, 5, 10, 5],
  ])('on %p × %p: w, h and the smaller factor for r', (width, height, wide, high, radius) => {
    ScreenUtil.configure({ width, height });
    expect(w(10)).toBeCloseTo(wide, 10);
    expect(h(10)).toBeCloseTo(high, 10);
    expect(r(10)).toBeCloseTo(radius, 10);
  });

  it('takes screen-height fractions of the real height', () => {
    ScreenUtil.configure({ width: 400, height: 900 });
    expect(sh(0.5)).toBe(450);
    expect(sh(1)).toBe(900);
  });

  // NaN fails the greater-than-zero check; infinity passes it and is caught by the finite check on
  // width × height.
  it.each([
    { width: 0, height: 0 },
    { width: 0, height: 812 },
    { width: 375, height: -1 },
    { width: Number.NaN, height: 812 },
    { width: 375, height: Number.POSITIVE_INFINITY },
  ])('ignores the unusable size %j without throwing and keeps the last one', (size) => {
    // A size other than the design one shows that the last size is kept, not reset.
    ScreenUtil.configure({ width: 750, height: 812 });
    expect(ScreenUtil.configure(size)).toBe(false);
    expect(ScreenUtil.screenSize).toEqual({ width: 750, height: 812 });
    expect(w(1)).toBe(2);
    expect(h(812)).toBe(812);
    expect(Number.isFinite(r(10))).toBe(true);
  });

  it('takes the next usable size after an unusable one', () => {
    ScreenUtil.configure({ width: 0, height: 0 });
    expect(ScreenUtil.configure({ width: 750, height: 1624 })).toBe(true);
    expect(r(10)).toBe(20);
  });

  // Changing the caller's object afterwards must not alter the scale without listeners being told.
  it('keeps its own copy of the size it is given', () => {
    const size = { width: 750, height: 1624 };
    ScreenUtil.configure(size);
    size.width = 100;
    expect(w(1)).toBe(2);
  });
});

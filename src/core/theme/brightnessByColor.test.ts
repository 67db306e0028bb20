/*
 * Checks two sets of pure ARGB helpers against tables of expected results: luminance with the
 * contrast choice built on it, and the conversion to colour text.
 */
import { brightnessByColor, relativeLuminance } from './brightnessByColor';
import { colorText } from './colorText';

describe('brightnessByColor', () => {
  // Grey 0x9e has L ≈ 0.342 and (0.342 + 0.05)² ≈ 0.154 passes 0.15; 0x9c has L ≈ 0.332 and gives
  // about 0.146, which does not.
  it.each([
    [0x00000000, 'light'], // transparent black: alpha is ignored, black is dark
    [0xff000000, 'light'],
    [0xffffffff, 'dark'],
    [0x00ffffff, 'dark'], // transparent white still counts as white
    [0xff023ed2, 'light'], // primary blue
    [0xff1b3d74, 'light'],
    [0xffe8e8e8, 'dark'],
    [0xffd6a129, 'dark'], // gold
    [0xff9e9e9e, 'dark'], // just above the threshold L ≈ 0.337
    [0xff9c9c9c, 'light'], // just below it
  ])('%p → %s', (argb, brightness) => {
    expect(brightnessByColor(argb)).toBe(brightness);
  });

  // A pure primary leaves one weighted term, so the result is that channel's weight.
  it('measures the standard sRGB luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 12);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffff0000)).toBeCloseTo(0.2126, 12);
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 12);
    expect(relativeLuminance(0xff0000ff)).toBeCloseTo(0.0722, 12);
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2158605, 6);
  });
});

describe('colorText', () => {
  // Alpha moves from the front to the end: 0x80d6a129 becomes D6A129 followed by 80.
  it.each([
    [0xffffffff, '#FFFFFF'],
    [0xff023ed2, '#023ED2'],
    [0xff000000, '#000000'],
    [0x00000000, 'transparent'],
    [0x00ffffff, 'transparent'],
    [0x80d6a129, '#D6A12980'],
  ])('%p → %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

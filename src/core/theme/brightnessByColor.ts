import type { Brightness } from '@/platform/systemBars/types';

/** The standard sRGB relative luminance of a 32-bit ARGB colour; alpha plays no part. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number): number => {
    const channel = ((argb >>> shift) & 0xff) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * The brightness of content that contrasts with a background of `argb`: 'dark' icons on a light
 * colour, 'light' icons on a dark one. A colour counts as light when (L + 0.05)² > 0.15.
 */
export function brightnessByColor(argb: number): Brightness {
  const isLight = (relativeLuminance(argb) + 0.05) ** 2 > 0.15;
  return isLight ? 'dark' : 'light';
}

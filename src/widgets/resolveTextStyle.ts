import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme/AppTheme';
import { fontFamilyFor, fontFilesByFamily } from '@/core/theme/fontFamilies';
import type { TextRendering } from '@/core/theme/textRendering';

import { fontPaddingTrim } from './textPaddingTrim';

const appFontFiles: ReadonlySet<string> = new Set(
  Object.values(fontFilesByFamily).flatMap((files) => Object.values(files)),
);

/** The theme style without its family, so the family can follow the weight finally in force. */
export function withoutFamily(style: TextStyle): TextStyle {
  const { fontFamily: _family, ...rest } = style;
  return rest;
}

/** `base` overlaid by `own`; a family appears only where a caller named one. */
export function mergeTextStyle(base: TextStyle, own: StyleProp<TextStyle>): TextStyle {
  return { ...base, ...(StyleSheet.flatten(own) ?? {}) };
}

/**
 * The style handed to the platform for a merged style: the theme's family at the style's weight
 * unless the style names its own family, and the wrapper rules in force.
 *
 * Each weight of the app's families is its own font file, so the file carries the weight and the
 * platform is asked for a normal weight: Android looks a custom font up by style and, for bold,
 * falls back to the system font; browsers would thicken an already bold file.
 */
export function renderedTextStyle(
  merged: TextStyle,
  theme: AppThemeData,
  rendering: TextRendering,
  options: { trimOuterLineHeight?: boolean } = {},
): TextStyle {
  const fontFamily = merged.fontFamily ?? fontFamilyFor(theme.fontFamily, merged.fontWeight);
  const padding: TextStyle = rendering.removeFirstAndLastLineHeight ? fontPaddingTrim : {};
  const trimmed =
    rendering.removeFirstAndLastLineHeight && (options.trimOuterLineHeight ?? true)
      ? outerLineHeightTrim(merged, fontFamily)
      : {};
  return {
    ...padding,
    ...merged,
    ...trimmed,
    fontFamily,
    ...(appFontFiles.has(fontFamily) ? { fontWeight: 'normal' } : {}),
  };
}

/** Height of a line of each family without extra line height (ascent + descent), per em. */
const lineBoxPerEm: readonly [prefix: string, ratio: number][] = [
  ['Lato', 1.2],
  ['Almarai', 1.116],
  ['Abel', 1.274],
];

/**
 * React Native spreads a style's extra line height evenly above and below every line, the first
 * and last included. Pulling the text's box in by half of that extra at the top and the bottom
 * leaves the extra space only between lines.
 */
export function outerLineHeightTrim(style: TextStyle, fontFamily: string): TextStyle {
  const { lineHeight, fontSize } = style;
  if (typeof lineHeight !== 'number' || typeof fontSize !== 'number') return {};
  const ratio = lineBoxPerEm.find(([prefix]) => fontFamily.startsWith(prefix))?.[1] ?? 1.2;
  const half = (lineHeight - fontSize * ratio) / 2;
  if (half <= 0) return {};
  const top = style.marginTop ?? style.marginVertical ?? style.margin ?? 0;
  const bottom = style.marginBottom ?? style.marginVertical ?? style.margin ?? 0;
  if (typeof top !== 'number' || typeof bottom !== 'number') return {};
  return { marginTop: top - half, marginBottom: bottom - half };
}

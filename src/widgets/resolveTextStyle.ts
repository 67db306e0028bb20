import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme/AppTheme';
import { fontFamilyFor, fontFilesByFamily } from '@/core/theme/fontFamilies';
import type { TextRendering } from '@/core/theme/textWrappers';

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
): TextStyle {
  const fontFamily = merged.fontFamily ?? fontFamilyFor(theme.fontFamily, merged.fontWeight);
  const padding: TextStyle =
    rendering.removeFirstAndLastLineHeight && Platform.OS === 'android'
      ? { includeFontPadding: false, textAlignVertical: 'center' }
      : {};
  return {
    ...padding,
    ...merged,
    fontFamily,
    ...(appFontFiles.has(fontFamily) ? { fontWeight: 'normal' } : {}),
  };
}

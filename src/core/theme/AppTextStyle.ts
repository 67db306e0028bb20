import type { TextStyle } from 'react-native';

import { _FontHeightConstants } from './fontHeightConstants';
import { type AppFontWeight, FontWeight } from './fontWeight';
import { palette } from './palette';
import { sp } from './screenUtil';

/**
 * The named text styles. Each read builds a new style at the current screen scale. No style names
 * a font family: the theme supplies it (see `withFontFamily`), so texts follow the language.
 */
export class AppTextStyle {
  /** The ink colour, size in font units, and the table's line height for the design size. */
  static _baseStyleFont(weight: AppFontWeight, size: number): TextStyle {
    const fontSize = sp(size);
    return {
      color: palette.ink,
      fontSize,
      fontWeight: weight,
      lineHeight: _FontHeightConstants.getHeight(weight, size) * fontSize,
    };
  }

  static get medium18(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w500, 18);
  }

  static get medium16(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w500, 16);
  }

  static get regular14(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w400, 14);
  }

  static get light14(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w300, 14);
  }

  static get bold12(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w700, 12);
  }

  static get bold14(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w700, 14);
  }

  static get bold16(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w700, 16);
  }

  static get bold20(): TextStyle {
    return AppTextStyle._baseStyleFont(FontWeight.w700, 20);
  }
}

import type { TextStyle } from 'react-native';

import { AppTextStyle } from './AppTextStyle';
import { _FontHeightConstants } from './fontHeightConstants';
import { FontWeight } from './fontWeight';
import { palette } from './palette';
import { sp } from './screenUtil';

export class AppButtonStyle {
  /**
   * Label of the main button: white, 18 font units, bold, keeping the line-height factor of the
   * medium 16 style it derives from (so the label sits like medium16 text, only larger).
   */
  static get defaultTextStyle(): TextStyle {
    const fontSize = sp(18);
    return {
      ...AppTextStyle._baseStyleFont(FontWeight.w500, 16),
      color: palette.white,
      fontSize,
      fontWeight: FontWeight.w700,
      lineHeight: _FontHeightConstants.getHeight(FontWeight.w500, 16) * fontSize,
    };
  }
}

import type { ViewStyle } from 'react-native';

import { palette } from './palette';
import { h, w } from './screenUtil';

export class AppTextFieldStyle {
  /** Outline of the input fields, enabled and focused alike. */
  static get enabledBorder(): ViewStyle {
    return {
      borderRadius: w(8),
      borderColor: palette.fieldBorder,
      borderWidth: w(1),
      borderStyle: 'solid',
    };
  }

  /** Box of a field's leading or trailing icon: exactly 42 × 20 (minimum equals maximum). */
  static get prefixIconConstraints(): ViewStyle {
    const width = w(42);
    const height = h(20);
    return {
      width,
      minWidth: width,
      maxWidth: width,
      height,
      minHeight: height,
      maxHeight: height,
    };
  }
}

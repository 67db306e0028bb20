import type { TextStyle } from 'react-native';

/** Android pads a text with the font's extra top and bottom space unless told not to. */
export const fontPaddingTrim: TextStyle = {
  includeFontPadding: false,
  textAlignVertical: 'center',
};

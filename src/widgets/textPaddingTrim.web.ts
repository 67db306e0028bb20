import type { TextStyle } from 'react-native';

/** The browser adds no font padding to take away. */
export const fontPaddingTrim: TextStyle = {};

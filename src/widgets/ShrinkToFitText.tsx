import type { TextStyle } from 'react-native';

import { AppText } from './AppText';

export interface ShrinkToFitTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

/** One line of text, shrunk as a whole (never enlarged) when it is wider than its space. */
export function ShrinkToFitText({ text, style, testID }: ShrinkToFitTextProps) {
  return (
    <AppText testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit>
      {text}
    </AppText>
  );
}

import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from './AppText';
import { fitFactor } from './textFit';

export interface ShrinkToFitTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

function scaled(style: TextStyle, factor: number): TextStyle {
  if (factor === 1) return style;
  return {
    ...style,
    ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * factor } : {}),
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * factor } : {}),
  };
}

/**
 * One line of text, shrunk as a whole (never enlarged) when it is wider than its space. Browsers
 * have no adjustsFontSizeToFit: a hidden copy at full size, laid out in a very wide box, measures
 * the line, and the shown text is scaled by the space it has over that width.
 */
export function ShrinkToFitText({ text, style, testID }: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const width = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  return (
    <View
      onLayout={width(setAvailable)}
      style={styles.box}
      testID={testID ? `${testID}-box` : undefined}
    >
      <View aria-hidden style={styles.measure}>
        <AppText onLayout={width(setNatural)} style={style}>
          {text}
        </AppText>
      </View>
      <AppText
        testID={testID}
        style={scaled(style, fitFactor(available, natural))}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Wide enough that the copy lays out on one line at its full width; the box clips it.
  measure: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});

import { type ReactNode, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { inkDurationMs } from './inkTiming';
import { nativeDriver } from './nativeDriver';

export interface InkPressableProps extends Omit<
  PressableProps,
  'style' | 'children' | 'onPressIn' | 'onPressOut'
> {
  /** Colour laid over the content while pressed. */
  highlightColor: string;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A tap area whose press shows a highlight that fades in and out over 200 ms, clipped to the
 * given corners.
 */
export function InkPressable({
  highlightColor,
  borderRadius = 0,
  style,
  children,
  ...rest
}: InkPressableProps) {
  const [highlight] = useState(() => new Animated.Value(0));
  const fadeTo = (toValue: number) =>
    Animated.timing(highlight, {
      toValue,
      duration: inkDurationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  return (
    <Pressable
      {...rest}
      onPressIn={() => fadeTo(1)}
      onPressOut={() => fadeTo(0)}
      style={[{ borderRadius, overflow: 'hidden' }, style]}
    >
      {children}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: highlightColor, opacity: highlight, pointerEvents: 'none' },
        ]}
      />
    </Pressable>
  );
}

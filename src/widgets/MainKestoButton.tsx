import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';
import { h } from '@/core/theme/screenUtil';

import { AppText } from './AppText';
import { InkPressable } from './InkPressable';
import {
  type ButtonDecoration,
  customDecoration,
  getFontTextStyle,
  mainButtonCornerRadius,
} from './mainButtonDecoration';
import { MainButtonTypes } from './mainButtonTypes';

const highlightColor = palette.pressHighlight;

/** Outer margins a creator may give. */
export type MarginStyle = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginStart'
  | 'marginEnd'
  | 'marginHorizontal'
  | 'marginVertical'
>;

export interface MainKestoButtonProps {
  title: string;
  /** Runs on a tap unless `type` is disabled. */
  onTap: () => void;
  type: MainButtonTypes;
  margin?: MarginStyle;
  testID?: string;
}

function Background({ decoration }: { decoration: ButtonDecoration }) {
  const clip: ViewStyle = { borderRadius: decoration.borderRadius, overflow: 'hidden' };
  if (decoration.kind === 'flat') {
    return (
      <View
        style={[StyleSheet.absoluteFill, clip, noTouch, { backgroundColor: decoration.color }]}
      />
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, clip, noTouch]}>
      <LinearGradient
        colors={decoration.colors}
        locations={decoration.locations}
        start={decoration.start}
        end={decoration.end}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The main push button: 50 height units tall, as wide as it is given. The disabled look has no
 * tap handling at all (no press handler, no highlight); the primary look shows a 5 % black
 * highlight while pressed and runs `onTap`.
 */
export function MainKestoButton({ title, onTap, type, margin, testID }: MainKestoButtonProps) {
  const label = <AppText style={[getFontTextStyle(type), styles.label]}>{title}</AppText>;
  const isDisabled = type === MainButtonTypes.disabled;
  return (
    <View style={[styles.outer, { height: h(50) }, margin]} testID={testID}>
      <Background decoration={customDecoration(type)} />
      {isDisabled ? (
        <View
          style={styles.content}
          accessible
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          aria-disabled
        >
          {label}
        </View>
      ) : (
        <InkPressable
          onPress={onTap}
          highlightColor={highlightColor}
          borderRadius={mainButtonCornerRadius}
          style={styles.content}
          accessibilityRole="button"
          accessibilityState={{ disabled: false }}
          aria-disabled={false}
        >
          {label}
        </InkPressable>
      )}
    </View>
  );
}

/** A decoration layer under the label: taps go to the button. */
const noTouch = { pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});

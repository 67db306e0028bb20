import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppButtonStyle } from '@/core/theme/AppButtonStyle';
import { palette } from '@/core/theme/palette';
import { h } from '@/core/theme/screenUtil';

import { AppText } from './AppText';
import { InkPressable } from './InkPressable';

/** The two looks of the main button. */
export enum MainButtonTypes {
  /** Gold gradient; a tap runs the action. */
  primary = 'primary',
  /** Flat grey-blue; taps are ignored. */
  disabled = 'disabled',
}

/** A point as a fraction of the box (0..1 from the top-left), the form expo-linear-gradient takes. */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

export type ButtonDecoration =
  | {
      readonly kind: 'gradient';
      readonly colors: readonly [string, string];
      readonly locations: readonly [number, number];
      readonly start: GradientPoint;
      readonly end: GradientPoint;
      readonly borderRadius: number;
    }
  | { readonly kind: 'flat'; readonly color: string; readonly borderRadius: number };

/** An alignment in box coordinates ((−1, −1) top-left, (1, 1) bottom-right) as a fraction point. */
export function alignmentToPoint(x: number, y: number): GradientPoint {
  return { x: (x + 1) / 2, y: (y + 1) / 2 };
}

const cornerRadius = 12;
const highlightColor = palette.pressHighlight;

/** The background of a main button of `type`; all four corners rounded by 12. */
export function customDecoration(type: MainButtonTypes): ButtonDecoration {
  if (type === MainButtonTypes.disabled) {
    return { kind: 'flat', color: palette.disabled, borderRadius: cornerRadius };
  }
  return {
    kind: 'gradient',
    colors: [palette.goldDeep, palette.gold],
    locations: [0, 1],
    start: alignmentToPoint(-0.98, -1),
    end: alignmentToPoint(1, -1),
    borderRadius: cornerRadius,
  };
}

/** The label style of a main button: the same for every type. */
export function getFontTextStyle(_type: MainButtonTypes): TextStyle {
  return AppButtonStyle.defaultTextStyle;
}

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
          borderRadius={cornerRadius}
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

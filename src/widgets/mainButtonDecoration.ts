import type { TextStyle } from 'react-native';

import { AppButtonStyle } from '@/core/theme/AppButtonStyle';
import { palette } from '@/core/theme/palette';

import { MainButtonTypes } from './mainButtonTypes';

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

/** The corner radius of every main button. */
export const mainButtonCornerRadius = 12;

/** An alignment in box coordinates ((−1, −1) top-left, (1, 1) bottom-right) as a fraction point. */
export function alignmentToPoint(x: number, y: number): GradientPoint {
  return { x: (x + 1) / 2, y: (y + 1) / 2 };
}

/** The background of a main button of `type`; all four corners rounded by 12. */
export function customDecoration(type: MainButtonTypes): ButtonDecoration {
  if (type === MainButtonTypes.disabled) {
    return { kind: 'flat', color: palette.disabled, borderRadius: mainButtonCornerRadius };
  }
  return {
    kind: 'gradient',
    colors: [palette.goldDeep, palette.gold],
    locations: [0, 1],
    start: alignmentToPoint(-0.98, -1),
    end: alignmentToPoint(1, -1),
    borderRadius: mainButtonCornerRadius,
  };
}

/** The label style of a main button: the same for every type. */
export function getFontTextStyle(_type: MainButtonTypes): TextStyle {
  return AppButtonStyle.defaultTextStyle;
}

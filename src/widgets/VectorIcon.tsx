import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import type { DimensionValue } from 'react-native';

/** How a drawing fills its box: inside it at its own proportions, covering it, or stretched. */
export type VectorIconFit = 'contain' | 'cover' | 'fill';

export interface VectorIconProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Colour of every drawn pixel, kept at its own opacity; without it the file's own colours. */
  color?: string;
  fit?: VectorIconFit;
  opacity?: number;
  testID?: string;
}

export type VectorIcon = ComponentType<VectorIconProps>;

/**
 * A vector-image asset (an SVG file) drawn by the image view, which renders SVG files on Android
 * and in the browser and tints them: every pixel the drawing paints takes `color`.
 */
export function VectorImage({
  source,
  width,
  height,
  color,
  fit = 'contain',
  opacity,
  testID,
}: VectorIconProps & { source: number }) {
  return (
    <Image
      source={source}
      tintColor={color}
      contentFit={fit}
      style={{ width, height, opacity }}
      testID={testID}
      accessible={false}
    />
  );
}

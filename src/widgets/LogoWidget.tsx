import { View } from 'react-native';

import { r } from '@/core/theme/screenUtil';

import { type VectorAsset, vectorAssetsByPath } from './vectorAssets';

export interface LogoWidgetProps {
  /** Path of the vector asset, e.g. "assets/icons/ic_logo_white.svg". */
  assetPath: string;
  /** Side of the square, in radius units. */
  size: number;
  testID?: string;
}

/** The side lengths at which `asset` is drawn in a square of `side`: scaled down to fit, never up. */
export function scaleDownToFit(
  asset: Pick<VectorAsset, 'width' | 'height'>,
  side: number,
): { width: number; height: number } {
  const factor = Math.min(1, side / asset.width, side / asset.height);
  return { width: asset.width * factor, height: asset.height * factor };
}

/** A vector asset centred in a square of `size` radius units, shrunk to fit, never enlarged. */
export function LogoWidget({ assetPath, size, testID }: LogoWidgetProps) {
  const side = r(size);
  const asset = vectorAssetsByPath[assetPath];
  if (!asset) throw new Error(`LogoWidget: no vector asset at ${assetPath}`);
  const drawn = scaleDownToFit(asset, side);
  const { Component } = asset;
  return (
    <View
      testID={testID}
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      <Component
        width={drawn.width}
        height={drawn.height}
        color={asset.color}
        testID={testID ? `${testID}-drawing` : undefined}
      />
    </View>
  );
}

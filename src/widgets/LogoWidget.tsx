import { View } from 'react-native';

import { r } from '@/core/theme/screenUtil';

import { scaleDownToFit } from './logoFit';
import { vectorAssetsByPath } from './vectorAssets';

export interface LogoWidgetProps {
  /** Path of the vector asset, e.g. "assets/icons/ic_logo_white.svg". */
  assetPath: string;
  /** Side of the square, in radius units. */
  size: number;
  testID?: string;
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

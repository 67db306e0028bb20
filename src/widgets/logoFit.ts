import type { VectorAsset } from './vectorAssets';

/** The side lengths at which `asset` is drawn in a square of `side`: scaled down to fit, never up. */
export function scaleDownToFit(
  asset: Pick<VectorAsset, 'width' | 'height'>,
  side: number,
): { width: number; height: number } {
  const factor = Math.min(1, side / asset.width, side / asset.height);
  return { width: asset.width * factor, height: asset.height * factor };
}

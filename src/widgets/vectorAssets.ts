import { palette } from '@/core/theme/palette';

import { IcLogoWhite, LogoBlack } from './icons/appIcons';
import type { VectorIcon } from './VectorIcon';

/**
 * A vector asset with its own drawing size, which a logo needs to avoid enlarging it. `color`
 * fills the asset's currentColor.
 */
export interface VectorAsset {
  readonly Component: VectorIcon;
  readonly width: number;
  readonly height: number;
  readonly color?: string;
}

/** The logos the splash screen shows, with the sizes their files are drawn at. */
export const logoAssets = Object.freeze({
  icLogoWhite: { Component: IcLogoWhite, width: 96, height: 96, color: palette.white },
  logoBlack: { Component: LogoBlack, width: 24, height: 24, color: palette.black },
} satisfies Record<string, VectorAsset>);

/** The logos by their asset path, as the screens name them. */
export const vectorAssetsByPath: Readonly<Record<string, VectorAsset>> = Object.freeze({
  'assets/icons/ic_logo_white.svg': logoAssets.icLogoWhite,
  'assets/icons/logo_black.svg': logoAssets.logoBlack,
});

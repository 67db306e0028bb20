import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import IcAr from '../../../../assets/icons/ic_ar.svg';
import IcEn from '../../../../assets/icons/ic_en.svg';

/** The drawing of each language record's icon path. */
const languageIcons: Readonly<Record<string, FC<SvgProps>>> = Object.freeze({
  'assets/icons/ic_ar.svg': IcAr,
  'assets/icons/ic_en.svg': IcEn,
});

export function languageIcon(path: string | undefined): FC<SvgProps> | undefined {
  return path === undefined ? undefined : languageIcons[path];
}

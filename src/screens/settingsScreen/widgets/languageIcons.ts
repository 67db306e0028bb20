import { IcAr, IcEn } from '@/widgets/icons/appIcons';
import type { VectorIcon } from '@/widgets/VectorIcon';

/** The drawing of each language record's icon path. */
const languageIcons: Readonly<Record<string, VectorIcon>> = Object.freeze({
  'assets/icons/ic_ar.svg': IcAr,
  'assets/icons/ic_en.svg': IcEn,
});

export function languageIcon(path: string | undefined): VectorIcon | undefined {
  return path === undefined ? undefined : languageIcons[path];
}

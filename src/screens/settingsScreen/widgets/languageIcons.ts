/** The vector-image asset of each language record's icon path. */
const languageIcons: Readonly<Record<string, number>> = Object.freeze({
  'assets/icons/ic_ar.svg': require('@/../assets/icons/ic_ar.svg') as number,
  'assets/icons/ic_en.svg': require('@/../assets/icons/ic_en.svg') as number,
});

export function languageIcon(path: string | undefined): number | undefined {
  return path === undefined ? undefined : languageIcons[path];
}

/**
 * A 32-bit ARGB colour as React Native colour text: 'transparent' when fully transparent,
 * '#RRGGBB' when opaque, '#RRGGBBAA' otherwise.
 */
export function colorText(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  if (alpha === 0) return 'transparent';
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

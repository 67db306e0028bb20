/**
 * A colour text ("#D6A129", "D6A129", "#80D6A129") as a 32-bit ARGB number, or undefined when
 * it has neither 6 nor 8 digits. Non-hexadecimal digits are a format error.
 */
export function toColor(text: string): number | undefined {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) return undefined;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new SyntaxError(`Invalid colour text: ${text}`);
  return Number.parseInt(hex, 16);
}

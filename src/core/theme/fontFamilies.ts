import type { TextStyle } from 'react-native';

/** The families the app's texts are set in. */
export type AppFontFamily = 'Lato' | 'Almarai' | 'Abel';

/**
 * The font files each family ships with, by numeric weight. Android does not synthesise weights
 * for custom fonts, so every weight must name its own file; the names are the keys under which
 * `appFonts` registers the files.
 */
export const fontFilesByFamily: Readonly<Record<AppFontFamily, Readonly<Record<number, string>>>> =
  Object.freeze({
    Lato: Object.freeze({
      100: 'Lato_100Thin',
      300: 'Lato_300Light',
      400: 'Lato_400Regular',
      700: 'Lato_700Bold',
      900: 'Lato_900Black',
    }),
    Almarai: Object.freeze({
      300: 'Almarai_300Light',
      400: 'Almarai_400Regular',
      700: 'Almarai_700Bold',
      800: 'Almarai_800ExtraBold',
    }),
    Abel: Object.freeze({ 400: 'Abel_400Regular' }),
  });

/**
 * The weight a family offers for a wanted weight, by the CSS font-matching order: for 400–500
 * first the heavier weights up to 500, then the lighter ones, then the rest; below 400 lighter
 * first; above 500 heavier first.
 */
function nearestAvailableWeight(available: readonly number[], wanted: number): number {
  const lighter = available.filter((weight) => weight < wanted).sort((a, b) => b - a);
  const heavier = available.filter((weight) => weight > wanted).sort((a, b) => a - b);
  let order: number[];
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((weight) => weight <= 500);
    const beyond500 = heavier.filter((weight) => weight > 500);
    order = [...upTo500, ...lighter, ...beyond500];
  } else if (wanted < 400) {
    order = [...lighter, ...heavier];
  } else {
    order = [...heavier, ...lighter];
  }
  const match = available.includes(wanted) ? wanted : order[0];
  if (match === undefined) throw new Error('A font family needs at least one file');
  return match;
}

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal' || weight === 'regular') return 400;
  if (weight === 'bold') return 700;
  const parsed = Number(weight);
  if (Number.isFinite(parsed)) return parsed;
  const named: Record<string, number> = {
    ultralight: 100,
    thin: 100,
    light: 300,
    medium: 500,
    semibold: 600,
    condensedBold: 700,
    heavy: 800,
    black: 900,
  };
  return named[weight] ?? 400;
}

/** The registered font name that draws `family` at `weight`, e.g. Lato at 700 → 'Lato_700Bold'. */
export function fontFamilyFor(family: AppFontFamily, weight?: TextStyle['fontWeight']): string {
  const files = fontFilesByFamily[family];
  const available = Object.keys(files).map(Number);
  const file = files[nearestAvailableWeight(available, numericWeight(weight))];
  if (file === undefined) throw new Error(`No font file for ${family}`);
  return file;
}

/** `style` set in `family`: its font family becomes the file that draws the style's weight. */
export function withFontFamily(style: TextStyle, family: AppFontFamily): TextStyle {
  return { ...style, fontFamily: fontFamilyFor(family, style.fontWeight) };
}

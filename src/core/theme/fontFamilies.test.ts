/*
 * Checks how a family and a wanted weight become a registered font name, and that those names
 * agree with the fonts the app loads. The weight table covers numbers, numeric strings, keywords
 * and a missing weight, then the fallback direction when a family lacks the exact weight. The last
 * test applies the same lookup to a whole text style.
 */
import type { TextStyle } from 'react-native';

import { appFonts } from './appFonts';
import {
  type AppFontFamily,
  fontFamilyFor,
  fontFilesByFamily,
  withFontFamily,
} from './fontFamilies';

describe('fontFamilyFor', () => {
  // Lato has no 500, and nothing heavier up to 500, so the lighter weights 400, 300, 100 are tried
  // in that order and 400 wins. At 600 the heavier list 700, 900 comes first.
  it.each<[AppFontFamily, TextStyle['fontWeight'] | undefined, string]>([
    ['Lato', '700', 'Lato_700Bold'],
    ['Lato', 700, 'Lato_700Bold'],
    ['Lato', 'bold', 'Lato_700Bold'],
    ['Lato', '300', 'Lato_300Light'],
    ['Lato', '400', 'Lato_400Regular'],
    ['Lato', 'normal', 'Lato_400Regular'],
    ['Lato', undefined, 'Lato_400Regular'],
    ['Lato', '500', 'Lato_400Regular'], // 400–500 look lighter before heavier
    ['Lato', '600', 'Lato_700Bold'], // above 500 look heavier first
    ['Lato', '800', 'Lato_900Black'],
    ['Lato', '200', 'Lato_100Thin'], // below 400 look lighter first
    ['Almarai', '300', 'Almarai_300Light'],
    ['Almarai', '400', 'Almarai_400Regular'],
    ['Almarai', '700', 'Almarai_700Bold'],
    ['Almarai', '800', 'Almarai_800ExtraBold'],
    ['Almarai', '900', 'Almarai_800ExtraBold'], // nothing heavier: the heaviest there is
    ['Almarai', '100', 'Almarai_300Light'], // nothing lighter: the lightest there is
    ['Almarai', '500', 'Almarai_400Regular'],
    ['Abel', '400', 'Abel_400Regular'],
    ['Abel', '700', 'Abel_400Regular'],
    ['Abel', '300', 'Abel_400Regular'],
  ])('%s at %p → %s', (family, weight, file) => {
    expect(fontFamilyFor(family, weight)).toBe(file);
  });

  // Sorted lists are compared, so a font missing on either side fails, as does a name listed under
  // two families.
  it('names only fonts that the app root loads', () => {
    const names = Object.values(fontFilesByFamily).flatMap((files) => Object.values(files));
    expect(Object.keys(appFonts).sort()).toEqual([...names].sort());
    for (const name of names) expect(appFonts[name]).toBeDefined();
  });
});

describe('withFontFamily', () => {
  // The input style must stay untouched, because callers may share it.
  it('sets the file for the style weight and keeps everything else', () => {
    const style: TextStyle = { color: '#484F5B', fontSize: 14, fontWeight: '700', lineHeight: 30 };
    expect(withFontFamily(style, 'Almarai')).toEqual({ ...style, fontFamily: 'Almarai_700Bold' });
    expect(style.fontFamily).toBeUndefined();
  });
});

import { Abel_400Regular } from '@expo-google-fonts/abel';
import {
  Almarai_300Light,
  Almarai_400Regular,
  Almarai_700Bold,
  Almarai_800ExtraBold,
} from '@expo-google-fonts/almarai';
import {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';

/**
 * Font name → font file, for `useFonts` at the app root. The names are the ones `fontFamilyFor`
 * hands out.
 */
export const appFonts: Readonly<Record<string, number>> = Object.freeze({
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
  Almarai_300Light,
  Almarai_400Regular,
  Almarai_700Bold,
  Almarai_800ExtraBold,
  Abel_400Regular,
});

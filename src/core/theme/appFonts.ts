// Each font file is required by itself: the font packages' index modules require every variant
// (italics included), which would ship files the app never uses.
const font = {
  Lato_100Thin: require('@expo-google-fonts/lato/100Thin/Lato_100Thin.ttf') as number,
  Lato_300Light: require('@expo-google-fonts/lato/300Light/Lato_300Light.ttf') as number,
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf') as number,
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') as number,
  Lato_900Black: require('@expo-google-fonts/lato/900Black/Lato_900Black.ttf') as number,
  Almarai_300Light: require('@expo-google-fonts/almarai/300Light/Almarai_300Light.ttf') as number,
  Almarai_400Regular:
    require('@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf') as number,
  Almarai_700Bold: require('@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf') as number,
  Almarai_800ExtraBold:
    require('@expo-google-fonts/almarai/800ExtraBold/Almarai_800ExtraBold.ttf') as number,
  Abel_400Regular: require('@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf') as number,
};

/**
 * Font name → font file, for `useFonts` at the app root. The names are the ones `fontFamilyFor`
 * hands out.
 */
export const appFonts: Readonly<Record<string, number>> = Object.freeze(font);

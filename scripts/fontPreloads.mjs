// The splash screen's "Powered By" is set in bold: Lato for English, Almarai for Arabic. The
// font files are requested by the app's script once it runs; preload links in the page's head let
// the browser fetch them alongside the script instead.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The exported font files of the splash screen's text, by folder and name prefix. */
const SPLASH_FONTS = [
  { folder: 'assets/node_modules/@expo-google-fonts/lato/700Bold', prefix: 'Lato_700Bold.' },
  { folder: 'assets/node_modules/@expo-google-fonts/almarai/700Bold', prefix: 'Almarai_700Bold.' },
];

/** Site paths of the splash fonts in a web export; each must be there exactly once. */
export function splashFontPaths(webRoot) {
  return SPLASH_FONTS.map(({ folder, prefix }) => {
    const names = readdirSync(path.join(webRoot, folder)).filter(
      (name) => name.startsWith(prefix) && name.endsWith('.ttf'),
    );
    if (names.length !== 1) {
      throw new Error(`expected one ${prefix}…ttf in ${folder}, found ${names.length}`);
    }
    return `/${folder}/${names[0]}`;
  });
}

/** `html` with a font preload link for each path, placed at the end of its head. */
export function withFontPreloads(html, paths) {
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const links = paths
    .map(
      (href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />\n`,
    )
    .join('');
  return html.replace('</head>', `${links}  </head>`);
}

/** Adds the splash fonts' preload links to the export's index.html. */
export function addSplashFontPreloads(webRoot) {
  const page = path.join(webRoot, 'index.html');
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), splashFontPaths(webRoot)));
}

import type { AppLocale } from './appLocale';
import { localeToString } from './appLocale';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsAr } from './AppLocalizationsAr';
import { AppLocalizationsEn } from './AppLocalizationsEn';

/** The locales the app speaks, language only, in the order the app root lists them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'ar' }),
  Object.freeze({ languageCode: 'en' }),
]);

const textSets: ReadonlyMap<string, AppLocalizations> = new Map<string, AppLocalizations>([
  ['ar', new AppLocalizationsAr()],
  ['en', new AppLocalizationsEn()],
]);

/** True for Arabic and English whatever the country. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return textSets.has(locale.languageCode);
}

/** The text set for the locale's language; throws for a language the catalogue has no texts for. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const texts = textSets.get(locale.languageCode);
  if (texts) return texts;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'Only the text sets written in src/localization exist; add one for this language there ' +
      'before the app root offers it.',
  );
}

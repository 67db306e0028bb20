export type { AppLocale } from './appLocale';
export { localeToString } from './appLocale';
export type { AppLocalizationKey, AppLocalizations } from './AppLocalizations';
export { appLocalizationKeys } from './AppLocalizations';
export { AppLocalizationsAr } from './AppLocalizationsAr';
export { _AppLocalizationsDelegate } from './appLocalizationsDelegate';
export { AppLocalizationsEn } from './AppLocalizationsEn';
export { listLanguage } from './listLanguage';
export {
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
} from './lookupAppLocalizations';

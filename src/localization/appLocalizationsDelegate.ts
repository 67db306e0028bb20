import type { AppLocale } from './appLocale';
import type { AppLocalizations } from './AppLocalizations';
import { isSupportedLocale, lookupAppLocalizations } from './lookupAppLocalizations';

/** The loader the app root asks for the text set of its locale. */
export const _AppLocalizationsDelegate = Object.freeze({
  /** Arabic and English, whatever the country. */
  isSupported: (locale: AppLocale): boolean => isSupportedLocale(locale),
  /** The text set at once (there is nothing to load asynchronously). */
  load: (locale: AppLocale): AppLocalizations => lookupAppLocalizations(locale),
  /** The two sets never change, so they never need reloading. */
  shouldReload: (): boolean => false,
});

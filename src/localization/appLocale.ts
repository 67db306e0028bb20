/** A language with an optional country, as the platform reports the device's or the app's locale. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locale's text form: the language code, then "_" and the country code when there is one. */
export function localeToString(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

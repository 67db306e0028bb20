/*
 * Checks how a locale is turned into a text set, and that the lists of languages agree with that
 * lookup. The language code alone decides: a country is ignored when a set is found and appears
 * only in the message of a refusal. The last groups tie the supported locales and the picker's
 * list together, so a language added to one of them has to be added to the other and to the
 * lookup.
 */
import { AppLocalizationsAr } from './AppLocalizationsAr';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { listLanguage } from './listLanguage';
import {
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
} from './lookupAppLocalizations';

/**
 * Ends with the opening quote, so a test can append the locale's text form directly.
 */
const unsupportedPrefix = 'AppLocalizations.delegate failed to load unsupported locale "';

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'ar' }, AppLocalizationsAr],
    [{ languageCode: 'ar', countryCode: 'SA' }, AppLocalizationsAr],
    [{ languageCode: 'ar', countryCode: 'EG' }, AppLocalizationsAr],
    [{ languageCode: 'en' }, AppLocalizationsEn],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
  ])('gives %j its text set', (locale, textSet) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(textSet);
  });

  // toBe compares identity: "ar" with and without a country must give the very same object, not an
  // equal copy.
  it('hands out the same text set on every lookup', () => {
    expect(lookupAppLocalizations({ languageCode: 'ar' })).toBe(
      lookupAppLocalizations({ languageCode: 'ar', countryCode: 'SA' }),
    );
  });

  it('gives the Arabic texts for Arabic with a country', () => {
    expect(lookupAppLocalizations({ languageCode: 'ar', countryCode: 'SA' }).signIn).toBe(
      'تسجيل دخول',
    );
  });

  // "constructor" is a property name that plain objects inherit, so a lookup in an object literal
  // would find something; the Map does not. "AR" shows that upper and lower case are told apart.
  it.each([
    [{ languageCode: 'fr' }, 'fr'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: '' }, ''],
    [{ languageCode: 'constructor' }, 'constructor'],
    [{ languageCode: 'AR' }, 'AR'],
  ])('refuses %j naming it in the message', (locale, textForm) => {
    // Stays empty if nothing is thrown, and the prefix check below then fails.
    let message = '';
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      message = (error as Error).message;
    }
    // For de with country AT the message must begin with the prefix, then de_AT, then the closing
    // quote, a full stop and a space.
    expect(message.startsWith(`${unsupportedPrefix}${textForm}". `)).toBe(true);
    // The 3 stands for that quote, full stop and space, so some further explanation has to follow
    // them.
    expect(message.length).toBeGreaterThan(unsupportedPrefix.length + textForm.length + 3);
  });
});

describe('isSupportedLocale', () => {
  it.each([
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ar', countryCode: 'SA' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'toString' }, false],
  ])('%j → %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('supportedLocales', () => {
  it('is Arabic then English, without countries', () => {
    expect(supportedLocales).toEqual([{ languageCode: 'ar' }, { languageCode: 'en' }]);
  });

  // Guards against a locale being offered to the app root without a text set behind it, which
  // would fail only when a user chose it.
  it('holds only locales the lookup can serve', () => {
    for (const locale of supportedLocales)
      expect(() => lookupAppLocalizations(locale)).not.toThrow();
  });
});

describe('listLanguage', () => {
  it('is Arabic then English, each named in its own script with its badge', () => {
    expect(listLanguage.map((language) => language.toJson())).toEqual([
      { code: 'ar', name: 'العربية', icon: 'assets/icons/ic_ar.svg' },
      { code: 'en', name: 'English', icon: 'assets/icons/ic_en.svg' },
    ]);
  });

  it('is one fixed list', () => {
    // Covers the list itself; freezing an array does not freeze the models inside it.
    expect(Object.isFrozen(listLanguage)).toBe(true);
  });

  it('offers exactly the supported languages, in the same order', () => {
    // toEqual ignores properties that are undefined, so a locale with an undefined country still
    // matches one that has none.
    expect(listLanguage.map((language) => language.locale)).toEqual(supportedLocales);
  });
});

import { type JsonObject, optionalText } from './jsonFields';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** One selectable language. */
export class LanguageModel {
  constructor(
    readonly code?: string,
    readonly name?: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    return new LanguageModel(
      optionalText(json, 'code'),
      optionalText(json, 'name'),
      optionalText(json, 'icon'),
    );
  }

  toJson(): { code: string | null; name: string | null; icon: string | null } {
    return { code: this.code ?? null, name: this.name ?? null, icon: this.icon ?? null };
  }

  /** A locale of this language without a country; the code must be present. */
  get locale(): Locale {
    if (this.code === undefined) throw new Error('LanguageModel has no code');
    return { languageCode: this.code };
  }
}

/** The language of the first run. */
export const englishLanguage = new LanguageModel('en', 'English', 'assets/icons/ic_buildings.svg');

import { type JsonObject, optionalText } from './jsonFields';

/** The residential compound: display name and base address (no trailing "/"). */
export class Property {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): Property {
    return new Property(optionalText(json, 'name') ?? '', optionalText(json, 'url') ?? '');
  }

  toJson(): { name: string; url: string } {
    return { name: this.name, url: this.url };
  }

  /** The property's logo address. */
  getLogo(): string {
    return `${this.url}/instance/logo`;
  }
}

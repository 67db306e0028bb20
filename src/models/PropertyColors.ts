/*
 * Reads and writes a colour pair, and holds two built-in pairs as raw JSON text.
 */
import { asJsonObject, type JsonObject, optionalText } from './jsonFields';

/** The property's colour pair, each a colour text such as "#D6A129". */
export class PropertyColors {
  constructor(
    readonly primary?: string,
    readonly secondary?: string,
  ) {}

  static fromJson(json: JsonObject): PropertyColors {
    return new PropertyColors(optionalText(json, 'primary'), optionalText(json, 'secondary'));
  }

  static fromRawJson(text: string): PropertyColors {
    // Malformed text throws a SyntaxError from JSON.parse; valid JSON that is no object, such as
    // [], throws a TypeError from asJsonObject.
    return PropertyColors.fromJson(asJsonObject(JSON.parse(text), 'colours'));
  }

  toJson(): { primary: string | null; secondary: string | null } {
    return { primary: this.primary ?? null, secondary: this.secondary ?? null };
  }
}

/**
 * Still JSON text: fromRawJson must parse it before a colour can be used.
 */
export const primaryColorDefault = '{"primary":"#D6A129","secondary":"#D69A13"}';
export const secondaryColorDefault = '{"primary":"#00879B","secondary":"#14345B"}';

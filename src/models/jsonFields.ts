// Readers for record fields of a decoded JSON object. A present key whose value has the wrong
// kind is an error (TypeError), like a failed cast; a missing key or null is an absent field.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

const decimalNumber = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses a decimal number text; undefined when it is not one. */
export function tryParseNumber(text: string): number | undefined {
  return decimalNumber.test(text) ? Number(text) : undefined;
}

/** Parses a decimal integer text; throws when it is not one. */
export function parseInteger(text: string, key: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`"${key}" is not an integer text`);
  return Number.parseInt(text, 10);
}

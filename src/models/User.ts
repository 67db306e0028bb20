/*
 * Maps the resident between JSON and an immutable record. Reading is strict for the id, where a
 * wrong kind throws, and lenient for the balance, where an unreadable value becomes undefined.
 * Writing turns absent fields into null.
 */
import { type JsonObject, optionalText, parseInteger, tryParseNumber } from './jsonFields';

export interface UserJson {
  id: number | null;
  username: string | null;
  token: string | null;
  balance: number | null;
  currency: string | null;
  picture: string | null;
}

function readId(json: JsonObject): number | undefined {
  const value = json.id;
  if (value === undefined || value === null) return undefined;
  // Number.isInteger turns away 4.5, NaN and Infinity, which then reach the final throw.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseInteger(value, 'id');
  throw new TypeError('"id" is not an integer');
}

/** The balance's text form with every "," removed, parsed; anything else is absent. */
function readBalance(json: JsonObject): number | undefined {
  const value = json.balance;
  // The text 'null' fails the number pattern, so a missing balance ends as undefined rather than
  // 0.
  const text = value === undefined || value === null ? 'null' : String(value);
  // A comma counts as grouping, never as a decimal mark: "1,250.50" gives 1250.5, but "1,5" gives
  // 15.
  return tryParseNumber(text.replaceAll(',', ''));
}

/** The signed-in resident. */
export class User {
  constructor(
    readonly id?: number,
    readonly username?: string,
    readonly token?: string,
    readonly balance?: number,
    readonly currency?: string,
    readonly picture?: string,
  ) {}

  /** The record of first run and of sign-out. */
  static empty(): User {
    return new User(0, '', '', 0, '', '');
  }

  static fromJson(json: JsonObject): User {
    return new User(
      readId(json),
      optionalText(json, 'username'),
      optionalText(json, 'token'),
      readBalance(json),
      optionalText(json, 'currency'),
      optionalText(json, 'picture'),
    );
  }

  toJson(): UserJson {
    // JSON.stringify would drop undefined fields; null keeps all six keys in the text.
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      token: this.token ?? null,
      balance: this.balance ?? null,
      currency: this.currency ?? null,
      picture: this.picture ?? null,
    };
  }

  /** Text form for log lines: the resident's token is left out. */
  toString(): string {
    return `User(id: ${this.id ?? 'null'}, username: ${this.username ?? 'null'})`;
  }
}

/*
 * Maps the recovery answer between JSON and an immutable record, with absent fields undefined in
 * memory and null in JSON.
 */
import { type JsonObject, optionalInteger, optionalText } from './jsonFields';

/** The answer of the password-recovery user check. */
export class ForgetPasswordUser {
  constructor(
    readonly id?: number,
    readonly username?: string,
    readonly token?: string,
  ) {}

  static fromJson(json: JsonObject): ForgetPasswordUser {
    // An id sent as text, such as "3", throws a TypeError here, whereas User parses it.
    return new ForgetPasswordUser(
      optionalInteger(json, 'id'),
      optionalText(json, 'username'),
      optionalText(json, 'token'),
    );
  }

  toJson(): { id: number | null; username: string | null; token: string | null } {
    return { id: this.id ?? null, username: this.username ?? null, token: this.token ?? null };
  }
}

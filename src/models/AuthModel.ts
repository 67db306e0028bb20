import { type JsonObject, optionalBoolean, optionalText } from './jsonFields';

export interface AuthModelJson {
  isLoggedIn: boolean | null;
  passwordToken: string | null;
  domain: string | null;
  usernameToken: string | null;
}

/** The session record: the two cookie tokens of the last sign-in and the signed-in flag. */
export class AuthModel {
  constructor(
    readonly usernameToken?: string,
    readonly passwordToken?: string,
    readonly domain?: string,
    readonly isLoggedIn?: boolean,
  ) {}

  /** The record of first run and of sign-out. */
  static empty(): AuthModel {
    return new AuthModel('', '', '', false);
  }

  static fromJson(json: JsonObject): AuthModel {
    return new AuthModel(
      optionalText(json, 'usernameToken'),
      optionalText(json, 'passwordToken'),
      optionalText(json, 'domain'),
      optionalBoolean(json, 'isLoggedIn'),
    );
  }

  toJson(): AuthModelJson {
    return {
      isLoggedIn: this.isLoggedIn ?? null,
      passwordToken: this.passwordToken ?? null,
      domain: this.domain ?? null,
      usernameToken: this.usernameToken ?? null,
    };
  }

  /** Text form for log lines: the two tokens are secrets and are left out. */
  toString(): string {
    return `AuthModel(domain: ${this.domain ?? 'null'}, isLoggedIn: ${this.isLoggedIn ?? 'null'})`;
  }
}

export interface CookieSpec {
  /** Address the cookie is stored for. */
  url: string;
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** Milliseconds since the epoch. */
  expiresAt?: number;
  secure: boolean;
  httpOnly: boolean;
}

export interface NameValue {
  name: string;
  value: string;
}

/** The process-wide cookie store shared with the in-app web view. */
export interface CookieStore {
  setCookie(cookie: CookieSpec): Promise<void>;
  /** The cookies that would be sent to `url`, in the store's order. */
  getCookies(url: string): Promise<NameValue[]>;
  deleteAllCookies(): Promise<void>;
}

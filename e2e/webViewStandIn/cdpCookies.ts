// The cookie jar of a phone's Chromium profile, read and cleared over CDP: the store the web
// views' pages use on either phone (Android's CookieManager, iOS's WKHTTPCookieStore). How a
// cookie is written into it is each cookie module's own (its native side decides the checks).
import type { CDPSession } from 'playwright-core';

/** A cookie as the app's cookie module is given it. */
export interface CookieFields {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** ISO 8601 text. */
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

/** A cookie as the app's cookie module gives it back. */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
}

/** The cookies the jar would send to `url`, with their attributes. */
export async function cookiesFor(session: CDPSession, url: string): Promise<StoredCookie[]> {
  const { cookies } = await session.send('Network.getCookies', { urls: [url] });
  return cookies.map(({ name, value, domain, path, secure, httpOnly }) => ({
    name,
    value,
    domain,
    path,
    secure,
    httpOnly,
  }));
}

/** The Cookie header the jar would send to `url`, or null when it has none for it. */
export async function cookieHeaderFor(session: CDPSession, url: string): Promise<string | null> {
  const { cookies } = await session.send('Network.getCookies', { urls: [url] });
  if (cookies.length === 0) return null;
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/** Every cookie of the profile gone. */
export async function clearCookies(session: CDPSession): Promise<void> {
  await session.send('Network.clearBrowserCookies');
}

/** The module's `get`: the cookies by name. */
export function byName(cookies: StoredCookie[]): Record<string, StoredCookie> {
  return Object.fromEntries(cookies.map((cookie) => [cookie.name, cookie]));
}

import type { CookieSpec, CookieStore } from '@/platform/cookies/types';

/** How long the injected session cookies live: three days. */
export const sessionCookieLifetimeMs = 259_200 * 1000;

/** The path the session cookies are given, as it stands (a browser reads it as "/"). */
export const sessionCookiePath = 'api/user/check-logged-in-resident';

export interface PortalSession {
  usernameToken: string;
  passwordToken: string;
}

/**
 * One session cookie for the property. It is host-only (no Domain attribute): a Domain of the
 * property's host would send the session to every subdomain of it as well. It is Secure
 * whenever the property is served over https, so the session never travels in the clear.
 */
export function sessionCookie(base: string, name: string, value: string, now: number): CookieSpec {
  const address = new URL(base);
  return {
    url: base,
    name,
    value,
    path: sessionCookiePath,
    expiresAt: now + sessionCookieLifetimeMs,
    secure: address.protocol === 'https:',
    httpOnly: true,
  };
}

/** Sets "username", and once that is stored, "password". */
export async function setPortalSessionCookies(
  store: CookieStore,
  base: string,
  session: PortalSession,
  now: number,
): Promise<void> {
  await store.setCookie(sessionCookie(base, 'username', session.usernameToken, now));
  await store.setCookie(sessionCookie(base, 'password', session.passwordToken, now));
}

/*
 * Compares the built header text exactly, then feeds it to a cookie jar and asks which addresses
 * get the cookie back, and finally checks that malformed names and values throw instead of
 * yielding a header. The cases share one cookie and vary it by spreading, so the fixture stays
 * unchanged between them.
 */
import { CookieJar } from 'tough-cookie';

import { useTestClock } from '@/testing/clock';

import { hostOnlySetCookieHeader } from './cookieSyntax';

// The header the Android store hands to the web view's CookieManager for a cookie without a
// Domain, read back by a real RFC 6265 jar. The jar drops a cookie past its expiry, so the test's
// clock stands three days before it.

const base = 'https://portal.palm.example';
const cookie = {
  name: 'username',
  value: 'u-token-4f9a',
  path: 'api/user/check-logged-in-resident',
  expiresAt: Date.UTC(2026, 11, 24, 1, 2, 3),
  secure: true,
  httpOnly: true,
};

describe('the host-only Set-Cookie header', () => {
  useTestClock(Date.UTC(2026, 11, 21, 1, 2, 3));

  it('carries no Domain, the expiry, Secure and HttpOnly; a relative Path is left out', () => {
    expect(hostOnlySetCookieHeader(cookie)).toBe(
      'username=u-token-4f9a; Expires=Thu, 24 Dec 2026 01:02:03 GMT; Secure; HttpOnly',
    );
    // With a leading "/" the Path is written, between Expires and the flags; `secure: false` drops
    // its flag altogether.
    expect(hostOnlySetCookieHeader({ ...cookie, path: '/', secure: false })).toBe(
      'username=u-token-4f9a; Expires=Thu, 24 Dec 2026 01:02:03 GMT; Path=/; HttpOnly',
    );
  });

  it("is stored host-only: the property's host gets it, its subdomains and parent do not", async () => {
    const jar = new CookieJar();
    await jar.setCookie(hostOnlySetCookieHeader(cookie), base, { http: true });
    const sent = async (url: string) =>
      (await jar.getCookies(url, { http: true })).map((c) => [c.key, c.hostOnly]);
    expect(await sent(`${base}/site/home`)).toEqual([['username', true]]);
    expect(await sent('https://api.portal.palm.example/site/home')).toEqual([]);
    expect(await sent('https://palm.example/site/home')).toEqual([]);
    // The host matches here, so it is the Secure flag that keeps the cookie back from plain http.
    expect(await sent('http://portal.palm.example/site/home')).toEqual([]);
  });

  // Unrefused, the first value would end at its ";" and add a Domain attribute, widening a
  // host-only cookie to the parent domain.
  it.each([
    ['a value with ";"', { value: 'a; Domain=palm.example' }, 'The value of cookie "username"'],
    [
      'a value with a line break',
      { value: 'a\r\nSet-Cookie: x=1' },
      'The value of cookie "username"',
    ],
    ['a name that is no token', { name: 'user name' }, 'A cookie name must be a non-empty token'],
  ])('refuses %s without naming the value', (_case, change, message) => {
    expect(() => hostOnlySetCookieHeader({ ...cookie, ...change })).toThrow(message);
  });
});

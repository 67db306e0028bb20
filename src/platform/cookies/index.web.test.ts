/*
 * Runs the web cookie store against a tough-cookie jar that plays the browser's part. Each test
 * first calls browserPage, which installs fake document and window globals; setCookie then writes
 * through the document.cookie setter, and the assertions read the jar or the page's view of it.
 * The globals are removed after each test, so a test that skips browserPage would find no document
 * to write to.
 */
import { CookieJar } from 'tough-cookie';

import { cookies } from './index.web';
import type { CookieSpec } from './types';

/**
 * The page's `document.cookie` as a browser gives it to script, over a real RFC 6265 jar: a
 * cookie whose Domain the page's host does not match is dropped without a word, as browsers do.
 * As in Chromium, an address host takes a Domain equal to itself (the jar would otherwise read
 * an address as a public suffix).
 */
function browserPage(address: string) {
  const jar = new CookieJar(undefined, { rejectPublicSuffixes: false });
  const page = new URL(address);
  const document = {
    get cookie(): string {
      // With http set to false the jar treats the caller as script: it withholds HttpOnly cookies
      // on reading and refuses them on writing. The cookies below become visible only because the
      // store leaves that attribute off.
      return jar.getCookieStringSync(page.href, { http: false });
    },
    set cookie(text: string) {
      // ignoreError turns a refused cookie into silence instead of an exception, so a lost write
      // shows up only as an empty visible().
      jar.setCookieSync(text, page.href, { http: false, ignoreError: true });
    },
  };
  Object.assign(globalThis, {
    document,
    window: { location: { hostname: page.hostname, pathname: page.pathname, href: page.href } },
  });
  // visible is a function so that the jar is read when the assertion runs, after setCookie has
  // written.
  return { jar, visible: () => document.cookie };
}

afterEach(() => {
  const global = globalThis as { document?: unknown; window?: unknown };
  delete global.document;
  delete global.window;
});

const VALUE = 'u-token-4f9a';

/**
 * httpOnly is true on purpose: each stored case also shows that the flag does not make the browser
 * drop the cookie.
 */
function sessionCookie(base: string, domain: string | undefined): CookieSpec {
  return {
    url: base,
    name: 'username',
    value: VALUE,
    domain,
    path: '/',
    secure: false,
    httpOnly: true,
  };
}

describe("the preview's cookie store matches the Domain against the property's host", () => {
  const base = 'http://portal.cedar.example';

  it.each([
    ['the host itself', 'portal.cedar.example'],
    ['the host in capitals', 'PORTAL.Cedar.EXAMPLE'],
    ['the host with a leading dot', '.portal.cedar.example'],
    ['a parent domain', 'cedar.example'],
  ])('stores a cookie for %s', async (_what, domain) => {
    const page = browserPage(`${base}/portal-screen`);
    await cookies.setCookie(sessionCookie(base, domain));
    expect(page.visible()).toBe(`username=${VALUE}`);
    await expect(cookies.getCookies(base)).resolves.toEqual([{ name: 'username', value: VALUE }]);
  });

  it.each([
    ['a name that only ends like the host', 'rtal.cedar.example'],
    ['a domain below the host', 'app.portal.cedar.example'],
    ['another domain', 'cedar.example.org'],
    ['the whole base address', base],
    ['an empty domain', ''],
  ])('refuses %s, stores nothing and names no value', async (_what, domain) => {
    const page = browserPage(`${base}/portal-screen`);
    // Turns the rejection into a value so that several checks can look at one failure. A setCookie
    // that succeeded would give undefined and fail the first check.
    const failure = await cookies.setCookie(sessionCookie(base, domain)).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toContain('"username"');
    expect(String(failure)).not.toContain(VALUE);
    expect(page.visible()).toBe('');
  });

  it('stores a host-only cookie when no Domain is given', async () => {
    const page = browserPage(`${base}/portal-screen`);
    await cookies.setCookie(sessionCookie(base, undefined));
    // Asks the jar itself, since document.cookie gives names and values but not whether a cookie
    // is host-only.
    expect(page.jar.getCookiesSync(`${base}/`).map((c) => [c.key, c.hostOnly])).toEqual([
      ['username', true],
    ]);
  });

  it.each([
    ['no Domain: host-only', undefined, []],
    ["the host's Domain", 'portal.cedar.example', ['username']],
  ])('with %s a subdomain of the host gets %j', async (_what, domain, atSubdomain) => {
    const page = browserPage(`${base}/portal-screen`);
    await cookies.setCookie(sessionCookie(base, domain));
    const names = (url: string) => page.jar.getCookiesSync(url).map((c) => c.key);
    expect(names(`${base}/site/home`)).toEqual(['username']);
    expect(names('http://app.portal.cedar.example/site/home')).toEqual(atSubdomain);
  });
});

describe('on a loopback property an address matches only itself', () => {
  const base = 'http://127.0.0.1:8080';

  it('stores a cookie whose Domain is the address', async () => {
    const page = browserPage(`${base}/portal-screen`);
    await cookies.setCookie(sessionCookie(base, '127.0.0.1'));
    expect(page.visible()).toBe(`username=${VALUE}`);
  });

  it.each(['0.0.1', '.0.0.1', '127.0.0.10', '27.0.0.1'])(
    'refuses the Domain %s',
    async (domain) => {
      const page = browserPage(`${base}/portal-screen`);
      await expect(cookies.setCookie(sessionCookie(base, domain))).rejects.toThrow(
        'Cookie "username" has a domain that does not match 127.0.0.1',
      );
      expect(page.visible()).toBe('');
    },
  );
});

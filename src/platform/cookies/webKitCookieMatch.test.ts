/*
 * Checks webViewSends row by row, covering domain, path, Secure and expiry. Each row lays its
 * changes over one base cookie, which the property's own https address would receive, so a refusal
 * can be traced to the changed field or address. The clock is a fixed instant passed in as an
 * argument, which keeps the expiry rows independent of the day the tests run.
 */
import { type StoredCookie, webViewSends } from './webKitCookieMatch';

// Which of WebKit's cookies the iOS store hands on for an address (and so which a download of
// the portal's file sends): what the web view itself would send there, from the module's
// domain-only reading.

const now = Date.parse('2026-12-21T08:00:00Z');
/**
 * The domain has no leading dot, so this is a host-only cookie, and without expires it never
 * counts as expired.
 */
const session: StoredCookie = {
  name: 'username',
  value: 'u-token',
  domain: 'portal.palm.example',
  path: '/',
  secure: true,
};

describe('which WebKit cookies the web view would send to an address', () => {
  it.each<[string, string, Partial<StoredCookie>, boolean]>([
    ['the property, its host-only cookie', 'https://portal.palm.example', {}, true],
    ['a subdomain, the host-only cookie', 'https://files.portal.palm.example/', {}, false],
    [
      'the property, a host-only cookie of its parent domain',
      'https://portal.palm.example/',
      { domain: 'palm.example' },
      false,
    ],
    [
      'the property, a cookie set for its parent domain',
      'https://portal.palm.example/',
      { domain: '.palm.example' },
      true,
    ],
    [
      'a look-alike host, a cookie set for a domain it ends with',
      'https://evilpalm.example/',
      { domain: '.palm.example' },
      false,
    ],
    ['the property, another case', 'https://PORTAL.palm.example/', {}, true],
    ['the root, a cookie of /site', 'https://portal.palm.example/', { path: '/site' }, false],
    [
      '/site/home, a cookie of /site',
      'https://portal.palm.example/site/home',
      { path: '/site' },
      true,
    ],
    ['/sites, a cookie of /site', 'https://portal.palm.example/sites', { path: '/site' }, false],
    ['/site, a cookie of /site/', 'https://portal.palm.example/site', { path: '/site/' }, false],
    ['plain http, a Secure cookie', 'http://portal.palm.example/', {}, false],
    ['plain http, a cookie without Secure', 'http://portal.palm.example/', { secure: false }, true],
    [
      'a cookie that expired a second ago',
      'https://portal.palm.example/',
      { expires: '2026-12-21T07:59:59.000Z' },
      false,
    ],
    [
      'a cookie that expires in a second',
      'https://portal.palm.example/',
      { expires: '2026-12-21T08:00:01.000+00:00' },
      true,
    ],
  ])('%s: %s', (_row, url, change, sent) => {
    // The path rows turn on the character after the prefix: for "/sites" against "/site" it is
    // "s", not "/", so the cookie stays back, while "/site/home" has "/" there and gets it.
    expect(webViewSends(new URL(url), { ...session, ...change }, now)).toBe(sent);
  });
});

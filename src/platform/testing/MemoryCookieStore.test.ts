/*
 * Checks the cookie store double through its public calls: each test sets cookies, then reads them
 * back by address or inspects the call log. The rules for matching, ordering and expiry come from
 * the RFC 6265 jar inside the device data, while syntax checks, domain clean-up, faults and
 * logging are the store's own work. Both the store and its device are rebuilt for each test, so a
 * test sees just the cookies it set itself.
 */
import type { CookieSpec } from '../cookies/types';
import { MemoryCookieStore } from './MemoryCookieStore';
import { MemoryDeviceData } from './MemoryDeviceData';

const PORTAL = 'https://portal.example.com';
/**
 * A function rather than a constant, so the expiry is counted from the moment each cookie is
 * built.
 */
const inThreeDays = () => Date.now() + 3 * 24 * 60 * 60 * 1000;

/**
 * Overrides are spread last, so an explicit `undefined` also wins over a default: `{ expiresAt:
 * undefined }` really yields a cookie without an expiry.
 */
function cookie(overrides: Partial<CookieSpec> = {}): CookieSpec {
  return {
    url: PORTAL,
    name: 'username',
    value: 'u-token',
    path: '/',
    expiresAt: inThreeDays(),
    secure: false,
    httpOnly: true,
    ...overrides,
  };
}

let store: MemoryCookieStore;
beforeEach(() => {
  // The jar lives in the device data, so a new store over an old device would still return the
  // previous test's cookies.
  store = new MemoryCookieStore(new MemoryDeviceData());
});

describe('which addresses a stored cookie is sent to', () => {
  // An undefined domain ties the cookie to exactly portal.example.com, so neither its subdomain
  // nor its parent gets it. With ".example.com" the store strips the dot, and the jar then matches
  // example.com and the hosts below it.
  it.each([
    ['a host-only cookie', undefined, `${PORTAL}/site/home`, true],
    ['a host-only cookie', undefined, 'https://sub.portal.example.com/', false],
    ['a host-only cookie', undefined, 'https://example.com/', false],
    ['a parent-domain cookie', 'example.com', 'https://other.example.com/', true],
    ['a leading-dot domain cookie', '.example.com', 'https://example.com/', true],
    ['a parent-domain cookie', 'example.com', 'https://example.org/', false],
  ])('%s with domain %s reaches %s: %s', async (_, domain, target, sent) => {
    await store.setCookie(cookie({ domain }));
    expect(await store.getCookies(target)).toEqual(
      sent ? [{ name: 'username', value: 'u-token' }] : [],
    );
  });

  // A path matches whole segments: "/api" covers "/api" and "/api/user", but "/apix" merely shares
  // its first letters.
  it.each([
    ['/api', 'https://portal.example.com/api/user', true],
    ['/api', 'https://portal.example.com/api', true],
    ['/api', 'https://portal.example.com/apix', false],
    ['/api', 'https://portal.example.com/', false],
  ])('a cookie with path %s reaches %s: %s', async (path, target, sent) => {
    await store.setCookie(cookie({ path }));
    expect(await store.getCookies(target)).toHaveLength(sent ? 1 : 0);
  });

  // The default path is the address's path up to its last "/": "/site/home" gives "/site", which
  // covers "/site/menu" but not the path named in the spec.
  it('takes a path without a leading "/" as the default path of the address', async () => {
    await store.setCookie(
      cookie({ url: `${PORTAL}/site/home`, path: 'api/user/check-logged-in-resident' }),
    );
    expect(await store.getCookies(`${PORTAL}/site/menu`)).toHaveLength(1);
    expect(await store.getCookies(`${PORTAL}/api/user/check-logged-in-resident`)).toEqual([]);
  });

  it('sends a Secure cookie over https only, and HttpOnly cookies to the native reader', async () => {
    await store.setCookie(cookie({ secure: true, httpOnly: true }));
    expect(await store.getCookies(PORTAL)).toHaveLength(1);
    expect(await store.getCookies('http://portal.example.com/')).toEqual([]);
  });

  // The shorter path is stored first, so returning cookies in insertion order would fail here.
  // Both survive under one name because their paths differ.
  it('lists the longer path first, as a browser orders the Cookie header', async () => {
    await store.setCookie(cookie({ name: 'password', value: 'p-root', path: '/' }));
    await store.setCookie(cookie({ name: 'password', value: 'p-site', path: '/site' }));
    expect(await store.getCookies(`${PORTAL}/site/home`)).toEqual([
      { name: 'password', value: 'p-site' },
      { name: 'password', value: 'p-root' },
    ]);
  });
});

describe('replacing and expiring', () => {
  it('replaces a cookie of the same name, domain and path', async () => {
    await store.setCookie(cookie({ value: 'first' }));
    await store.setCookie(cookie({ value: 'second' }));
    expect(await store.getCookies(PORTAL)).toEqual([{ name: 'username', value: 'second' }]);
  });

  // The expired cookie must share name, host and path with the stored one; if one of them
  // differed, the first cookie would remain and still be returned.
  it('removes the stored cookie when the same cookie is set with a past expiry', async () => {
    await store.setCookie(cookie());
    await store.setCookie(cookie({ expiresAt: Date.now() - 1000 }));
    expect(await store.getCookies(PORTAL)).toEqual([]);
  });

  it('keeps a cookie without expiry for the session', async () => {
    await store.setCookie(cookie({ expiresAt: undefined }));
    expect(await store.getCookies(PORTAL)).toHaveLength(1);
  });

  it('deletes every cookie of every site', async () => {
    await store.setCookie(cookie());
    await store.setCookie(cookie({ url: 'http://127.0.0.1:8080', name: 'password' }));
    await store.deleteAllCookies();
    expect(await store.getCookies(PORTAL)).toEqual([]);
    expect(await store.getCookies('http://127.0.0.1:8080')).toEqual([]);
  });
});

describe('cookies a browser refuses', () => {
  it.each([
    ['the whole base address as domain', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['an address with scheme as domain', PORTAL, PORTAL],
    ['an unrelated domain', PORTAL, 'example.org'],
    ['a subdomain of the host', PORTAL, 'sub.portal.example.com'],
    ['a public suffix', PORTAL, 'com'],
    ['another IP address', 'http://127.0.0.1:8080', '127.0.0.2'],
  ])('rejects %s and stores nothing', async (_, url, domain) => {
    await expect(store.setCookie(cookie({ url, domain }))).rejects.toThrow();
    expect(await store.getCookies(url)).toEqual([]);
  });

  it.each([
    ['a value with ";"', { value: 'a;b' }],
    ['a value with a line break', { value: 'a\r\nSet-Cookie: x=y' }],
    ['an empty name', { name: '' }],
    ['a name with "="', { name: 'a=b' }],
    ['a __Secure- cookie without Secure', { name: '__Secure-session', secure: false }],
  ])('rejects %s, with a message that leaves the value out', async (_, overrides) => {
    const refused = cookie(overrides);
    // The rejection is turned into a value so its message can be examined. Should the set succeed,
    // the result is undefined and the `Error` check below fails.
    const error: unknown = await store.setCookie(refused).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain(refused.value);
  });

  // The store drops a domain equal to the IP host before the jar sees it, since the jar's
  // public-suffix check would refuse an IP address.
  it('accepts a domain equal to an IP host and keeps the cookie host-only', async () => {
    await store.setCookie(cookie({ url: 'http://127.0.0.1:8080', domain: '127.0.0.1' }));
    expect(await store.getCookies('http://127.0.0.1:8080/site/home')).toHaveLength(1);
    expect(await store.getCookies('http://127.0.0.2:8080/')).toEqual([]);
  });
});

describe('call log and faults', () => {
  it('records set, get and deleteAll in call order without any value', async () => {
    // The calls are started together without waiting in between; the log order still holds because
    // each call is logged synchronously, before its work begins.
    await Promise.all([
      store.setCookie(cookie({ value: 'secret-u' })),
      store.setCookie(cookie({ name: 'password', value: 'secret-p', domain: 'example.com' })),
      store.getCookies(PORTAL),
      store.deleteAllCookies(),
    ]);
    expect(store.calls).toEqual([
      { op: 'set', url: PORTAL, name: 'username', domain: undefined, path: '/' },
      { op: 'set', url: PORTAL, name: 'password', domain: 'example.com', path: '/' },
      { op: 'get', url: PORTAL },
      { op: 'deleteAll' },
    ]);
    expect(JSON.stringify(store.calls)).not.toMatch(/secret/);
  });

  it('fails the next set with the given error and stores nothing', async () => {
    const failure = new Error('cookie store unavailable');
    // The fault is used up by the next set alone and is thrown before the jar is touched, so the
    // second set succeeds.
    store.failNextSet(failure);
    await expect(store.setCookie(cookie())).rejects.toBe(failure);
    expect(await store.getCookies(PORTAL)).toEqual([]);
    await store.setCookie(cookie());
    expect(await store.getCookies(PORTAL)).toHaveLength(1);
  });
});

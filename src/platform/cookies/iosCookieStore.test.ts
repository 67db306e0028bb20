/*
 * Checks what the iOS cookie store hands to the native module, and the default path it works out
 * when a cookie brings no usable one. The module is replaced by a mock that records each expected
 * call in mockCalls and returns fixed cookies, so the tests compare recorded arguments rather than
 * a real store. The list is emptied before each test, which lets an assertion read the first entry
 * as its own call.
 */
import { defaultCookiePath } from './defaultCookiePath';

// The iOS store over the cookie module: every call names WebKit's store (the one the web view
// reads), and a cookie reaches it in the form a browser would have stored it.

const mockCalls: { method: string; args: unknown[] }[] = [];

// Jest lifts this call above the imports, so index.ios receives the mock. The functions inside
// touch mockCalls only when they are called, by which time the array exists; reading it while the
// factory runs would fail.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    set: async (...args: unknown[]) => {
      mockCalls.push({ method: 'set', args });
      return true;
    },
    // Neither cookie has secure or expires, so only domain and path decide in webViewSends. For
    // /site/home both "/" and "/site" match, and both cookies come through.
    getAsArray: async (...args: unknown[]) => {
      mockCalls.push({ method: 'getAsArray', args });
      return [
        { name: 'username', value: 'u-token', path: '/', domain: 'portal.palm.example' },
        { name: 'username', value: 'older', path: '/site', domain: 'portal.palm.example' },
      ];
    },
    clearAllStores: async (...args: unknown[]) => {
      mockCalls.push({ method: 'clearAllStores', args });
      return true;
    },
    // This and clearAll throw, so a store that switched to either call would fail its test instead
    // of passing unnoticed.
    setFromResponse: async () => {
      throw new Error('writes only to the store the web view never reads');
    },
    clearAll: async () => {
      throw new Error('clears one store only');
    },
  },
}));

// eslint-disable-next-line import/first
import { cookies } from './index.ios';

// Empties the array in place, because the mock's functions hold on to this same array.
beforeEach(() => mockCalls.splice(0));

const session = {
  url: 'https://portal.palm.example',
  name: 'username',
  value: 'u-token-4f9a',
  secure: true,
  httpOnly: true,
};

describe('the iOS cookie store', () => {
  it('writes to WebKit, host-only when no domain is given', async () => {
    await cookies.setCookie({ ...session, expiresAt: Date.UTC(2027, 0, 2, 3, 4, 5) });
    // No path was given: the address has the pathname "/", whose last slash is at index 0, so
    // defaultCookiePath answers "/". The arguments hold no domain, which keeps the cookie
    // host-only.
    expect(mockCalls).toEqual([
      {
        method: 'set',
        args: [
          'https://portal.palm.example',
          {
            name: 'username',
            value: 'u-token-4f9a',
            path: '/',
            expires: '2027-01-02T03:04:05.000Z',
            secure: true,
            httpOnly: true,
          },
          { iosCookieStore: 'webKit' },
        ],
      },
    ]);
  });

  it('passes a given domain and path on', async () => {
    await cookies.setCookie({ ...session, domain: 'palm.example', path: '/site' });
    expect(mockCalls[0]?.args[1]).toEqual({
      name: 'username',
      value: 'u-token-4f9a',
      domain: 'palm.example',
      path: '/site',
      secure: true,
      httpOnly: true,
    });
  });

  it('gives a cookie without a usable path the address’s default path, as a browser does', async () => {
    await cookies.setCookie({
      ...session,
      url: 'https://portal.palm.example/api/user/check-logged-in-resident',
      path: 'api/user/check-logged-in-resident',
    });
    // The given path lacks a leading "/", so it counts as none. The address's path is cut before
    // its last slash, leaving "/api/user".
    expect(mockCalls[0]?.args[1]).toMatchObject({ path: '/api/user' });
  });

  it('refuses a malformed cookie before it reaches the store, without its value in the message', async () => {
    const attempt = cookies.setCookie({ ...session, value: 'secret;Domain=evil.example' });
    await expect(attempt).rejects.toThrow('The value of cookie "username"');
    await expect(
      cookies.setCookie({ ...session, value: 'secret;Domain=evil.example' }),
    ).rejects.not.toThrow(/secret/);
    // Both attempts were refused by the syntax check, so not even one call was recorded.
    expect(mockCalls).toEqual([]);
  });

  it('reads WebKit’s cookies for an address, keeping those that share a name', async () => {
    await expect(cookies.getCookies('https://portal.palm.example/site/home')).resolves.toEqual([
      { name: 'username', value: 'u-token' },
      { name: 'username', value: 'older' },
    ]);
    expect(mockCalls[0]?.args).toEqual([
      'https://portal.palm.example/site/home',
      { iosCookieStore: 'webKit' },
    ]);
  });

  it('clears both of iOS’s cookie stores', async () => {
    await cookies.deleteAllCookies();
    expect(mockCalls.map((call) => call.method)).toEqual(['clearAllStores']);
  });
});

describe('the default cookie path', () => {
  // In the last row the slashes after "?" do not count, as only the pathname is searched. "/site/"
  // has its last slash at index 5 and gives "/site", while "/site" has it at 0 and gives "/".
  it.each([
    ['https://portal.palm.example', '/'],
    ['https://portal.palm.example/', '/'],
    ['https://portal.palm.example/site', '/'],
    ['https://portal.palm.example/site/', '/site'],
    ['https://portal.palm.example/api/user/check?x=/a/b', '/api/user'],
  ])('of %s is %s', (url, path) => {
    expect(defaultCookiePath(url)).toBe(path);
  });
});

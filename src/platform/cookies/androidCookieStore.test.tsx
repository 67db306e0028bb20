// Under the Android preset (a .tsx test), so that the module's Android entry is the one loaded.
import { CookieJar } from 'tough-cookie';

import { cookies } from './index';

// The Android store over the cookie module, with the module's raw path standing on a real
// RFC 6265 mockJar as Android's CookieManager.setCookie(url, header) would: what reaches the mockJar is
// exactly the header the store wrote.
const mockJar = new CookieJar();
const mockStructured: unknown[] = [];

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    setFromResponse: (url: string, header: string) =>
      mockJar.setCookie(header, url, { http: true }).then(() => true),
    set: (url: string, cookie: unknown) => {
      mockStructured.push([url, cookie]);
      return Promise.resolve(true);
    },
    flush: () => Promise.resolve(),
  },
}));

describe('the Android cookie store', () => {
  it('writes a cookie without a Domain as a host-only header', async () => {
    await cookies.setCookie({
      url: 'https://portal.palm.example',
      name: 'username',
      value: 'u-token-4f9a',
      path: 'api/user/check-logged-in-resident',
      expiresAt: Date.now() + 60_000,
      secure: true,
      httpOnly: true,
    });
    expect(mockStructured).toEqual([]);
    const sent = async (url: string) =>
      (await mockJar.getCookies(url, { http: true })).map((c) => [c.key, c.hostOnly, c.httpOnly]);
    expect(await sent('https://portal.palm.example/site/home')).toEqual([['username', true, true]]);
    expect(await sent('https://api.portal.palm.example/site/home')).toEqual([]);
  });

  it('still hands a cookie with a Domain to the structured set', async () => {
    await cookies.setCookie({
      url: 'https://portal.palm.example',
      name: 'lang',
      value: 'ar',
      domain: 'portal.palm.example',
      secure: true,
      httpOnly: false,
    });
    expect(mockStructured).toHaveLength(1);
  });
});

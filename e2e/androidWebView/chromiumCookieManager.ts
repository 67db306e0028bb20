// Stands in for the cookie module's native side on Android, over the installed device's Chromium
// profile: as CookieManager shares its store with the WebView, a cookie set here is the one the
// pages get, and Chromium's own cookie rules (Secure, Domain, Path, HttpOnly, expiry) decide.
import {
  byName,
  clearCookies,
  type CookieFields,
  cookiesFor,
  type StoredCookie,
} from '../webViewStandIn/cdpCookies';
import { androidDevice } from './device';

function session() {
  return androidDevice().cookieSession;
}

const chromiumCookieManager = {
  /** CookieManager.setCookie(url, "name=value; …"): refused cookies make it false. */
  async set(url: string, cookie: CookieFields): Promise<boolean> {
    if (cookie.path && !cookie.path.startsWith('/')) {
      throw new Error('Cookie path must start with "/"');
    }
    const expires = cookie.expires === undefined ? undefined : Date.parse(cookie.expires) / 1000;
    const { success } = await session().send('Network.setCookie', {
      url,
      name: cookie.name,
      value: cookie.value,
      ...(cookie.domain ? { domain: cookie.domain } : {}),
      ...(cookie.path ? { path: cookie.path } : {}),
      secure: cookie.secure ?? false,
      httpOnly: cookie.httpOnly ?? false,
      ...(expires === undefined ? {} : { expires }),
    });
    return success;
  },

  /**
   * CookieManager.setCookie(url, header): a Set-Cookie header as the server would send it. Its
   * attributes are read here into Chromium's structured cookie (which then checks them as it
   * checks any cookie); without a Domain attribute the cookie stays host-only.
   */
  async setFromResponse(url: string, header: string): Promise<boolean> {
    const [pair = '', ...attributes] = header.split(';').map((part) => part.trim());
    const equals = pair.indexOf('=');
    if (equals <= 0) throw new Error('Cookie header must start with name=value');
    const fields: {
      url: string;
      name: string;
      value: string;
      secure: boolean;
      httpOnly: boolean;
      domain?: string;
      path?: string;
      expires?: number;
    } = {
      url,
      name: pair.slice(0, equals),
      value: pair.slice(equals + 1),
      secure: false,
      httpOnly: false,
    };
    for (const attribute of attributes) {
      const [key = '', ...rest] = attribute.split('=');
      const value = rest.join('=');
      switch (key.toLowerCase()) {
        case 'expires':
          fields.expires = Date.parse(value) / 1000;
          break;
        case 'max-age':
          fields.expires = Date.now() / 1000 + Number(value);
          break;
        case 'domain':
          fields.domain = value;
          break;
        case 'path':
          fields.path = value;
          break;
        case 'secure':
          fields.secure = true;
          break;
        case 'httponly':
          fields.httpOnly = true;
          break;
        default:
          break;
      }
    }
    const { success } = await session().send('Network.setCookie', fields);
    return success;
  },

  /** The cookies CookieManager.getCookie(url) would give, with their attributes. */
  async getAsArray(url: string): Promise<StoredCookie[]> {
    return cookiesFor(session(), url);
  },

  async get(url: string): Promise<Record<string, StoredCookie>> {
    return byName(await chromiumCookieManager.getAsArray(url));
  },

  async clearAll(): Promise<boolean> {
    await clearCookies(session());
    return true;
  },

  async flush(): Promise<boolean> {
    return true;
  },
};

export default chromiumCookieManager;

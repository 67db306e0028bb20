// Stands in for the cookie module's native side on iOS (ios/CookieManager.swift) over the installed
// iPhone: two stores, as on a phone. The WebKit store (`{ iosCookieStore: 'webKit' }`, or the old
// `true`) is WKHTTPCookieStore, the one the web views' pages get: here the Chromium profile's jar,
// whose own rules (Secure, Domain, Path, HttpOnly, expiry) decide. The default store is the app's
// NSHTTPCookieStorage, which a web view never reads (the library's sharedCookiesEnabled is off):
// here a jar of its own. `setFromResponse` always writes the default store.
import { Cookie } from 'tough-cookie';

import {
  byName,
  clearCookies,
  type CookieFields,
  cookiesFor,
  type StoredCookie,
} from '../webViewStandIn/cdpCookies';
import { iosDevice } from './iosDevice';

type StoreOption = boolean | { iosCookieStore?: 'webKit' | 'foundation' } | undefined;

const usesWebKit = (option: StoreOption): boolean =>
  option === true || (typeof option === 'object' && option.iosCookieStore === 'webKit');

function webKitStore() {
  return iosDevice().cookieSession;
}

function foundationStore() {
  return iosDevice().foundationCookies;
}

/**
 * makeHTTPCookie: the path defaults to "/", a domain must match the address's host, and a domain
 * without a leading dot (the host itself when none is given) makes a host-only cookie.
 */
function httpCookie(url: string, fields: CookieFields): StoredCookie & { expires?: number } {
  const host = new URL(url).hostname;
  const domain = fields.domain ?? host;
  const bare = domain.replace(/^\./, '');
  if (host !== bare && !host.endsWith(`.${bare}`)) {
    throw new Error(`Cookie domain ${domain} does not match ${host}`);
  }
  return {
    name: fields.name,
    value: fields.value,
    domain,
    path: fields.path || '/',
    secure: fields.secure ?? false,
    httpOnly: fields.httpOnly ?? false,
    ...(fields.expires === undefined ? {} : { expires: Date.parse(fields.expires) / 1000 }),
  };
}

async function setInWebKit(url: string, cookie: StoredCookie & { expires?: number }) {
  const target = new URL(url);
  const hostOnly = !cookie.domain.startsWith('.');
  const { success } = await webKitStore().send('Network.setCookie', {
    // A host-only cookie is set for its own host, with no domain.
    url: hostOnly ? `${target.protocol}//${cookie.domain}/` : url,
    name: cookie.name,
    value: cookie.value,
    ...(hostOnly ? {} : { domain: cookie.domain }),
    path: cookie.path,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    ...(cookie.expires === undefined ? {} : { expires: cookie.expires }),
  });
  if (!success) throw new Error('WKHTTPCookieStore refused the cookie');
}

async function setInFoundation(url: string, cookie: StoredCookie & { expires?: number }) {
  const attributes = [
    `${cookie.name}=${cookie.value}`,
    `Path=${cookie.path}`,
    ...(cookie.domain.startsWith('.') ? [`Domain=${cookie.domain}`] : []),
    ...(cookie.secure ? ['Secure'] : []),
    ...(cookie.httpOnly ? ['HttpOnly'] : []),
    ...(cookie.expires === undefined
      ? []
      : [`Expires=${new Date(cookie.expires * 1000).toUTCString()}`]),
  ];
  const target = new URL(url);
  await foundationStore().setCookie(
    attributes.join('; '),
    `${target.protocol}//${cookie.domain.replace(/^\./, '')}/`,
  );
}

const webKitCookieManager = {
  async set(url: string, cookie: CookieFields, option?: StoreOption): Promise<boolean> {
    const made = httpCookie(url, cookie);
    if (usesWebKit(option)) await setInWebKit(url, made);
    else await setInFoundation(url, made);
    return true;
  },

  /** HTTPCookie.cookies(withResponseHeaderFields:for:) into NSHTTPCookieStorage. */
  async setFromResponse(url: string, header: string): Promise<boolean> {
    const parsed = Cookie.parse(header);
    if (!parsed) throw new Error('Cookie header must start with name=value');
    await foundationStore().setCookie(parsed, url);
    return true;
  },

  async getAsArray(url: string, option?: StoreOption): Promise<StoredCookie[]> {
    if (usesWebKit(option)) return cookiesFor(webKitStore(), url);
    const found = await foundationStore().getCookies(url);
    return found.map((cookie) => ({
      name: cookie.key,
      value: cookie.value,
      domain: cookie.domain ?? new URL(url).hostname,
      path: cookie.path ?? '/',
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    }));
  },

  async get(url: string, option?: StoreOption): Promise<Record<string, StoredCookie>> {
    return byName(await webKitCookieManager.getAsArray(url, option));
  },

  async clearAll(option?: StoreOption): Promise<boolean> {
    if (usesWebKit(option)) await clearCookies(webKitStore());
    else await foundationStore().removeAllCookies();
    return true;
  },

  /** Both stores. */
  async clearAllStores(): Promise<boolean> {
    await clearCookies(webKitStore());
    await foundationStore().removeAllCookies();
    return true;
  },

  async flush(): Promise<void> {},
};

export default webKitCookieManager;

import CookieManager from '@preeternal/react-native-cookie-manager';

import { cookieSyntaxProblem } from './cookieSyntax';
import { defaultCookiePath } from './defaultCookiePath';
import type { CookieSpec, CookieStore, NameValue } from './types';
import { type StoredCookie, webViewSends } from './webKitCookieMatch';

/**
 * The web view's cookie store on iOS: WebKit's (WKHTTPCookieStore of the default data store,
 * which every WKWebView of the app shares), not Foundation's HTTPCookieStorage, which the web
 * view never reads. Rejections pass to the caller; their messages never carry cookie values.
 */
const webKit = { iosCookieStore: 'webKit' } as const;

export const cookies = {
  async setCookie(cookie: CookieSpec): Promise<void> {
    // Refused here as on Android, before anything reaches the store.
    const problem = cookieSyntaxProblem(cookie);
    if (problem !== null) throw new Error(problem);
    await CookieManager.set(
      cookie.url,
      {
        name: cookie.name,
        value: cookie.value,
        // Without a Domain the module names the address's host, without a leading dot: iOS
        // keeps such a cookie host-only, as Android does a header without Domain.
        ...(cookie.domain === undefined ? {} : { domain: cookie.domain }),
        // The module would put "/" where no Path is given; a browser takes the address's
        // directory, as Android does. A Path not starting with "/" counts as none.
        path: cookie.path?.startsWith('/') ? cookie.path : defaultCookiePath(cookie.url),
        ...(cookie.expiresAt === undefined
          ? {}
          : { expires: new Date(cookie.expiresAt).toISOString() }),
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
      },
      webKit,
    );
  },

  async getCookies(url: string): Promise<NameValue[]> {
    const found: readonly StoredCookie[] = await CookieManager.getAsArray(url, webKit);
    const address = new URL(url);
    const now = Date.now();
    return found
      .filter((cookie) => webViewSends(address, cookie, now))
      .map(({ name, value }) => ({ name, value }));
  },

  async deleteAllCookies(): Promise<void> {
    // Both stores: nothing of the session may outlive a sign-out, wherever a request put it.
    await CookieManager.clearAllStores();
  },
} satisfies CookieStore;

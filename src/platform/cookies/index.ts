import CookieManager from '@preeternal/react-native-cookie-manager';

import { hostOnlySetCookieHeader } from './cookieSyntax';
import type { CookieSpec, CookieStore, NameValue } from './types';

/**
 * The WebView's own cookie store, shared by every web view of the process. Rejections (an invalid
 * cookie, a domain that does not match the address) pass to the caller; their messages never carry
 * cookie values.
 */
export const cookies = {
  async setCookie(cookie: CookieSpec): Promise<void> {
    if (cookie.domain === undefined) {
      // The module's structured set always writes a Domain attribute (the address's host when
      // none is given), which makes the cookie reach every subdomain too. Its raw form hands the
      // header to Android's CookieManager as it is: without Domain, the cookie stays host-only.
      await CookieManager.setFromResponse(cookie.url, hostOnlySetCookieHeader(cookie));
      await CookieManager.flush();
      return;
    }
    await CookieManager.set(cookie.url, {
      name: cookie.name,
      value: cookie.value,
      domain: cookie.domain,
      // A browser takes a Path attribute that does not start with "/" as "no Path" and uses the
      // address's directory instead; the module would reject it, so it is passed on as a browser
      // would read it.
      path: cookie.path?.startsWith('/') ? cookie.path : undefined,
      expires:
        cookie.expiresAt === undefined ? undefined : new Date(cookie.expiresAt).toISOString(),
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    });
    // The module flushes after its own writes; flushing again makes persistence explicit.
    await CookieManager.flush();
  },

  async getCookies(url: string): Promise<NameValue[]> {
    // getAsArray keeps cookies that share a name (different paths) and the store's order.
    const found = await CookieManager.getAsArray(url);
    return found.map(({ name, value }) => ({ name, value }));
  },

  async deleteAllCookies(): Promise<void> {
    await CookieManager.clearAll();
    await CookieManager.flush();
  },
} satisfies CookieStore;

import { cookieSyntaxProblem, domainMatchesHost, isIpLiteral } from './cookieSyntax';
import type { CookieSpec, CookieStore, NameValue } from './types';

// The web preview is served from the property's own origin, so the browser's cookie jar for this
// document is the jar for the portal's address. Script sees only cookies that are not HttpOnly;
// the session cookies of the sign-in answer are HttpOnly and live in the jar already.

const CLEAR_SESSION_COOKIES_PATH = '/__preview/clear-cookies';

function readDocumentCookies(): NameValue[] {
  if (document.cookie === '') return [];
  return document.cookie.split('; ').map((pair) => {
    const equals = pair.indexOf('=');
    return equals < 0
      ? { name: '', value: pair }
      : { name: pair.slice(0, equals), value: pair.slice(equals + 1) };
  });
}

/** "/", then every leading part of the page's path: a cookie can hide under any of them. */
function candidatePaths(): string[] {
  const paths = ['/'];
  const segments = window.location.pathname.split('/').filter((segment) => segment !== '');
  segments.forEach((_, index) => paths.push(`/${segments.slice(0, index + 1).join('/')}`));
  return paths;
}

/** No Domain attribute (host-only cookies), then the host and each of its parent domains. */
function candidateDomains(): (string | undefined)[] {
  const host = window.location.hostname;
  if (isIpLiteral(host)) return [undefined, host];
  const labels = host.split('.');
  return [undefined, ...labels.map((_, index) => labels.slice(index).join('.'))];
}

function expireEverywhere(name: string): void {
  for (const path of candidatePaths()) {
    for (const domain of candidateDomains()) {
      const domainAttribute = domain === undefined ? '' : `; Domain=${domain}`;
      document.cookie = `${name}=; Max-Age=0; Path=${path}${domainAttribute}`;
    }
  }
}

export const cookies = {
  async setCookie(cookie: CookieSpec): Promise<void> {
    const problem = cookieSyntaxProblem(cookie);
    if (problem !== null) throw new Error(problem);
    const host = new URL(cookie.url).hostname;
    if (cookie.domain !== undefined && !domainMatchesHost(cookie.domain, host)) {
      throw new Error(`Cookie "${cookie.name}" has a domain that does not match ${host}`);
    }
    // Script cannot read Set-Cookie, so the app's copies of the session tokens are empty here
    // while the real HttpOnly cookies are already in the jar: an empty copy must not replace them.
    if (cookie.value === '') return;

    const attributes = [`${cookie.name}=${cookie.value}`];
    if (cookie.domain !== undefined) attributes.push(`Domain=${cookie.domain}`);
    // A Path that does not start with "/" means the default path, as in any browser.
    if (cookie.path?.startsWith('/')) attributes.push(`Path=${cookie.path}`);
    if (cookie.expiresAt !== undefined) {
      attributes.push(`Expires=${new Date(cookie.expiresAt).toUTCString()}`);
    }
    if (cookie.secure) attributes.push('Secure');
    // HttpOnly is left out: a browser drops a cookie written by script that claims it.
    document.cookie = attributes.join('; ');
  },

  async getCookies(_url: string): Promise<NameValue[]> {
    return readDocumentCookies();
  },

  async deleteAllCookies(): Promise<void> {
    for (const { name } of readDocumentCookies()) {
      if (name !== '') expireEverywhere(name);
    }
    // HttpOnly cookies are out of script's reach; the preview server expires them on request.
    try {
      await fetch(CLEAR_SESSION_COOKIES_PATH, {
        method: 'POST',
        mode: 'same-origin',
        credentials: 'same-origin',
      });
    } catch {
      // Without the preview server the script-visible cookies are still gone.
    }
  },
} satisfies CookieStore;

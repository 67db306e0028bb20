/** A cookie as iOS's cookie store describes it (NSHTTPCookie). */
export interface StoredCookie {
  name: string;
  value: string;
  /** A leading "." for a cookie set with a Domain attribute; none for a host-only cookie. */
  domain?: string;
  path?: string;
  secure?: boolean;
  /** When it expires (ISO 8601); none for a cookie that lasts the session. */
  expires?: string;
}

function domainMatches(host: string, domain: string | undefined): boolean {
  const cookieDomain = (domain ?? '').toLowerCase();
  if (cookieDomain === '') return false;
  if (!cookieDomain.startsWith('.')) return host === cookieDomain;
  const parent = cookieDomain.slice(1);
  return parent !== '' && (host === parent || host.endsWith(`.${parent}`));
}

/** RFC 6265 5.1.4: the cookie's path is the request's, or a directory of it. */
function pathMatches(requestPath: string, cookiePath: string | undefined): boolean {
  const path = cookiePath || '/';
  if (requestPath === path) return true;
  if (!requestPath.startsWith(path)) return false;
  return path.endsWith('/') || requestPath.charAt(path.length) === '/';
}

/**
 * Whether the web view would send this cookie to `url`: the cookie module's WebKit reading
 * matches the domain only, loosely (a host-only cookie of "palm.example" also for
 * "portal.palm.example"), and keeps cookies of other paths, Secure ones for http and expired
 * ones. These are WebKit's own rules, which the module applies only to its header reading.
 */
export function webViewSends(url: URL, cookie: StoredCookie, now: number): boolean {
  if (!domainMatches(url.hostname.toLowerCase(), cookie.domain)) return false;
  if (!pathMatches(url.pathname || '/', cookie.path)) return false;
  if (cookie.secure && url.protocol !== 'https:') return false;
  if (cookie.expires !== undefined) {
    const expiresAt = Date.parse(cookie.expires);
    if (!Number.isNaN(expiresAt) && expiresAt <= now) return false;
  }
  return true;
}

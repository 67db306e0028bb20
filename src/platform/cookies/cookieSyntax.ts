// The rules the native cookie module applies before it touches the store, shared by the browser
// store and the test double so that a cookie Android would refuse is refused everywhere.
// Messages name the cookie but never carry its value.

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const CONTROL_OR_SEMICOLON = /[\u0000-\u001f\u007f;]/;

/** Why the cookie cannot be stored, or null when its name, value and attributes are well formed. */
export function cookieSyntaxProblem(cookie: {
  name: string;
  value: string;
  domain?: string;
  path?: string;
}): string | null {
  if (!TOKEN.test(cookie.name) || cookie.name.startsWith('$')) {
    return 'A cookie name must be a non-empty token';
  }
  if (CONTROL_OR_SEMICOLON.test(cookie.value)) {
    return `The value of cookie "${cookie.name}" holds a control character or ";"`;
  }
  if (cookie.domain !== undefined && CONTROL_OR_SEMICOLON.test(cookie.domain)) {
    return `The domain of cookie "${cookie.name}" holds a control character or ";"`;
  }
  if (cookie.path !== undefined && CONTROL_OR_SEMICOLON.test(cookie.path)) {
    return `The path of cookie "${cookie.name}" holds a control character or ";"`;
  }
  return null;
}

/** An IPv4 address or a bracketed IPv6 address, as `URL.hostname` gives them. */
export function isIpLiteral(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

/**
 * Whether a Domain attribute may be set from `host`: the host itself or one of its parent domains
 * (a leading "." is ignored); an IP address only matches itself.
 */
export function domainMatchesHost(domain: string, host: string): boolean {
  const wanted = (domain.startsWith('.') ? domain.slice(1) : domain).toLowerCase();
  const actual = host.toLowerCase();
  if (wanted === '' || isIpLiteral(actual)) {
    return wanted === actual;
  }
  return actual === wanted || actual.endsWith(`.${wanted}`);
}

/**
 * The Set-Cookie header text of a cookie without a Domain attribute: a browser's jar (and
 * Android's CookieManager) stores it host-only, sent to the address's host and none of its
 * subdomains. A Path that does not start with "/" is left out, so the address's default path
 * applies, as a browser would read it. Refuses what the module would refuse.
 */
export function hostOnlySetCookieHeader(cookie: {
  name: string;
  value: string;
  path?: string;
  expiresAt?: number;
  secure: boolean;
  httpOnly: boolean;
}): string {
  const problem = cookieSyntaxProblem(cookie);
  if (problem !== null) throw new Error(problem);
  const attributes = [`${cookie.name}=${cookie.value}`];
  if (cookie.expiresAt !== undefined) {
    attributes.push(`Expires=${new Date(cookie.expiresAt).toUTCString()}`);
  }
  if (cookie.path?.startsWith('/')) attributes.push(`Path=${cookie.path}`);
  if (cookie.secure) attributes.push('Secure');
  if (cookie.httpOnly) attributes.push('HttpOnly');
  return attributes.join('; ');
}

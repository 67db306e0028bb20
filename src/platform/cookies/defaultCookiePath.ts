/**
 * The path a browser gives a cookie set without a Path attribute (RFC 6265, 5.1.4): the
 * address's path up to, not including, its last "/"; "/" when that leaves nothing.
 */
export function defaultCookiePath(url: string): string {
  const { pathname } = new URL(url);
  const last = pathname.lastIndexOf('/');
  if (!pathname.startsWith('/') || last <= 0) return '/';
  return pathname.slice(0, last);
}

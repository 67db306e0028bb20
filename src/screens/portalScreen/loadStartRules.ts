import { isPropertyPage } from './propertyOrigin';

/** Portal pages that end the native session when a page load starts at one of them. */
export const sessionEndingPaths: readonly string[] = [
  '/site/sign-out',
  '/site/login',
  '/site/index',
];

export type LoadStartAction = 'signOut' | 'english' | 'arabic' | 'none';

/**
 * The path as the server reads it: escapes of ASCII characters decoded ("%2D" is "-", "%2F" a
 * slash), any other escape kept as it is written. Decoded once, as a server decodes it.
 */
function decodedPath(path: string): string {
  return path.replace(/%([0-7][0-9A-Fa-f])/g, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * What a page load asks of the app, judged on the address first requested for the page: a
 * session-ending page (its whole path, percent-decoded, trimmed and with repeated slashes taken
 * as one, equal to one of them) signs out; otherwise a "lang=en" anywhere in the address switches to English, else
 * a "lang=ar" to Arabic. Only the property's own pages ask anything: another site's login page or
 * language link is its own business.
 */
export function loadStartAction(firstRequested: URL, propertyBase: string): LoadStartAction {
  if (!isPropertyPage(firstRequested, propertyBase)) return 'none';
  // Servers take "//site/sign-out" (the path form of links and notifications) for the page itself.
  const path = decodedPath(firstRequested.pathname)
    .trim()
    .replace(/\/{2,}/g, '/');
  if (sessionEndingPaths.includes(path)) return 'signOut';
  const text = firstRequested.href.trim();
  if (text.includes('lang=en')) return 'english';
  if (text.includes('lang=ar')) return 'arabic';
  return 'none';
}

/**
 * Whether `url` is a page of the site at `siteOrigin` (scheme, host and port). Without a site
 * origin no page is.
 */
export function isFromSite(url: URL, siteOrigin: string | undefined): boolean {
  if (!siteOrigin) return false;
  try {
    return url.origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}

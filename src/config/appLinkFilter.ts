/** One `<data>` element of an Android intent filter, in Expo's config form. */
export interface IntentFilterData {
  scheme: string;
  host: string;
  pathPattern?: string;
  pathPrefix?: string;
}

/**
 * The App Links the app claims for the property: the https links to the property's host that
 * the link handler opens, i.e. those whose text contains "site". When the host name itself
 * contains "site" every path qualifies; otherwise the path must contain it (an intent filter
 * cannot look at the query, so a link with "site" only in its query stays with the browser).
 *
 * Android's path patterns are a simple glob that does not backtrack: ".*site.*" misses a path
 * such as "/assets/site" (the first "s" is taken as the start of "site"), so the prefix
 * "/site" is claimed on its own as well, covering the portal's own pages.
 */
export function appLinkData(baseUrl: string): IntentFilterData[] {
  const { hostname } = new URL(baseUrl);
  const link = { scheme: 'https', host: hostname };
  if (hostname.includes('site')) return [link];
  return [
    { ...link, pathPrefix: '/site' },
    { ...link, pathPattern: '.*site.*' },
  ];
}

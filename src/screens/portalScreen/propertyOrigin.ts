/** Whether `url` is a page of the property's own site (same scheme, host and port as its base). */
export function isPropertyPage(url: URL, propertyBase: string): boolean {
  try {
    return url.origin === new URL(propertyBase).origin;
  } catch {
    return false;
  }
}

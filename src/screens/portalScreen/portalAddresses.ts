// Every portal address is plain text joined from its pieces: nothing is encoded, trimmed or
// checked here. The web view's address parser turns the text into an address afterwards.

/** Path of the first portal page. */
export const initialPortalPath = '/site/home?';

/** The side menu's targets; each ends in "?" so the device token can follow. */
export const portalMenuPaths = {
  home: '/site/home?',
  vehicles: '/site/vehicles?',
  visitors: '/site/visitors?',
  services: '/services?',
  profile: '/site/view-profile?',
  addRequest: '/request?',
} as const;

/** First page: base, initial path, "device_token=", token, "&lang=", code. */
export function homeForm(base: string, initialPath: string, token: string, code: string): string {
  return `${base}${initialPath}device_token=${token}&lang=${code}`;
}

/** First page with a pending notification path; the path is expected to carry its own query. */
export function notificationForm(
  base: string,
  notificationUrl: string,
  token: string,
  code: string,
): string {
  return `${base}/${notificationUrl}&device_token=${token}&lang=${code}`;
}

/** A side-menu target: base, target path, "device_token=", token (no language). */
export function menuForm(base: string, targetPath: string, token: string): string {
  return `${base}${targetPath}device_token=${token}`;
}

/** A bare portal path, as notification taps and links from outside give it. */
export function pathForm(base: string, path: string): string {
  return `${base}/${path}`;
}

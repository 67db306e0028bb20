/**
 * The portal page a push message names in its "url", as the portal serves it: the sender's
 * "/tenant/" segments (wherever they stand) become "/".
 */
export function portalPathOfMessage(url: string): string {
  return url.replaceAll('/tenant/', '/');
}

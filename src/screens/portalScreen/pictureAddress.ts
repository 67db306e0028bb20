import type { User } from '@/models/User';

/**
 * The resident's picture address: the property's base address followed directly by the
 * record's `picture`, or null (the neutral avatar) when there is none or when the result would
 * leave the property's origin. Written straight after a base address without a path, a picture
 * such as "@other.host/x.png", ".other.host/x.png" or ":8443/x.png" would turn the base into a
 * user name, another host or another port; such a value is not the property's picture.
 */
export function pictureAddress(base: string, picture: string | null | undefined): string | null {
  if (!picture) return null;
  const baseAddress = new URL(base);
  // Without a path of its own the base ends in its authority: only a path, query or fragment
  // may follow it.
  const baseHasPath = baseAddress.pathname !== '/' || base.endsWith('/');
  if (!baseHasPath && !/^[/?#]/.test(picture)) return null;
  const text = `${base}${picture}`;
  try {
    const address = new URL(text);
    const sameOrigin = address.origin === baseAddress.origin;
    return sameOrigin && address.username === '' && address.password === '' ? text : null;
  } catch {
    return null;
  }
}

/** The resident's picture address, or null when the record has none or it leaves the property. */
export function pictureAddressOf(base: string, user: User): string | null {
  return pictureAddress(base, user.picture);
}

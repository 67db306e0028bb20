import { scrubAddress } from '@/core/logging/scrubAddress';
import { locator } from '@/locator';

import { AuthProvider } from './AuthProvider';
import { FirebaseProvider } from './FirebaseProvider';

/**
 * The secrets of this process that an address may carry: the push token and the session's
 * two cookie tokens (also those of sessions signed out since start), as far as they are loaded. Looks nothing up that does not exist yet, so
 * a log line never changes the order in which services are created.
 */
export function knownLogSecrets(): string[] {
  const secrets: string[] = [];
  const created = locator.createdTypes;
  try {
    if (created.includes(FirebaseProvider))
      secrets.push(locator.get(FirebaseProvider).firebaseToken);
  } catch {
    // Not loaded yet.
  }
  try {
    if (created.includes(AuthProvider)) {
      const auth = locator.get(AuthProvider);
      secrets.push(...auth.signedOutTokens);
      const { usernameToken, passwordToken } = auth.authModel;
      secrets.push(usernameToken ?? '', passwordToken ?? '');
    }
  } catch {
    // Not loaded yet.
  }
  return secrets;
}

/**
 * An address (or a text holding addresses) as a log line may show it, through the app's one
 * address scrubber: secret parameters ("device_token" and the others) lose their values, and the
 * known secrets (the push token and the session tokens, and `alsoSecret` when given) are removed
 * wherever else they appear (a portal page may carry them in its own links).
 */
export function addressForLog(
  address: URL | string | null | undefined,
  ...alsoSecret: (string | undefined)[]
): string {
  return scrubAddress(address, [...alsoSecret, ...knownLogSecrets()]);
}

import { scrubAddress } from '@/core/logging/scrubAddress';
import { knownLogSecrets } from '@/core/providers/logSecrets';

/**
 * The text of a page address for a log line, through the app's one address scrubber: secret
 * parameters ("device_token" and the others) lose their values, and the push token, also
 * `pushToken` when given, and the session tokens are removed wherever else they appear (a
 * portal page may carry them in its own links).
 */
export function addressForLog(address: URL | string | null, pushToken?: string): string {
  return scrubAddress(address, [pushToken, ...knownLogSecrets()]);
}

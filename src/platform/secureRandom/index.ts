// Android and iOS: Hermes has no crypto.getRandomValues; expo-crypto's native module fills the
// bytes from the system's source (SecureRandom on Android, SecRandomCopyBytes on iOS).
import { getRandomValues } from 'expo-crypto';

import type { SecureRandomBytes } from './types';

export const secureRandomBytes: SecureRandomBytes = (length) =>
  getRandomValues(new Uint8Array(length));

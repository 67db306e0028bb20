// The web preview: the browser's Web Crypto source.
import type { SecureRandomBytes } from './types';

export const secureRandomBytes: SecureRandomBytes = (length) =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));

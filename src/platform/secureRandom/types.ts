/** Fills a new array of `length` bytes from the platform's secure random source. */
export type SecureRandomBytes = (length: number) => Uint8Array;

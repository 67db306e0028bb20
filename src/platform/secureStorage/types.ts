/** Encrypted-at-rest key-value storage for the records that carry credentials. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

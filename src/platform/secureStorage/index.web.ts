import type { SecureKeyValueStore } from './types';

// The browser has no keystore: this preview store keeps the texts in localStorage, unencrypted.
// It exists only so the web preview can run; real credentials live in the Android Keystore.
const KEY_PREFIX = '@preview-secure/';

export const secureStorage = {
  async read(key: string): Promise<string | null> {
    return window.localStorage.getItem(KEY_PREFIX + key);
  },
  async write(key: string, value: string): Promise<void> {
    window.localStorage.setItem(KEY_PREFIX + key, value);
  },
} satisfies SecureKeyValueStore;

import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

/** Android Keystore-backed storage (values encrypted with AES-GCM by expo-secure-store). */
export const secureStorage = {
  read(key: string): Promise<string | null> {
    return getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
} satisfies SecureKeyValueStore;

import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

/** Android Keystore-backed storage (values encrypted with AES-GCM by expo-secure-store). */
export const secureStorage = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
} satisfies SecureKeyValueStore;

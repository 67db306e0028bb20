/*
 * Reads preference texts from the browser's localStorage under prefixed keys; an absent key gives
 * null.
 */
import type { PreferencesStore } from './types';

const KEY_PREFIX = '@preferences/';

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return window.localStorage.getItem(KEY_PREFIX + key);
  },
} satisfies PreferencesStore;

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

// Stands for the platform's plain preferences store: a namespace of AsyncStorage of its own,
// apart from the box store's keys.
const KEY_PREFIX = '@preferences/';

export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(KEY_PREFIX + key);
  },
} satisfies PreferencesStore;

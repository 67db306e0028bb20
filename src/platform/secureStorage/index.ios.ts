import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';

import { keychainStore } from './keychainStore';
import type { SecureKeyValueStore } from './types';

/**
 * The iOS Keychain. Items are readable from the first unlock after a restart on, on this device
 * only: never restored from a backup onto another phone nor carried over to a new one. Readable
 * while the phone is locked, since iOS may start the app in the background for a push message,
 * and a start-up that could not read the session would sign the resident out.
 */
export const secureStorage: SecureKeyValueStore = keychainStore({
  keychain: {
    getItemAsync: (key) =>
      getItemAsync(key, {
        keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      }),
    setItemAsync: (key, value) =>
      setItemAsync(key, value, {
        keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      }),
    deleteItemAsync: (key) =>
      deleteItemAsync(key, {
        keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      }),
  },
  // The app's own storage goes with the app when it is deleted; the Keychain does not.
  installMarker: {
    get: () => AsyncStorage.getItem(installMarkerKey),
    set: () => AsyncStorage.setItem(installMarkerKey, 'installed'),
  },
});

const installMarkerKey = '@secureStorage/installed';

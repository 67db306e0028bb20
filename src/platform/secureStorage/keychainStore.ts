import type { SecureKeyValueStore } from './types';

export interface Keychain {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** A mark kept where deleting the app deletes it too. */
export interface InstallMarker {
  get(): Promise<string | null>;
  set(): Promise<void>;
}

/** The Keychain item that lists the keys this store has written. */
export const keyListKey = 'secureStorage.keys';

/**
 * A key-value store on the iOS Keychain that starts empty after the app is reinstalled. Keychain
 * items outlive the app, so without this a reinstalled app would come back signed in with the
 * old session. The store lists the keys it writes in an item of its own; the first use in an
 * installation (no install mark yet) deletes those items before anything is read.
 */
export function keychainStore({
  keychain,
  installMarker,
}: {
  keychain: Keychain;
  installMarker: InstallMarker;
}): SecureKeyValueStore {
  let ready: Promise<void> | undefined;
  let known: Set<string> = new Set();

  async function start(): Promise<void> {
    const listed = parseKeyList(await keychain.getItemAsync(keyListKey));
    if ((await installMarker.get()) === null) {
      for (const key of listed) await keychain.deleteItemAsync(key);
      await keychain.deleteItemAsync(keyListKey);
      known = new Set();
      await installMarker.set();
    } else {
      known = new Set(listed);
    }
  }

  function whenReady(): Promise<void> {
    // A failed start is tried again on the next call rather than remembered.
    ready ??= start().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  }

  return {
    async read(key) {
      await whenReady();
      return keychain.getItemAsync(key);
    },
    async write(key, value) {
      await whenReady();
      if (!known.has(key)) {
        // Listed before it is written, so that no item can escape the clean-up.
        const next = new Set(known).add(key);
        await keychain.setItemAsync(keyListKey, JSON.stringify([...next]));
        known = next;
      }
      await keychain.setItemAsync(key, value);
    },
  };
}

function parseKeyList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key) => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

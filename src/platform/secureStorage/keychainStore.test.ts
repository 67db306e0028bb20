/*
 * Runs keychainStore over in-memory doubles to check when it keeps its items and when it clears
 * them. A MemoryKeychain stands for the device's Keychain and an AppStorage for a single
 * installation, so building a second store over the same pair acts out a restart, while the same
 * keychain with a new AppStorage acts out a reinstall. Each store does its start-up work inside
 * its first read or write, which is why the tests see its effects only after such a call.
 */
import { type Keychain, keychainStore, keyListKey } from './keychainStore';

// Keychain items outlive the app; the app's own storage does not. A reinstalled app must start
// signed out, while a running or restarted one keeps what it wrote.

class MemoryKeychain implements Keychain {
  readonly items = new Map<string, string>();
  /**
   * Thrown by the next getItemAsync only: it is cleared before the throw, so the call after that
   * succeeds again.
   */
  failNextGet: Error | null = null;

  async getItemAsync(key: string): Promise<string | null> {
    const failure = this.failNextGet;
    this.failNextGet = null;
    if (failure) throw failure;
    return this.items.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async deleteItemAsync(key: string): Promise<void> {
    this.items.delete(key);
  }
}

class AppStorage {
  marker: string | null = null;
  /**
   * Arrow functions keep `this` bound to the AppStorage, so the marker object can be handed to
   * keychainStore by itself.
   */
  readonly installMarker = {
    get: async () => this.marker,
    set: async () => {
      this.marker = 'installed';
    },
  };
}

describe('the Keychain store', () => {
  it('keeps what it wrote across restarts of one installation', async () => {
    const keychain = new MemoryKeychain();
    const app = new AppStorage();
    await keychainStore({ keychain, installMarker: app.installMarker }).write('auth', '{"a":1}');
    const restarted = keychainStore({ keychain, installMarker: app.installMarker });
    await expect(restarted.read('auth')).resolves.toBe('{"a":1}');
  });

  it('starts empty after a reinstall, deleting the items the old installation wrote', async () => {
    const keychain = new MemoryKeychain();
    const first = new AppStorage();
    const store = keychainStore({ keychain, installMarker: first.installMarker });
    await store.write('auth', 'session');
    await store.write('user', 'resident');
    // Put straight into the map, so the store's key list never names it; the clean-up deletes
    // listed keys only and must leave this one.
    keychain.items.set('someone-else', 'kept');

    const reinstalled = keychainStore({ keychain, installMarker: new AppStorage().installMarker });
    await expect(reinstalled.read('auth')).resolves.toBeNull();
    expect([...keychain.items.keys()]).toEqual(['someone-else']);
  });

  it('lists a key before writing its value, and each key once', async () => {
    const keychain = new MemoryKeychain();
    const order: string[] = [];
    const setItemAsync = keychain.setItemAsync.bind(keychain);
    // Records every set, the key list's included. The second write adds just 'auth' because the
    // key is already known and the list is not written again.
    keychain.setItemAsync = async (key, value) => {
      order.push(key);
      await setItemAsync(key, value);
    };
    const store = keychainStore({ keychain, installMarker: new AppStorage().installMarker });
    await store.write('auth', 'one');
    await store.write('auth', 'two');
    expect(order).toEqual([keyListKey, 'auth', 'auth']);
    expect(JSON.parse(keychain.items.get(keyListKey)!)).toEqual(['auth']);
  });

  it('tries its start again after a failed one instead of reading past it', async () => {
    const keychain = new MemoryKeychain();
    const app = new AppStorage();
    await keychainStore({ keychain, installMarker: app.installMarker }).write('auth', 'kept');
    // A new store's first get is for the key list, so the error hits its start, not the read of
    // 'auth'. The failed start is forgotten, and the second read runs it afresh.
    keychain.failNextGet = new Error('keychain locked');
    const store = keychainStore({ keychain, installMarker: app.installMarker });
    await expect(store.read('auth')).rejects.toThrow('keychain locked');
    await expect(store.read('auth')).resolves.toBe('kept');
  });

  it('survives a damaged key list', async () => {
    const keychain = new MemoryKeychain();
    keychain.items.set(keyListKey, '{not json');
    keychain.items.set('auth', 'old');
    const store = keychainStore({ keychain, installMarker: new AppStorage().installMarker });
    // An unreadable list counts as empty, so although no install mark exists the start has no key
    // to delete and 'auth' survives. The damaged list itself is removed, and the next write begins
    // a new one.
    await expect(store.read('auth')).resolves.toBe('old');
    await store.write('auth', 'new');
    expect(JSON.parse(keychain.items.get(keyListKey)!)).toEqual(['auth']);
  });
});

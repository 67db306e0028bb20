import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BoxHandle, BoxStore, StoredValue } from './types';

// AsyncStorage is one flat key space (SQLite on Android, localStorage on the web), so the store's
// directory and each box become a key prefix instead of folders: "@box/<directory>/<box>/<key>".
function boxKeyPrefix(directory: string, boxName: string): string {
  return `@box/${encodeURIComponent(directory)}/${encodeURIComponent(boxName)}/`;
}

class AsyncStorageBox implements BoxHandle {
  constructor(
    private readonly keyPrefix: string,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  async put(key: string, value: StoredValue): Promise<void> {
    const text = JSON.stringify(value);
    this.entries.set(key, value);
    await AsyncStorage.setItem(this.keyPrefix + key, text);
  }
}

async function loadEntries(keyPrefix: string): Promise<Map<string, StoredValue>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
  const entries = new Map<string, StoredValue>();
  for (const [key, text] of await AsyncStorage.multiGet(keys)) {
    if (text === null) continue;
    try {
      entries.set(key.slice(keyPrefix.length), JSON.parse(text) as StoredValue);
    } catch {
      // A value that no longer parses counts as never written; its owner seeds it again.
    }
  }
  return entries;
}

class AsyncStorageBoxStore implements BoxStore {
  private directory: string | null = null;
  // One handle per box, so every opener of a box shares the same in-memory entries.
  private readonly openBoxes = new Map<string, Promise<BoxHandle>>();

  async init(directoryName: string): Promise<void> {
    if (directoryName === '') {
      throw new Error('The box store needs a directory name');
    }
    this.directory = directoryName;
  }

  openBox(name: string): Promise<BoxHandle> {
    if (this.directory === null) {
      return Promise.reject(new Error(`Box "${name}" opened before the box store was initialised`));
    }
    const keyPrefix = boxKeyPrefix(this.directory, name);
    let opening = this.openBoxes.get(keyPrefix);
    if (opening === undefined) {
      opening = loadEntries(keyPrefix).then((entries) => new AsyncStorageBox(keyPrefix, entries));
      opening.catch(() => this.openBoxes.delete(keyPrefix));
      this.openBoxes.set(keyPrefix, opening);
    }
    return opening;
  }
}

export const asyncStorageBoxStore: BoxStore = new AsyncStorageBoxStore();

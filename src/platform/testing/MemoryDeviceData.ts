import { CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { StoredValue } from '../boxStore/types';

/**
 * What a device keeps across app restarts: box contents, secure storage, preferences and the web
 * view's cookie jar. Pass the same object to a new memory platform to start the app again on the
 * same device. Box entries are kept as JSON text, as the real store keeps them, so a test can also
 * seed text that does not parse.
 */
export class MemoryDeviceData {
  /** JSON text of each box entry by directory, box name and key. */
  readonly boxes = new Map<string, Map<string, Map<string, string>>>();
  /** Secure-storage texts by key. */
  readonly secureStorage = new Map<string, string>();
  /** Plain preference texts by key. */
  readonly preferences = new Map<string, string>();
  /** The web view's cookies, kept by an RFC 6265 jar. */
  readonly cookieJar: CookieJar;

  constructor(cookieJar?: CookieJar) {
    this.cookieJar =
      cookieJar ?? new CookieJar(new MemoryCookieStore(), { prefixSecurity: 'strict' });
  }

  /**
   * What the device holds at this moment, apart from what the running app does next: a kill
   * now, and a start on the copy, sees exactly this.
   */
  copy(): MemoryDeviceData {
    const jar = this.cookieJar.cloneSync(new MemoryCookieStore());
    if (!jar) throw new Error('the cookie jar could not be copied');
    const copied = new MemoryDeviceData(jar);
    for (const [directory, boxes] of this.boxes) {
      copied.boxes.set(
        directory,
        new Map([...boxes].map(([name, entries]) => [name, new Map(entries)])),
      );
    }
    for (const [key, text] of this.secureStorage) copied.secureStorage.set(key, text);
    for (const [key, text] of this.preferences) copied.preferences.set(key, text);
    return copied;
  }

  /** The stored text of each entry of a box, creating the box when `create` is set. */
  boxTexts(directory: string, boxName: string, create = false): Map<string, string> | undefined {
    let directoryBoxes = this.boxes.get(directory);
    if (directoryBoxes === undefined) {
      if (!create) return undefined;
      directoryBoxes = new Map();
      this.boxes.set(directory, directoryBoxes);
    }
    let entries = directoryBoxes.get(boxName);
    if (entries === undefined && create) {
      entries = new Map();
      directoryBoxes.set(boxName, entries);
    }
    return entries;
  }

  hasBox(directory: string, boxName: string): boolean {
    return this.boxTexts(directory, boxName) !== undefined;
  }

  /** The stored entries of a box, decoded; undefined when the box was never created. */
  boxEntries(directory: string, boxName: string): Record<string, StoredValue> | undefined {
    const texts = this.boxTexts(directory, boxName);
    if (texts === undefined) return undefined;
    const entries: Record<string, StoredValue> = {};
    for (const [key, text] of texts) {
      entries[key] = JSON.parse(text) as StoredValue;
    }
    return entries;
  }

  /** Stores `value` in a box as if an earlier run of the app had written it. */
  seedBox(directory: string, boxName: string, key: string, value: StoredValue): this {
    return this.seedBoxText(directory, boxName, key, JSON.stringify(value));
  }

  /** Stores raw text in a box entry, for example text that is not JSON. */
  seedBoxText(directory: string, boxName: string, key: string, text: string): this {
    this.boxTexts(directory, boxName, true)?.set(key, text);
    return this;
  }

  seedSecure(key: string, text: string): this {
    this.secureStorage.set(key, text);
    return this;
  }

  seedPreference(key: string, text: string): this {
    this.preferences.set(key, text);
    return this;
  }
}

/** A value a box can hold: JSON-like data (records are stored as maps, not as JSON text). */
export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

/** One opened box: its entries were loaded at open; reads come from memory. */
export interface BoxHandle {
  /** The value under `key`, or undefined when the key was never written. */
  get(key: string): StoredValue | undefined;
  /** Updates memory at once; resolves when the value has been written to the device. */
  put(key: string, value: StoredValue): Promise<void>;
}

/** The device's key-value box store: named boxes kept under one directory. */
export interface BoxStore {
  /** Prepares the store under `directoryName`; called once per process before any box opens. */
  init(directoryName: string): Promise<void>;
  /** Opens (creating when missing) the box `name` and loads all of its entries. */
  openBox(name: string): Promise<BoxHandle>;
}

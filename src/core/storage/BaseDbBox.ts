import type { BoxHandle, StoredValue } from '@/platform/boxStore/types';
import { platform } from '@/platform/services';

/** One state holder's handle on one named box. Reads come from memory; writes go through. */
export class BaseDbBox {
  readonly defaultKey = '0';
  private _boxName?: string;
  private _box?: BoxHandle;

  get boxName(): string {
    if (this._boxName === undefined) throw new Error('BaseDbBox used before init');
    return this._boxName;
  }

  async init(boxName: string): Promise<void> {
    this._boxName = boxName;
    this._box = await platform().boxStore.openBox(boxName);
  }

  private get box(): BoxHandle {
    if (!this._box) throw new Error(`Box ${this._boxName ?? ''} read before it was opened`);
    return this._box;
  }

  /** The value under `key` (default "0"), or null when there is none. */
  getData(key: string = this.defaultKey): StoredValue {
    return this.box.get(key) ?? null;
  }

  /** Stores `value` under `key` (default "0"); resolves when it is on the device. */
  async setData(value: StoredValue, key: string = this.defaultKey): Promise<void> {
    await this.box.put(key, value);
  }
}

/*
 * Serves string preferences from device data passed in from outside, so a second double built on
 * the same device reads the same values.
 */
import type { PreferencesStore } from '../preferences/types';
import { FaultQueue } from './FaultQueue';
import type { MemoryDeviceData } from './MemoryDeviceData';
import { MemoryService } from './MemoryService';

/** Preferences double; seed values with `MemoryDeviceData.seedPreference`. */
export class MemoryPreferences extends MemoryService implements PreferencesStore {
  private readonly readFaults = new FaultQueue();

  /** Keys read, in call order. */
  readonly reads: string[] = [];

  constructor(private readonly device: MemoryDeviceData) {
    super();
  }

  failNextRead(error: Error): this {
    this.readFaults.add(error);
    return this;
  }

  getString(key: string): Promise<string | null> {
    this.reads.push(key);
    // Taken at call time, so faults go to reads in call order; the value itself is looked up only
    // after the latency.
    const fault = this.readFaults.take();
    return this.respond(() => {
      if (fault) throw fault;
      return this.device.preferences.get(key) ?? null;
    });
  }
}

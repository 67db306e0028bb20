import type { BoxHandle, BoxStore, StoredValue } from '../boxStore/types';
import { FaultQueue } from './FaultQueue';
import type { MemoryDeviceData } from './MemoryDeviceData';
import { MemoryService } from './MemoryService';
import { SerialQueue } from './SerialQueue';

/** One open box: reads come from the entries loaded at open; writes reach the device later. */
export class MemoryBox implements BoxHandle {
  constructor(
    readonly name: string,
    private readonly entries: Map<string, StoredValue>,
    private readonly writeThrough: (key: string, text: string) => Promise<void>,
  ) {}

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  put(key: string, value: StoredValue): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.entries.set(key, value);
    return this.writeThrough(key, text);
  }
}

/**
 * Box store double over a MemoryDeviceData. Like the AsyncStorage store it stands for, a box is
 * loaded whole at open, a put is visible to reads at once and reaches the device when the write
 * completes, and writes complete in the order they were made.
 */
export class MemoryBoxStore extends MemoryService implements BoxStore {
  private initialisedDirectory: string | null = null;
  private readonly openBoxes = new Map<string, Promise<MemoryBox>>();
  private readonly writes = new SerialQueue();
  private readonly initFaults = new FaultQueue();
  private readonly openFaults = new FaultQueue();
  private readonly writeFaults = new FaultQueue();
  private pending = 0;

  /** Names of the boxes opened, in call order (a box opened twice appears twice). */
  readonly openedBoxes: string[] = [];

  constructor(private readonly device: MemoryDeviceData) {
    super();
  }

  /** The directory passed to the last successful `init`, or null before one. */
  get directory(): string | null {
    return this.initialisedDirectory;
  }

  /** Writes made but not yet completed (or failed). */
  get pendingWrites(): number {
    return this.pending;
  }

  failNextInit(error: Error): this {
    this.initFaults.add(error);
    return this;
  }

  failNextOpen(error: Error): this {
    this.openFaults.add(error);
    return this;
  }

  /** The next put still updates memory, but its write to the device fails with `error`. */
  failNextWrite(error: Error): this {
    this.writeFaults.add(error);
    return this;
  }

  init(directoryName: string): Promise<void> {
    const fault = this.initFaults.take();
    return this.respond(() => {
      if (fault) throw fault;
      if (directoryName === '') throw new Error('The box store needs a directory name');
      this.initialisedDirectory = directoryName;
    });
  }

  openBox(name: string): Promise<BoxHandle> {
    this.openedBoxes.push(name);
    const directory = this.initialisedDirectory;
    if (directory === null) {
      return Promise.reject(new Error(`Box "${name}" opened before the box store was initialised`));
    }
    const fault = this.openFaults.take();
    if (fault) {
      return this.respond(() => Promise.reject(fault));
    }
    // Every opener of a box shares one handle, and so one set of in-memory entries.
    const boxId = JSON.stringify([directory, name]);
    let opening = this.openBoxes.get(boxId);
    if (opening === undefined) {
      opening = this.respond(() => this.load(directory, name));
      this.openBoxes.set(boxId, opening);
      opening.catch(() => this.openBoxes.delete(boxId));
    }
    return opening;
  }

  /** Runs one device write after the writes before it, with this store's latency and faults. */
  private writeThrough(persist: () => void): Promise<void> {
    const fault = this.writeFaults.take();
    this.pending += 1;
    return this.writes
      .run(() =>
        this.respond(() => {
          if (fault) throw fault;
          persist();
        }),
      )
      .finally(() => {
        this.pending -= 1;
      });
  }

  private load(directory: string, name: string): MemoryBox {
    const texts = this.device.boxTexts(directory, name, true) ?? new Map<string, string>();
    const entries = new Map<string, StoredValue>();
    for (const [key, text] of texts) {
      try {
        entries.set(key, JSON.parse(text) as StoredValue);
      } catch {
        // As on the device: a value that no longer parses counts as never written.
      }
    }
    return new MemoryBox(name, entries, (key, text) =>
      this.writeThrough(() => {
        texts.set(key, text);
      }),
    );
  }
}

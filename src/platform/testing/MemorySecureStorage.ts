import type { SecureKeyValueStore } from '../secureStorage/types';
import { FaultQueue } from './FaultQueue';
import type { MemoryDeviceData } from './MemoryDeviceData';
import { MemoryService } from './MemoryService';
import { SerialQueue } from './SerialQueue';

/** Secure storage double: texts kept in the device data, writes completing in call order. */
export class MemorySecureStorage extends MemoryService implements SecureKeyValueStore {
  private readonly readFaults = new FaultQueue();
  private readonly writeFaults = new FaultQueue();
  private readonly writes = new SerialQueue();
  private readonly heldReads = new Map<string, (() => void)[]>();

  /** Keys read and written, in call order. */
  readonly calls: { op: 'read' | 'write'; key: string }[] = [];

  constructor(private readonly device: MemoryDeviceData) {
    super();
  }

  failNextRead(error: Error): this {
    this.readFaults.add(error);
    return this;
  }

  failNextWrite(error: Error): this {
    this.writeFaults.add(error);
    return this;
  }

  /**
   * Later reads of `key` wait until `releaseReads(key)`, so a test can act while such a read is
   * in flight for certain, rather than while a latency is probably still running.
   */
  holdReads(key: string): this {
    if (!this.heldReads.has(key)) this.heldReads.set(key, []);
    return this;
  }

  /** The held reads of `key` go on, in the order they were made. */
  releaseReads(key: string): this {
    const waiting = this.heldReads.get(key) ?? [];
    this.heldReads.delete(key);
    for (const release of waiting) release();
    return this;
  }

  read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    const fault = this.readFaults.take();
    const waiting = this.heldReads.get(key);
    const released = waiting
      ? new Promise<void>((release) => waiting.push(release))
      : Promise.resolve();
    return released.then(() =>
      this.respond(() => {
        if (fault) throw fault;
        return this.device.secureStorage.get(key) ?? null;
      }),
    );
  }

  write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key });
    const fault = this.writeFaults.take();
    return this.writes.run(() =>
      this.respond(() => {
        if (fault) throw fault;
        this.device.secureStorage.set(key, value);
      }),
    );
  }
}

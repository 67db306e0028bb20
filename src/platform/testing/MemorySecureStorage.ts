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

  read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    const fault = this.readFaults.take();
    return this.respond(() => {
      if (fault) throw fault;
      return this.device.secureStorage.get(key) ?? null;
    });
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

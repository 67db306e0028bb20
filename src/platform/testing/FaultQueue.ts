/** Failures queued by a test, each taken by the next call of one operation. */
export class FaultQueue {
  private readonly faults: Error[] = [];

  add(error: Error): void {
    this.faults.push(error);
  }

  /** The next queued failure, or undefined when the call should succeed. */
  take(): Error | undefined {
    return this.faults.shift();
  }
}

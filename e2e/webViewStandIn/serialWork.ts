// A native view's CDP events and commands, one at a time, in arrival order: a view model's
// handlers read and change its state between awaits, so no two may interleave.

export class SerialWork {
  private _tail: Promise<void> = Promise.resolve();

  /** `stopped`: the view is destroyed; steps after that are skipped, their errors dropped. */
  constructor(private readonly _stopped: () => boolean) {}

  /** Queues `step` behind the work received so far. */
  run(step: () => Promise<void> | void): void {
    this._tail = this._tail.then(async () => {
      if (this._stopped()) return;
      try {
        await step();
      } catch (error) {
        if (!this._stopped()) throw error;
      }
    });
  }

  /** Resolves once every step queued so far, and every step those queued, has run. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this._tail;
      await seen;
    } while (seen !== this._tail);
  }
}

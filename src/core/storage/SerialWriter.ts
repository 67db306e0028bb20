/**
 * Runs writes of one record one after another, so that a later write always lands after an
 * earlier one that has not finished yet. Each caller gets its own write's outcome.
 */
export class SerialWriter {
  private _tail: Promise<void> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const result = this._tail.then(write);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

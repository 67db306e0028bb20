/** Waits `ms` milliseconds on a timer, or only a microtask when `ms` is 0. */
export function afterLatency(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/**
 * Base of the asynchronous doubles: answers arrive after a settable latency, and a service can be
 * told to stop answering altogether, like a native module that hangs.
 */
export abstract class MemoryService {
  private latency = 0;
  private silent = false;

  get latencyMs(): number {
    return this.latency;
  }

  /** Later calls answer `ms` milliseconds after they are made (0: on the next microtask). */
  setLatency(ms: number): this {
    if (!Number.isFinite(ms) || ms < 0) {
      throw new RangeError(`A latency must be a finite, non-negative number of ms, not ${ms}`);
    }
    this.latency = ms;
    return this;
  }

  /** Later calls never settle. */
  neverAnswer(): this {
    this.silent = true;
    return this;
  }

  /**
   * Later calls answer again. Calls made while silent stay unsettled, and so do writes queued
   * behind them in a store whose writes complete in order.
   */
  answerAgain(): this {
    this.silent = false;
    return this;
  }

  /** Runs `work` once the latency has passed; its result or error is the answer. */
  protected respond<T>(
    work: () => T | Promise<T>,
    options: { canHang?: boolean } = {},
  ): Promise<T> {
    if (this.silent && options.canHang !== false) {
      return new Promise<T>(() => undefined);
    }
    return afterLatency(this.latency).then(work);
  }
}

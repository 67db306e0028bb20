import { handleUncaughtError } from '@/core/guardedZone';

export type StreamListener<T> = (event: T) => void | Promise<void>;

export interface SingleSubscriptionStream<T> {
  /** Starts the one subscription; a second `listen` fails. */
  listen(listener: StreamListener<T>): void;
}

/**
 * A controller of a stream with at most one listener. Events added before the listener joins
 * wait for it. The listener receives one event at a time, in the order they were added: the
 * next one only after the listener has finished with the previous one. A listener's failure
 * goes to the guarded handler and does not stop later events.
 */
export class SingleSubscriptionController<T> {
  private readonly _pending: T[] = [];
  private _listener?: StreamListener<T>;
  private _delivering = false;

  readonly stream: SingleSubscriptionStream<T> = {
    listen: (listener) => {
      if (this._listener) throw new Error('Stream has already been listened to.');
      this._listener = listener;
      this._scheduleDelivery();
    },
  };

  get hasListener(): boolean {
    return this._listener !== undefined;
  }

  add(event: T): void {
    this._pending.push(event);
    this._scheduleDelivery();
  }

  private _scheduleDelivery(): void {
    // Like any stream, events reach the listener after the code that added them has run on.
    queueMicrotask(() => void this._deliver());
  }

  private async _deliver(): Promise<void> {
    const listener = this._listener;
    if (this._delivering || !listener) return;
    this._delivering = true;
    try {
      while (this._pending.length > 0) {
        const event = this._pending.shift() as T;
        try {
          await listener(event);
        } catch (error) {
          handleUncaughtError(error);
        }
      }
    } finally {
      this._delivering = false;
    }
  }
}

/*
 * Runs an asynchronous computation at the first read or subscription, keeps its outcome and tells
 * the listeners when it settles.
 */
import { ListenerSet } from '@/core/ListenerSet';

/** The splash screen's asynchronous value: computed once per app root, it does no work. */
export type FutureState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: T };

type Listener = () => void;

export class FutureProvider<T> {
  private _state: FutureState<T> = { status: 'loading' };
  private _started = false;
  private readonly _listeners = new ListenerSet();

  constructor(private readonly compute: () => Promise<T>) {}

  get state(): FutureState<T> {
    this._start();
    return this._state;
  }

  /**
   * An arrow property keeps `this` when passed unbound, and its stable identity spares React from
   * resubscribing on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this._start();
    return this._listeners.add(listener);
  };

  private _start(): void {
    if (this._started) return;
    // Set before computing, so later reads and subscriptions cannot start a second run.
    this._started = true;
    this.compute().then(
      (value) => this._settle({ status: 'data', value }),
      (error: unknown) => this._settle({ status: 'error', error }),
    );
  }

  private _settle(state: FutureState<T>): void {
    // Stored before notifying, because listeners read the state again when called.
    this._state = state;
    this._listeners.notify();
  }
}

export const getAppTokenFutureProvider = new FutureProvider<boolean>(async () => true);

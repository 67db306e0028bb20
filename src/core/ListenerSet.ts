/**
 * The listeners of one kind of event. `notify` calls each, in the order they were added, with
 * the event's arguments; a listener added or removed while they are called takes effect from
 * the next event. A listener added twice is one listener.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: A) => void>();

  get size(): number {
    return this._listeners.size;
  }

  /** Adds `listener`; the returned call removes it again. */
  add(listener: (...args: A) => void): () => void {
    this._listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: A) => void): void {
    this._listeners.delete(listener);
  }

  notify(...args: A): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }
}

import type { ConnectionKind, ConnectivityMonitor } from '../connectivity/types';

/**
 * Connectivity double. `emit` delivers a report to every subscriber at once and becomes the
 * current state; like NetInfo, a later subscriber first hears the current state, on a microtask.
 * Nothing is reported before the first `emit` unless an initial kind is given.
 */
export class MemoryConnectivity implements ConnectivityMonitor {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private currentKind: ConnectionKind | null;

  constructor(initialKind: ConnectionKind | null = null) {
    this.currentKind = initialKind;
  }

  get current(): ConnectionKind | null {
    return this.currentKind;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(kind: ConnectionKind): void {
    this.currentKind = kind;
    for (const listener of [...this.listeners]) {
      listener(kind);
    }
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    // A function of its own per subscription, so the same listener can subscribe twice.
    const deliver = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(deliver);
    const initial = this.currentKind;
    if (initial !== null) {
      queueMicrotask(() => {
        if (this.listeners.has(deliver)) deliver(initial);
      });
    }
    return () => {
      this.listeners.delete(deliver);
    };
  }
}

import { ListenerSet } from '@/core/ListenerSet';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { platform } from '@/platform/services';

export enum ConnectivityStatus {
  wiFi = 'wiFi',
  cellular = 'cellular',
  offline = 'offline',
}

/** A broadcast stream: listeners that join later receive only later events. */
export class Broadcast<T> {
  private readonly _listeners = new ListenerSet<[T]>();

  listen(listener: (value: T) => void): () => void {
    return this._listeners.add(listener);
  }

  add(value: T): void {
    this._listeners.notify(value);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

export class StatusBroadcast extends Broadcast<ConnectivityStatus> {}

export function statusOf(kind: ConnectionKind): ConnectivityStatus {
  switch (kind) {
    case 'wifi':
      return ConnectivityStatus.wiFi;
    case 'cellular':
      return ConnectivityStatus.cellular;
    default:
      return ConnectivityStatus.offline;
  }
}

/** Follows the device's reachability for the whole process. */
export class ConnectivityService {
  readonly statusController = new StatusBroadcast();
  /**
   * Every report with the connection kind as the platform names it, after the status: for what
   * needs a connection of any kind (Ethernet, VPN, a browser that cannot say), which the statuses
   * count as offline.
   */
  readonly connectionController = new Broadcast<ConnectionKind>();
  private _current?: ConnectivityStatus;

  constructor() {
    platform().connectivity.subscribe((kind) => {
      const status = statusOf(kind);
      this._current = status;
      this.statusController.add(status);
      this.connectionController.add(kind);
    });
  }

  get currentConnectivityStatus(): ConnectivityStatus {
    if (this._current === undefined) throw new Error('No connectivity report yet');
    return this._current;
  }

  get isOffline(): boolean {
    return this.currentConnectivityStatus === ConnectivityStatus.offline;
  }
}

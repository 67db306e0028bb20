/** Connection kinds as the platform reports them. */
export type ConnectionKind =
  'wifi' | 'cellular' | 'none' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown';

export interface ConnectivityMonitor {
  /** Calls `listener` for every change the platform reports; returns an unsubscribe function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

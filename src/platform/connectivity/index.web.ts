import type { ConnectionKind, ConnectivityMonitor } from './types';

// navigator.onLine and its events need no reachability requests. A browser does not say how it
// is connected, so an online browser is reported as 'unknown'.
function currentKind(): ConnectionKind {
  return navigator.onLine ? 'unknown' : 'none';
}

export const connectivity = {
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    let active = true;
    const report = () => {
      if (active) {
        listener(currentKind());
      }
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like the Android monitor, a new listener first hears the current state.
    queueMicrotask(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies ConnectivityMonitor;

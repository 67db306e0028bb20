/*
 * Reports NetInfo's state changes to a listener, reduced to the app's own connection kinds.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityMonitor } from './types';

function connectionKind(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'cellular';
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.unknown:
      return 'unknown';
    // NetInfo types without a case above, such as wimax, land here.
    default:
      return 'other';
  }
}

export const connectivity = {
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    // NetInfo answers a new listener with the current state, possibly after it has been removed.
    let active = true;
    // Kinds are not compared with the previous one, so a listener may hear the same kind twice
    // running.
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (active) {
        listener(connectionKind(state.type));
      }
    });
    return () => {
      // Cleared first, so a state still on its way is dropped.
      active = false;
      unsubscribe();
    };
  },
} satisfies ConnectivityMonitor;

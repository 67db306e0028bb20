import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { rootHost } from '@/core/rootHost';
import { RenderFailureBoundary } from '@/RenderFailureBoundary';

/** The registered React root: blank until start-up hands over the app root. */
export function RootView() {
  const element = useSyncExternalStore(rootHost.subscribe, rootHost.snapshot, rootHost.snapshot);
  return (
    <RenderFailureBoundary>
      {element ?? <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}
    </RenderFailureBoundary>
  );
}

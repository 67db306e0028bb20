import { StrictMode, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { rootHost } from '@/core/rootHost';
import { palette } from '@/core/theme/palette';
import { RenderFailureBoundary } from '@/RenderFailureBoundary';

/**
 * The registered React root: blank until start-up hands over the app root. StrictMode checks
 * development builds (it mounts every view twice and warns of unsafe code); release builds
 * leave it out.
 */
export function RootView() {
  const element = useSyncExternalStore(rootHost.subscribe, rootHost.snapshot, rootHost.snapshot);
  return (
    <StrictMode>
      <RenderFailureBoundary>
        {element ?? <View style={{ flex: 1, backgroundColor: palette.white }} />}
      </RenderFailureBoundary>
    </StrictMode>
  );
}

import { autoDisposeNotifierProvider } from '@/core/useNotifier';

import { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';

/** The portal state holder: created when the screen mounts, disposed when it leaves. */
export const portalScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new PortalScreenChangeNotifier(),
);

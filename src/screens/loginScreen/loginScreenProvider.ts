import { autoDisposeNotifierProvider } from '@/core/useNotifier';

import { LoginScreenChangeNotifier } from './LoginScreenChangeNotifier';

/** Creates the sign-in state holder when the screen mounts and disposes it when it leaves. */
export const loginScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new LoginScreenChangeNotifier(),
);

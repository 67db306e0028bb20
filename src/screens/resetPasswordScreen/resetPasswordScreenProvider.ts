import { autoDisposeNotifierProvider } from '@/core/useNotifier';

import { ResetPasswordScreenChangeNotifier } from './ResetPasswordScreenChangeNotifier';

/** Creates the screen's state holder when the screen mounts and disposes it when it leaves. */
export const resetPasswordScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new ResetPasswordScreenChangeNotifier(),
);

import { autoDisposeNotifierProvider } from '@/core/useNotifier';

import { ForgetPasswordScreenChangeNotifier } from './ForgetPasswordScreenChangeNotifier';

/** Creates the screen's state holder when the screen mounts and disposes it when it leaves. */
export const forgetPasswordScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new ForgetPasswordScreenChangeNotifier(),
);

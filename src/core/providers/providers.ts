import { locator } from '@/locator';

import { AuthProvider } from './AuthProvider';

/** Hands the registry's session holder to the screens; it creates nothing of its own. */
export const authProvider = Object.freeze({
  read: (): AuthProvider => locator.get(AuthProvider),
});

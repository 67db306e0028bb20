import { useNotifier } from '@/core/useNotifier';
import { locator } from '@/locator';

import { AuthProvider } from './AuthProvider';
import { LocalizationProvider } from './LocalizationProvider';

/** Hands the registry's session holder to the screens; it creates nothing of its own. */
export const authProvider = Object.freeze({
  read: (): AuthProvider => locator.get(AuthProvider),
});

/**
 * The registry's LocalizationProvider for views: `useWatch` re-renders the caller on every
 * language change (the app root and the portal screen watch it), `read` does not.
 */
export const localizationProvider = Object.freeze({
  read: (): LocalizationProvider => locator.get(LocalizationProvider),
  useWatch: function useWatch(): LocalizationProvider {
    return useNotifier(locator.get(LocalizationProvider));
  },
});

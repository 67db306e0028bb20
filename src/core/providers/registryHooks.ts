import { useState } from 'react';

import { NavigationService } from '@/core/navigation/NavigationService';
import { useNotifier } from '@/core/useNotifier';
import { locator } from '@/locator';

import { AppProvider } from './AppProvider';
import { LocalizationProvider } from './LocalizationProvider';
import { UserProvider } from './UserProvider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a registry key is any class
type ServiceClass<T> = abstract new (...args: any[]) => T;

/** The registry's service of `type`, looked up once when the calling view mounts. */
function useService<T>(type: ServiceClass<T>): T {
  const [service] = useState(() => locator.get(type));
  return service;
}

/** The app state (property, language, device); the caller does not redraw on its changes. */
export function useAppProvider(): AppProvider {
  return useService(AppProvider);
}

/** The app-wide context holder: navigator, message bars and sheets. */
export function useNavigationService(): NavigationService {
  return useService(NavigationService);
}

/** The language in force; the caller redraws on every language change. */
export function useWatchedLocalization(): LocalizationProvider {
  return useNotifier(useService(LocalizationProvider));
}

/** The signed-in resident's record; the caller redraws when it changes. */
export function useWatchedUser(): UserProvider {
  return useNotifier(useService(UserProvider));
}

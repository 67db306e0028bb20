/*
 * Checks the app's service registration and the registry class beneath it. The first group runs
 * the real setup on the shared locator and looks at which types are registered and which have been
 * created; the second builds private registries to test lookup and registration rules on their
 * own.
 */
import { NavigationService } from '@/core/navigation/NavigationService';
import { ApiClient } from '@/core/networking/ApiClient';
import { ConnectivityService } from '@/core/networking/ConnectivityService';
import { LocalNotificationsHelper } from '@/core/notifications/LocalNotificationsHelper';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { NotificationClickRouteProvider } from '@/core/providers/NotificationClickRouteProvider';
import { NotificationsProvider } from '@/core/providers/NotificationsProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { locator, ServiceLocator } from '@/locator';

import { setupLocator } from './setupLocator';

// The locator is shared by the whole module and refuses duplicate types, so a second setup without
// this reset would throw.
beforeEach(() => locator.reset());

describe('setupLocator', () => {
  it('registers the thirteen services in their fixed order and creates none of them', () => {
    setupLocator();
    // Array equality compares positions too, so moving a registration in the setup fails here even
    // if nothing is missing.
    expect(locator.registeredTypes).toEqual([
      ConnectivityService,
      SecureStorage,
      FirebaseProvider,
      LocalNotificationsHelper,
      NotificationsProvider,
      AppProvider,
      NotificationClickRouteProvider,
      ApiClient,
      NavigationService,
      AuthProvider,
      UserProvider,
      LocalizationProvider,
      WebViewContorllerProvider,
    ]);
    expect(locator.createdTypes).toEqual([]);
  });

  it('hands out one instance per type, created at the first lookup', () => {
    setupLocator();
    const first = locator.get(AuthProvider);
    // Exactly one entry also shows that constructing this service pulls in no other one.
    expect(locator.createdTypes).toEqual([AuthProvider]);
    expect(locator.get(AuthProvider)).toBe(first);
  });
});

describe('ServiceLocator', () => {
  it('refuses an unknown type and a second registration of the same type', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(SecureStorage)).toThrow(/not registered/);
    registry.registerLazySingleton(SecureStorage, () => new SecureStorage());
    // The first factory has not run yet, so the refusal depends on the registration alone, not on
    // an existing instance.
    expect(() => registry.registerLazySingleton(SecureStorage, () => new SecureStorage())).toThrow(
      /already registered/,
    );
  });

  it('calls a factory once even when the instance is falsy-looking', () => {
    class Holder {}
    const registry = new ServiceLocator();
    const factory = jest.fn(() => new Holder());
    registry.registerLazySingleton(Holder, factory);
    registry.get(Holder);
    registry.get(Holder);
    // Two lookups, one factory call: the second lookup gets the stored instance.
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

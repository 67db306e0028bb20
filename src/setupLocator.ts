/*
 * Fills the shared locator with one factory per service type and connects log redaction to the
 * services' secrets. Services reach each other through the locator when needed, so a factory may
 * refer to a type registered further down. It must run before the first lookup, and a repeated run
 * needs the locator reset first, since duplicate types are refused.
 */
import { setLogSecretsSource } from '@/core/logging/printUtil';
import { NavigationService } from '@/core/navigation/NavigationService';
import { ApiClient } from '@/core/networking/ApiClient';
import { ConnectivityService } from '@/core/networking/ConnectivityService';
import { LocalNotificationsHelper } from '@/core/notifications/LocalNotificationsHelper';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { knownLogSecrets } from '@/core/providers/logSecrets';
import { NotificationClickRouteProvider } from '@/core/providers/NotificationClickRouteProvider';
import { NotificationsProvider } from '@/core/providers/NotificationsProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { locator } from '@/locator';

/**
 * Registers the app's long-lived services, all lazy, in this fixed order. Creates nothing. From
 * here on every log line leaves out the secrets that the services hold.
 */
export function setupLocator(): void {
  // The function itself is handed over, not its result: no service exists yet, so there are no
  // secrets to collect at this point.
  setLogSecretsSource(knownLogSecrets);
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(SecureStorage, () => new SecureStorage());
  locator.registerLazySingleton(FirebaseProvider, () => new FirebaseProvider());
  locator.registerLazySingleton(LocalNotificationsHelper, () => new LocalNotificationsHelper());
  locator.registerLazySingleton(NotificationsProvider, () => new NotificationsProvider());
  // The dependencies are passed as functions, so constructing this provider does not itself look
  // them up. Three of them (localization, auth and user) are registered only below; each is found
  // when its function is called, by which time the setup has finished.
  locator.registerLazySingleton(
    AppProvider,
    () =>
      new AppProvider({
        notifications: () => locator.get(NotificationsProvider),
        localization: () => locator.get(LocalizationProvider),
        auth: () => locator.get(AuthProvider),
        user: () => locator.get(UserProvider),
      }),
  );
  locator.registerLazySingleton(
    NotificationClickRouteProvider,
    () => new NotificationClickRouteProvider(),
  );
  // Looking up the client creates the app provider too if it does not exist yet. Package name and
  // user agent are read once, at that first lookup, so the client is given whatever the provider
  // holds at that moment.
  locator.registerLazySingleton(ApiClient, () => {
    const app = locator.get(AppProvider);
    return new ApiClient({ packageName: app.packageInfo.packageName, userAgent: app.userAgent });
  });
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(AuthProvider, () => new AuthProvider());
  locator.registerLazySingleton(UserProvider, () => new UserProvider());
  locator.registerLazySingleton(LocalizationProvider, () => new LocalizationProvider());
  locator.registerLazySingleton(WebViewContorllerProvider, () => new WebViewContorllerProvider());
}

/*
 * Gathers the device services behind one interface and holds the single set that the process uses.
 * Callers go through platform(), which builds the default set on first use and returns the same
 * object from then on, unless installPlatform has put another in its place.
 */
import type { AppConfigSource } from './appConfig/types';
import type { AppLinksService } from './appLinks/types';
import type { BoxStore } from './boxStore/types';
import type { SystemBrowser } from './browser/types';
import type { ConnectivityMonitor } from './connectivity/types';
import type { CookieStore } from './cookies/types';
import { createDefaultPlatform } from './defaultPlatform';
import type { DeviceInfoService } from './deviceInfo/types';
import type { DownloadService } from './downloads/types';
import type { HttpTransport } from './http/types';
import type { KeyboardInsetsService } from './keyboard/types';
import type { LaunchSplashService } from './launchSplash/types';
import type { LocalNotificationService } from './localNotifications/types';
import type { OrientationService } from './orientation/types';
import type { PackageInfoService } from './packageInfo/types';
import type { PermissionService } from './permissions/types';
import type { PreferencesStore } from './preferences/types';
import type { PushService } from './push/types';
import type { SecureKeyValueStore } from './secureStorage/types';
import type { SystemBarsService } from './systemBars/types';
import type { WebViewService } from './webView/types';

/** Every device service the app reaches; app code never imports a native library directly. */
export interface PlatformServices {
  appConfig: AppConfigSource;
  appLinks: AppLinksService;
  boxStore: BoxStore;
  browser: SystemBrowser;
  /**
   * Values are plain strings, so a caller storing a record has to serialise it first.
   */
  secureStorage: SecureKeyValueStore;
  preferences: PreferencesStore;
  packageInfo: PackageInfoService;
  deviceInfo: DeviceInfoService;
  connectivity: ConnectivityMonitor;
  permissions: PermissionService;
  orientation: OrientationService;
  /**
   * apply returns nothing and the Android and iOS versions swallow failures, so a caller cannot
   * learn whether a style took effect.
   */
  systemBars: SystemBarsService;
  push: PushService;
  localNotifications: LocalNotificationService;
  cookies: CookieStore;
  downloads: DownloadService;
  http: HttpTransport;
  webView: WebViewService;
  launchSplash: LaunchSplashService;
  keyboard: KeyboardInsetsService;
}

/**
 * Undefined until the first platform() or installPlatform() call.
 */
let current: PlatformServices | undefined;

/** The services of this process: Android or browser implementations, or the test doubles. */
export function platform(): PlatformServices {
  // Built only when nothing is set, so a test that installs its doubles before the first call
  // never constructs the default services here.
  current ??= createDefaultPlatform();
  return current;
}

/** Replaces the services (tests install their doubles here). */
export function installPlatform(services: PlatformServices): void {
  // Seen by later platform() calls only; code that kept an earlier result goes on using the old
  // set.
  current = services;
}

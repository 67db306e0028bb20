/*
 * Checks the test doubles against the service interfaces, first in the type checker and then at
 * run time. `buildDoubles` makes one value per service, and the `satisfies` on each compares it
 * with its interface while keeping its own type. The test then takes the keys of that object as
 * the expected list for `createMemoryPlatform`, so both must name the same services. A required
 * service added to `PlatformServices` therefore needs an entry in both places.
 */
import type { AppConfigSource } from '../appConfig/types';
import type { AppLinksService } from '../appLinks/types';
import type { BoxStore } from '../boxStore/types';
import type { SystemBrowser } from '../browser/types';
import type { ConnectivityMonitor } from '../connectivity/types';
import type { CookieStore } from '../cookies/types';
import type { DeviceInfoService } from '../deviceInfo/types';
import type { DownloadService } from '../downloads/types';
import { createFetchTransport } from '../http/fetchTransport';
import type { HttpTransport } from '../http/types';
import type { KeyboardInsetsService } from '../keyboard/types';
import type { LaunchSplashService } from '../launchSplash/types';
import type { LocalNotificationService } from '../localNotifications/types';
import type { OrientationService } from '../orientation/types';
import type { PackageInfoService } from '../packageInfo/types';
import type { PermissionService } from '../permissions/types';
import type { PreferencesStore } from '../preferences/types';
import type { PushService } from '../push/types';
import type { SecureKeyValueStore } from '../secureStorage/types';
import type { PlatformServices } from '../services';
import type { SystemBarsService } from '../systemBars/types';
import type { WebViewService } from '../webView/types';
import { MemoryAppConfig } from './MemoryAppConfig';
import { MemoryAppLinks } from './MemoryAppLinks';
import { MemoryBoxStore } from './MemoryBoxStore';
import { MemoryBrowser } from './MemoryBrowser';
import { MemoryConnectivity } from './MemoryConnectivity';
import { MemoryCookieStore } from './MemoryCookieStore';
import { MemoryDeviceData } from './MemoryDeviceData';
import { MemoryDeviceInfo } from './MemoryDeviceInfo';
import { MemoryDownloads } from './MemoryDownloads';
import { MemoryKeyboard } from './MemoryKeyboard';
import { MemoryLaunchSplash } from './MemoryLaunchSplash';
import { MemoryLocalNotifications } from './MemoryLocalNotifications';
import { MemoryOrientation } from './MemoryOrientation';
import { MemoryPackageInfo } from './MemoryPackageInfo';
import { MemoryPermissions } from './MemoryPermissions';
import { createMemoryPlatform } from './memoryPlatform';
import { MemoryPreferences } from './MemoryPreferences';
import { MemoryPush } from './MemoryPush';
import { MemorySecureStorage } from './MemorySecureStorage';
import { MemorySystemBars } from './MemorySystemBars';
import { memoryWebView } from './MemoryWebView';

// Compile-time conformance: `tsc --noEmit` fails here when a double drifts from its interface.
function buildDoubles(device: MemoryDeviceData) {
  // The `satisfies` on each entry reports a mismatch at the double concerned, while the one
  // closing the object guards the set: a required service left out, or a key that
  // `PlatformServices` does not declare, is a type error. The stores that take `device` are given
  // the same one.
  return {
    appConfig: new MemoryAppConfig() satisfies AppConfigSource,
    appLinks: new MemoryAppLinks() satisfies AppLinksService,
    boxStore: new MemoryBoxStore(device) satisfies BoxStore,
    browser: new MemoryBrowser() satisfies SystemBrowser,
    secureStorage: new MemorySecureStorage(device) satisfies SecureKeyValueStore,
    preferences: new MemoryPreferences(device) satisfies PreferencesStore,
    packageInfo: new MemoryPackageInfo() satisfies PackageInfoService,
    deviceInfo: new MemoryDeviceInfo() satisfies DeviceInfoService,
    connectivity: new MemoryConnectivity() satisfies ConnectivityMonitor,
    permissions: new MemoryPermissions() satisfies PermissionService,
    orientation: new MemoryOrientation() satisfies OrientationService,
    systemBars: new MemorySystemBars() satisfies SystemBarsService,
    push: new MemoryPush() satisfies PushService,
    localNotifications: new MemoryLocalNotifications() satisfies LocalNotificationService,
    cookies: new MemoryCookieStore(device) satisfies CookieStore,
    downloads: new MemoryDownloads() satisfies DownloadService,
    http: createFetchTransport({ credentials: 'omit' }) satisfies HttpTransport,
    webView: memoryWebView satisfies WebViewService,
    launchSplash: new MemoryLaunchSplash() satisfies LaunchSplashService,
    keyboard: new MemoryKeyboard() satisfies KeyboardInsetsService,
  } satisfies PlatformServices;
}

describe('the memory platform', () => {
  it('is a complete set of platform services', () => {
    // The annotation makes the compiler confirm that the memory platform is usable wherever
    // `PlatformServices` is expected. At run time only key names are compared, not the services
    // behind them.
    const platformServices: PlatformServices = createMemoryPlatform();
    // Sorting both sides keeps the order in which the objects list their services out of the
    // comparison. `device` is added to the expected names because `createMemoryPlatform` returns
    // it beside the services, while `buildDoubles` only takes it as an argument: 20 services plus
    // `device` make 21 keys.
    expect(Object.keys(platformServices).sort()).toEqual(
      [...Object.keys(buildDoubles(new MemoryDeviceData())), 'device'].sort(),
    );
  });
});

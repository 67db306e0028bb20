import type { ConnectionKind } from '../connectivity/types';
import { createFetchTransport } from '../http/fetchTransport';
import type { PackageInfo } from '../packageInfo/types';
import type { PermissionAnswer } from '../permissions/types';
import { platform, type PlatformServices } from '../services';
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
import { MemoryPermissions, type PermissionKind } from './MemoryPermissions';
import { MemoryPreferences } from './MemoryPreferences';
import { MemoryPush } from './MemoryPush';
import { MemorySecureStorage } from './MemorySecureStorage';
import { MemorySystemBars } from './MemorySystemBars';
import { memoryWebView } from './MemoryWebView';

/** The platform services as test doubles, each typed as its double so tests can steer it. */
export interface MemoryPlatform extends PlatformServices {
  appConfig: MemoryAppConfig;
  appLinks: MemoryAppLinks;
  boxStore: MemoryBoxStore;
  browser: MemoryBrowser;
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  packageInfo: MemoryPackageInfo;
  deviceInfo: MemoryDeviceInfo;
  connectivity: MemoryConnectivity;
  permissions: MemoryPermissions;
  orientation: MemoryOrientation;
  systemBars: MemorySystemBars;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  cookies: MemoryCookieStore;
  downloads: MemoryDownloads;
  launchSplash: MemoryLaunchSplash;
  keyboard: MemoryKeyboard;
  /** What survives a restart; pass it to `createMemoryPlatform` to start again on this device. */
  device: MemoryDeviceData;
}

/** The doubles whose answers can be delayed with a latency. */
export type TimedServiceName =
  | 'boxStore'
  | 'secureStorage'
  | 'preferences'
  | 'packageInfo'
  | 'deviceInfo'
  | 'permissions'
  | 'orientation'
  | 'push'
  | 'localNotifications'
  | 'cookies';

export interface MemoryPlatformOptions {
  /** The device of an earlier platform, to simulate a restart; a fresh device otherwise. */
  device?: MemoryDeviceData;
  /** The Expo config `extra` (default: the valid demo deployment, DEMO_EXTRA). */
  extra?: Record<string, unknown>;
  /** Default true. */
  debugBuild?: boolean;
  packageInfo?: Partial<PackageInfo>;
  /** Android's build ID (default "TQ3A.230805.001"); null when the platform gives none. */
  androidBuildId?: string | null;
  /** The push token (default DEFAULT_PUSH_TOKEN); null when the platform gives none. */
  pushToken?: string | null;
  permissionAnswers?: Partial<Record<PermissionKind, PermissionAnswer>>;
  /** A connection already known, which every subscriber hears first (default: none yet). */
  connection?: ConnectionKind | null;
  /** Latency in ms per service (default 0: answers on the next microtask). */
  latencyMs?: Partial<Record<TimedServiceName, number>>;
  /** The transport follows redirects, as a fetch that ignored 'manual' would. */
  followRedirects?: boolean;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const device = options.device ?? new MemoryDeviceData();
  const created: MemoryPlatform = {
    appConfig: new MemoryAppConfig(options.extra, options.debugBuild),
    appLinks: new MemoryAppLinks(),
    boxStore: new MemoryBoxStore(device),
    browser: new MemoryBrowser(),
    secureStorage: new MemorySecureStorage(device),
    preferences: new MemoryPreferences(device),
    packageInfo: new MemoryPackageInfo(options.packageInfo),
    deviceInfo: new MemoryDeviceInfo(options.androidBuildId),
    connectivity: new MemoryConnectivity(options.connection),
    permissions: new MemoryPermissions(options.permissionAnswers),
    orientation: new MemoryOrientation(),
    systemBars: new MemorySystemBars(),
    push: new MemoryPush(options.pushToken),
    localNotifications: new MemoryLocalNotifications(),
    cookies: new MemoryCookieStore(device),
    downloads: new MemoryDownloads(),
    // The real transport: tests talk to real servers on loopback.
    http: createFetchTransport({
      credentials: 'omit',
      redirect: options.followRedirects ? 'follow' : 'manual',
    }),
    webView: memoryWebView,
    launchSplash: new MemoryLaunchSplash(),
    keyboard: new MemoryKeyboard(),
    device,
  };
  for (const [name, ms] of Object.entries(options.latencyMs ?? {})) {
    if (ms !== undefined) created[name as TimedServiceName].setLatency(ms);
  }
  return created;
}

/** Jest maps the platform's default services to this module: tests get doubles, never natives. */
export function createDefaultPlatform(): PlatformServices {
  return createMemoryPlatform();
}

function isMemoryPlatform(services: PlatformServices): services is MemoryPlatform {
  const candidate = services as Partial<MemoryPlatform>;
  return (
    candidate.device instanceof MemoryDeviceData &&
    candidate.appConfig instanceof MemoryAppConfig &&
    candidate.boxStore instanceof MemoryBoxStore &&
    candidate.browser instanceof MemoryBrowser &&
    candidate.secureStorage instanceof MemorySecureStorage &&
    candidate.preferences instanceof MemoryPreferences &&
    candidate.packageInfo instanceof MemoryPackageInfo &&
    candidate.deviceInfo instanceof MemoryDeviceInfo &&
    candidate.connectivity instanceof MemoryConnectivity &&
    candidate.permissions instanceof MemoryPermissions &&
    candidate.orientation instanceof MemoryOrientation &&
    candidate.systemBars instanceof MemorySystemBars &&
    candidate.push instanceof MemoryPush &&
    candidate.localNotifications instanceof MemoryLocalNotifications &&
    candidate.cookies instanceof MemoryCookieStore &&
    candidate.downloads instanceof MemoryDownloads &&
    candidate.launchSplash instanceof MemoryLaunchSplash &&
    candidate.keyboard instanceof MemoryKeyboard
  );
}

/** The memory platform installed for this test; fails when the installed one is not all doubles. */
export function memoryPlatform(): MemoryPlatform {
  const installed = platform();
  if (!isMemoryPlatform(installed)) {
    throw new Error('The installed platform is not a memory platform of test doubles');
  }
  return installed;
}

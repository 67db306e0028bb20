// Resolved per platform by Metro: ./boxStore → boxStore/index.ts on Android, index.web.ts on web.
import { appConfig } from './appConfig';
import { appLinks } from './appLinks';
import { boxStore } from './boxStore';
import { browser } from './browser';
import { connectivity } from './connectivity';
import { cookies } from './cookies';
import { deviceInfo } from './deviceInfo';
import { downloads } from './downloads';
import { http } from './http';
import { keyboard } from './keyboard';
import { launchSplash } from './launchSplash';
import { localNotifications } from './localNotifications';
import { orientation } from './orientation';
import { packageInfo } from './packageInfo';
import { permissions } from './permissions';
import { preferences } from './preferences';
import { push } from './push';
import { secureStorage } from './secureStorage';
import type { PlatformServices } from './services';
import { systemBars } from './systemBars';
import { webView } from './webView';

/**
 * Gathers the platform services into the one object the app is given. Each call returns a new
 * object around the same imported services, so whatever state a service keeps is shared between
 * callers.
 */
export function createDefaultPlatform(): PlatformServices {
  // Nothing is called or started here; the object only refers to the services. The declared return
  // type makes the compiler reject the list when a required service is absent or has the wrong
  // shape.
  return {
    appConfig,
    appLinks,
    boxStore,
    browser,
    secureStorage,
    preferences,
    packageInfo,
    deviceInfo,
    connectivity,
    permissions,
    orientation,
    systemBars,
    push,
    localNotifications,
    cookies,
    downloads,
    http,
    webView,
    launchSplash,
    keyboard,
  };
}

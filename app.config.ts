import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

import demoProperty from './demo/property.json';
import type * as AppLinkFilterModule from './src/config/appLinkFilter';
import type * as SettingsModule from './src/config/settings';

// The settings validator is shared with the app; Expo's config loader cannot resolve the app's
// TypeScript modules itself, so tsx loads it.
const { isLoopbackAddress, settingsFromEnvironment } = requireTypeScript(
  './src/config/settings.ts',
  __filename,
) as typeof SettingsModule;
const { appLinkData } = requireTypeScript(
  './src/config/appLinkFilter.ts',
  __filename,
) as typeof AppLinkFilterModule;

// Deployment settings come from the environment when the app is built; without them the build
// targets the bundled demo property. A build for any other property must set its own app token
// and package name. A malformed or missing setting stops the build with its variable name.
const env = process.env;
const settings = settingsFromEnvironment(env, {
  propertyName: demoProperty.name,
  appToken: demoProperty.appToken,
});
const googleServicesFile = env.GOOGLE_SERVICES_FILE;
const baseUrl = new URL(settings.propertyBaseUrl);
// Only the loopback demo is reached over plain http.
const allowCleartextTraffic = baseUrl.protocol === 'http:' && isLoopbackAddress(baseUrl.href);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: settings.propertyName,
  slug: 'resident-portal',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: settings.androidPackage,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#1B3D74',
    },
    permissions: ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'],
    // Nothing draws over other apps or reads the media library (the web view's file chooser is
    // the system picker); removed also where a template or library declares them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
    // The session must not leave the device by backup or transfer (plugins/withBackupExclusions).
    allowBackup: false,
    // Links to the property's portal that the link handler opens come to the app (Android App
    // Links, verified against the property's assetlinks.json). There is no custom scheme: any
    // app or page could fire one, and nothing needs it.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: appLinkData(settings.propertyBaseUrl),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: settings.propertyName },
  plugins: [
    ['./plugins/withAndroidAccess.js', { allowCleartextTraffic }],
    './plugins/withBackupExclusions.js',
    './plugins/withNoHttpRedirects.js',
    './plugins/withCameraQueries.js',
    // Splash screen: the launch splash stays up until the first screen has drawn, on the same
    // white background with the same logo as the in-app splash screen. Android 12+ shows the logo
    // inside a 192 dp circle, so it is drawn at 150 dp to keep its rounded corners whole.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFFFFF',
        image: './assets/images/app_logo.png',
        imageWidth: 150,
        resizeMode: 'contain',
      },
    ],
    // End of splash screen.
    // Listed first so that its manifest change is applied after expo-notifications' own (mods
    // run in reverse order): the app's own notifications use the drawable "transparent".
    [
      './plugins/withNotificationIconTransparent.js',
      { icon: './assets/images/notification_icon.png' },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification_icon.png',
        color: '#D6A129',
        sounds: ['./assets/sounds/custom_notification_sound.wav'],
      },
    ],
  ],
  extra: { ...settings },
});

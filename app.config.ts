import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import demoProperty from './demo/property.json';
import type * as AppLinkFilterModule from './src/config/appLinkFilter';
import type * as IosProjectModule from './src/config/iosProject';
import type * as SettingsModule from './src/config/settings';

// The settings validator is shared with the app; Expo's config loader cannot resolve the app's
// TypeScript modules itself, so tsx loads it.
const {
  buildNumberFromEnvironment,
  isLoopbackAddress,
  linkSchemesFromEnvironment,
  settingsFromEnvironment,
} = requireTypeScript('./src/config/settings.ts', __filename) as typeof SettingsModule;
const { appLinkData } = requireTypeScript(
  './src/config/appLinkFilter.ts',
  __filename,
) as typeof AppLinkFilterModule;
const { associatedDomains, iosQueriedSchemes, iosUsageTexts } = requireTypeScript(
  './src/config/iosProject.ts',
  __filename,
) as typeof IosProjectModule;

// Deployment settings come from the environment when the app is built; without them the build
// targets the bundled demo property. A build for any other property must set its own app token
// and Android package (the bundle identifier defaults to the package's form). A malformed or
// missing setting stops the build with its variable name.
const env = process.env;
const settings = settingsFromEnvironment(env, {
  propertyName: demoProperty.name,
  appToken: demoProperty.appToken,
});
const googleServicesFile = env.GOOGLE_SERVICES_FILE;
// Each store upload needs a higher build number than the last.
const buildNumber = buildNumberFromEnvironment(env);
// The other apps the portal's links may open (Android declares a query for each scheme).
const linkSchemes = linkSchemesFromEnvironment(env);
// The push project's iOS app file; without it the iOS build has no push token (as Android
// without google-services.json).
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST;
const baseUrl = new URL(settings.propertyBaseUrl);
const loopback = isLoopbackAddress(baseUrl.href);
// Only the loopback demo is reached over plain http.
const allowCleartextTraffic = baseUrl.protocol === 'http:' && loopback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: settings.propertyName,
  slug: 'resident-portal',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: settings.iosBundleIdentifier,
    ...(buildNumber === undefined ? {} : { buildNumber: String(buildNumber) }),
    // A phone app in portrait only: on an iPad it runs in the iPhone frame (an iPad build would
    // have to support every orientation for multitasking).
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // Universal Links for the links the app handles (the host's apple-app-site-association file
    // lists the paths). No custom URL scheme, as on Android.
    ...(loopback ? {} : { associatedDomains: associatedDomains(settings.propertyBaseUrl) }),
    // HTTPS only, through the system's TLS: exempt from export documentation.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      ...iosUsageTexts.en,
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en', 'ar'],
      // The box store and preferences stay out of device backups, as on Android: restored onto
      // another phone they would bring this phone's push token along (AsyncStorage's default,
      // stated so that it stays).
      RCTAsyncStorageExcludeFromBackup: true,
      // A portal's "call the office" (tel:), e-mail and text links, and the other apps the
      // property's portal links to: the web view hands them to Linking only when canOpenURL,
      // which sees only these schemes, says an app takes them.
      LSApplicationQueriesSchemes: iosQueriedSchemes(linkSchemes),
      // App Transport Security: https only; the loopback demo may also use plain http on this
      // phone or simulator's own addresses.
      NSAppTransportSecurity: allowCleartextTraffic
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // What the app itself keeps about the resident: the account (user name and resident
      // record) and the push token, for the portal to work; none of it for tracking.
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeUserID',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
      // Required-reason APIs of the app's own code and React Native: the box store and
      // preferences (UserDefaults), file dates of the bundle and caches, boot time for
      // timers, free disk space before writing a download.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
    },
  },
  // The purpose texts in Arabic (InfoPlist.strings of ar.lproj); English is the base.
  locales: { en: { ios: iosUsageTexts.en }, ar: { ios: iosUsageTexts.ar } },
  android: {
    package: settings.androidPackage,
    ...(buildNumber === undefined ? {} : { versionCode: buildNumber }),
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
    './plugins/withNoUrlSchemes.js',
    // The push service's client needs its SDK as dynamic frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // Starts the push service's client at launch from GoogleService-Info.plist (iOS only).
    ...(googleServiceInfoPlist ? ['./plugins/withIosPushClient.js'] : []),
    './plugins/withBackupExclusions.js',
    './plugins/withCameraQueries.js',
    ['./plugins/withLinkSchemeQueries.js', { schemes: linkSchemes }],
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
        // The push entitlement's environment; an App Store archive is signed for production.
        mode: 'development',
        // iOS wakes the app for a message marked content-available, so that the push client
        // hands data messages on.
        enableBackgroundRemoteNotifications: true,
      },
    ],
  ],
  extra: { ...settings },
});

import {
  addNotificationReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  requestPermissionsAsync,
} from 'expo-notifications';

import {
  permissionStatusOf,
  remoteMessageOfNotification,
  remoteMessageOfResponse,
} from './expoMessages';
import {
  addPushTapListener,
  launchResponse,
  prepareNotificationHub,
  setPushPresentation,
} from './expoNotificationHub';
import type { PushService } from './types';

export const push = {
  async initializeApp(): Promise<void> {
    // The native Firebase app is initialised at process start from google-services.json.
    // Listening for taps this early keeps the tap that launched the app apart from later ones.
    prepareNotificationHub();
  },

  async getDeviceToken(): Promise<string | null> {
    // The native FCM registration token (not an Expo push token). Rejects when Firebase is not
    // set up or the request fails; the caller decides what a missing token means.
    const token: unknown = (await getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  async requestPermission(options) {
    const answer = await requestPermissionsAsync({
      // Android 13+ asks for POST_NOTIFICATIONS; earlier versions grant without asking.
      android: {},
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowDisplayInCarPlay: options.carPlay,
        allowCriticalAlerts: options.criticalAlert,
        allowProvisional: options.provisional,
      },
    });
    return permissionStatusOf(answer);
  },

  onTokenRefresh(listener) {
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      const message = remoteMessageOfNotification(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp(listener) {
    return addPushTapListener((response) => {
      const message = remoteMessageOfResponse(response);
      if (message) listener(message);
    });
  },

  async getInitialMessage() {
    const response = launchResponse();
    return response ? remoteMessageOfResponse(response) : null;
  },

  /**
   * Accepted and not run. Running JavaScript for a message received in the background needs
   * expo-notifications' background task, which needs expo-task-manager, which this app does not
   * ship. The platform shows such messages itself; the app's handler would do nothing anyway.
   */
  setBackgroundMessageHandler(): void {},

  async setForegroundPresentationOptions(options) {
    setPushPresentation(options);
  },
} satisfies PushService;

import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export const push = {
  async initializeApp(): Promise<void> {
    // The native Firebase app is initialised at process start from google-services.json;
    // there is nothing left to do from JavaScript.
  },
  async getDeviceToken(): Promise<string | null> {
    // The native FCM registration token (not an Expo push token). Rejects when Firebase is not
    // set up or the request fails; the caller decides what a missing token means.
    const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  },
} satisfies PushService;

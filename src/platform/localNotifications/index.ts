import {
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { isDownloadResponse } from '../downloads/expoDownloadNotices';
import { isPushResponse } from '../push/expoMessages';
import {
  installForegroundHandler,
  launchResponse,
  setLocalTapListener,
} from '../push/expoNotificationHub';
import { channelInputOf, localResponseOf, notificationRequestOf } from './expoRequests';
import type { LocalNotificationService, NotificationChannelSpec } from './types';

async function ensureChannel(channel: NotificationChannelSpec): Promise<void> {
  if ((await getNotificationChannelAsync(channel.id)) !== null) return;
  await setNotificationChannelAsync(channel.id, channelInputOf(channel));
}

export const localNotifications = {
  createChannel: ensureChannel,

  async initialize({ onResponse }) {
    // The small icon is not chosen per call on Android: expo takes it from the manifest, where
    // the app's config plugin puts the "transparent" drawable (see app.config.ts).
    installForegroundHandler();
    setLocalTapListener((response) => onResponse(localResponseOf(response)));
  },

  async show(request) {
    await ensureChannel(request.android.channel);
    const os = Platform.OS === 'ios' ? 'ios' : 'android';
    await scheduleNotificationAsync(notificationRequestOf(request, os));
  },

  async getLaunchDetails() {
    const response = launchResponse();
    // A download notice opens its file (downloads module); it routes nowhere.
    if (!response || isPushResponse(response) || isDownloadResponse(response)) {
      return { didNotificationLaunchApp: false };
    }
    return { didNotificationLaunchApp: true, response: localResponseOf(response) };
  },
} satisfies LocalNotificationService;

import type {
  AndroidNotificationDetails,
  AppleNotificationDetails,
  NotificationChannelSpec,
} from '@/platform/localNotifications/types';

/** Created at start so that the app has a high-importance channel; no notification uses it. */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'Notifications',
  description: 'channelDescription',
  importance: 'max',
  showBadge: true,
  sound: { kind: 'default' },
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** The channel of every notification the app shows, with the app's own sound. */
export const withSoundChannel: NotificationChannelSpec = {
  id: 'android_channel_id_with_sound',
  name: 'android_channel_name_with_sound',
  description: 'android_channel_desc_with_sound',
  importance: 'high',
  showBadge: true,
  sound: { kind: 'raw', resource: 'custom_notification_sound' },
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export const withSoundDetails: AndroidNotificationDetails = {
  channel: withSoundChannel,
  priority: 'high',
  color: 0xffd6a129,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  colorized: false,
  showWhen: true,
};

/** On Apple platforms the same notification plays the app's sound file. */
export const withSoundAppleDetails: AppleNotificationDetails = {
  sound: 'custom_notification_sound.wav',
};

/** The small icon of every notification (a drawable made from the app's notification icon). */
export const defaultNotificationIcon = '@drawable/transparent';

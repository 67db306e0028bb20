// The app's notification channels, notifications and taps in expo-notifications' terms. Only
// types are imported from the library, so this runs (and is tested) without the native module.
import type {
  AndroidAudioUsage,
  AndroidImportance,
  NotificationChannelInput,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';

import type {
  ChannelImportance,
  LocalNotificationRequest,
  LocalNotificationResponse,
  NotificationChannelSpec,
} from './types';

/** expo-notifications' `DEFAULT_ACTION_IDENTIFIER`: the notification itself was tapped. */
export const defaultActionIdentifier = 'expo.modules.notifications.actions.DEFAULT';

/** expo-notifications' own numbering of Android's importance levels. */
const importanceValues: Record<ChannelImportance, AndroidImportance> = {
  min: 3,
  low: 4,
  default: 5,
  high: 6,
  max: 7,
};

const notificationAudioUsage: AndroidAudioUsage = 5;

export function channelInputOf(channel: NotificationChannelSpec): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceValues[channel.importance],
    showBadge: channel.showBadge,
    // Without a sound entry the channel gets the platform's default sound; a raw resource is
    // found by its name in res/raw.
    ...(channel.sound.kind === 'raw' ? { sound: channel.sound.resource } : {}),
    audioAttributes: { usage: notificationAudioUsage },
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  };
}

/**
 * A notification shown at once on its channel. The identifier is the id's text, so a later
 * notification with the same id replaces the earlier one, as Android's integer ids do. Apple
 * platforms have no channels (expo shows a channel-only trigger at once there) and play a
 * bundled sound file named with its extension.
 */
export function notificationRequestOf(
  request: LocalNotificationRequest,
  os: 'android' | 'ios' = 'android',
): NotificationRequestInput {
  const { android } = request;
  return {
    identifier: String(request.id),
    content: {
      title: request.title ?? null,
      body: request.body ?? null,
      data: request.payload === undefined ? {} : { url: request.payload },
      priority: android.priority,
      color: colorTextOf(android.color),
      autoDismiss: android.autoCancel,
      sticky: android.ongoing,
      // Below Android 8 the sound is the notification's own; from 8 on it is the channel's.
      sound: android.silent ? false : soundOf(request, os),
    },
    // `null` would post on expo's fallback channel; a channel-only trigger also shows at once.
    trigger: { channelId: android.channel.id },
  };
}

function soundOf(request: LocalNotificationRequest, os: 'android' | 'ios'): string {
  if (os === 'ios') return request.apple.sound;
  const { sound } = request.android.channel;
  return sound.kind === 'raw' ? sound.resource : 'default';
}

export function localResponseOf(response: NotificationResponse): LocalNotificationResponse {
  const { identifier, content } = response.notification.request;
  const id = /^-?\d+$/.test(identifier) ? Number.parseInt(identifier, 10) : undefined;
  const payload = content.data?.['url'];
  const tappedItself = response.actionIdentifier === defaultActionIdentifier;
  return {
    notificationResponseType: tappedItself ? 'selectedNotification' : 'selectedNotificationAction',
    ...(id === undefined ? {} : { id }),
    ...(tappedItself ? {} : { actionId: response.actionIdentifier }),
    ...(typeof payload === 'string' ? { payload } : {}),
  };
}

/** 0xAARRGGBB as "#RRGGBB" when opaque, "#AARRGGBB" otherwise (what Android parses). */
export function colorTextOf(argb: number): string {
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return hex.startsWith('FF') ? `#${hex.slice(2)}` : `#${hex}`;
}

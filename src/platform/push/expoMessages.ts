// Reading expo-notifications' notifications and taps in the push client's terms. Only types are
// imported from the library, so this runs (and is tested) without the native module.
import type {
  FirebaseRemoteMessage,
  Notification,
  NotificationPermissionsStatus,
  NotificationResponse,
  NotificationTrigger,
  PushNotificationTrigger,
} from 'expo-notifications';

import type { PushPermissionStatus, RemoteMessage, RemoteNotificationPart } from './types';

/** `IosAuthorizationStatus.PROVISIONAL` of expo-notifications. */
const iosProvisional = 3;

/** Keys that the FCM client adds to a tapped notification's extras next to the sender's data. */
const reservedExtraKey = /^(google\.|gcm\.|from$|collapse_key$)/;

/** Whether a notification came from the push service (as opposed to one the app scheduled). */
export function isPushTrigger(
  trigger: NotificationTrigger | null | undefined,
): trigger is PushNotificationTrigger {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

export function isPushResponse(response: NotificationResponse): boolean {
  return isPushTrigger(response.notification.request.trigger);
}

/** The push message of a notification received in the foreground; null for the app's own. */
export function remoteMessageOfNotification(notification: Notification): RemoteMessage | null {
  const { trigger } = notification.request;
  if (!isPushTrigger(trigger)) return null;
  // On Android the FCM message itself rides along; data-only messages are read from it, since
  // the notification content of such a message is only what expo guessed from the data.
  if (trigger.remoteMessage) return fromFirebaseMessage(trigger.remoteMessage);
  return fromContent(notification);
}

/**
 * The push message of a tapped push notification. A notification that the system showed while
 * the app was in the background reaches the app as the tap's extras: the sender's data and the
 * message id, but not the notification part.
 */
export function remoteMessageOfResponse(response: NotificationResponse): RemoteMessage | null {
  const { trigger } = response.notification.request;
  if (!isPushTrigger(trigger)) return null;
  if (trigger.remoteMessage) return fromFirebaseMessage(trigger.remoteMessage);
  const { messageId, data } = fromContent(response.notification);
  return withoutUndefined({ messageId, data: withoutReservedKeys(data) });
}

export function permissionStatusOf(answer: NotificationPermissionsStatus): PushPermissionStatus {
  if (answer.ios?.status === iosProvisional) return 'provisional';
  return answer.granted ? 'authorized' : 'denied';
}

function fromFirebaseMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const part = message.notification;
  return withoutUndefined({
    messageId: message.messageId ?? undefined,
    notification: part ? notificationPart(part.title, part.body) : undefined,
    data: textEntries(message.data),
  });
}

function fromContent(notification: Notification): RemoteMessage {
  const { identifier, content } = notification.request;
  const hasPart = content.title !== null || content.body !== null;
  return withoutUndefined({
    messageId: identifier || undefined,
    notification: hasPart ? notificationPart(content.title, content.body) : undefined,
    data: textEntries(content.data),
  });
}

function notificationPart(
  title: string | null | undefined,
  body: string | null | undefined,
): RemoteNotificationPart {
  return withoutUndefined({ title: title ?? undefined, body: body ?? undefined });
}

/** FCM data values are texts; anything else the bridge hands over is left out. */
function textEntries(data: Record<string, unknown> | undefined | null): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') entries[key] = value;
  }
  return entries;
}

function withoutReservedKeys(data: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !reservedExtraKey.test(key)));
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}

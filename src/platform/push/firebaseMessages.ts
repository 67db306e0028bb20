// Reading the push service client's messages and permission answers in the push service's
// terms. Only types are imported from the client, so this runs (and is tested) without it.
import type { RemoteMessage as ClientMessage } from '@react-native-firebase/messaging';

import type { PushPermissionStatus, RemoteMessage, RemoteNotificationPart } from './types';

/** The client's `AuthorizationStatus` values. */
const authorized = 1;
const provisional = 2;
const ephemeral = 3;

export function permissionStatusOfAuthorization(status: number): PushPermissionStatus {
  if (status === provisional) return 'provisional';
  // An ephemeral authorisation (App Clips) notifies as an authorised one does.
  return status === authorized || status === ephemeral ? 'authorized' : 'denied';
}

/** A message as the app reads it: the sender's data texts and the visible part, if any. */
export function remoteMessageOf(message: ClientMessage): RemoteMessage {
  const result: RemoteMessage = { data: textEntries(message.data) };
  if (message.messageId) result.messageId = message.messageId;
  const part = message.notification;
  if (part && (part.title != null || part.body != null)) {
    const visible: RemoteNotificationPart = {};
    if (part.title != null) visible.title = part.title;
    if (part.body != null) visible.body = part.body;
    result.notification = visible;
  }
  return result;
}

/** Data values of a push message are texts; anything else in the payload is left out. */
function textEntries(data: Record<string, unknown> | undefined): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') entries[key] = value;
  }
  return entries;
}

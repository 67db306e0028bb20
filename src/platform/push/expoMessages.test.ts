/*
 * Feeds hand-built notifications, taps and permission answers through the push mapping functions,
 * with no native module involved. Small builders nest the pieces: an FCM message goes into a
 * trigger, the trigger into a notification, and the notification into a tap. The cases follow the
 * choices the mapping makes: whether the trigger is a push at all, then whether the FCM message or
 * the notification content is the source. The last group maps permission answers to the push
 * client's status words.
 */
import type {
  FirebaseRemoteMessage,
  FirebaseRemoteMessageNotification,
  Notification,
  NotificationPermissionsStatus,
  NotificationResponse,
  NotificationTrigger,
} from 'expo-notifications';

import {
  isPushResponse,
  permissionStatusOf,
  remoteMessageOfNotification,
  remoteMessageOfResponse,
} from './expoMessages';

// Shapes as expo-notifications hands them to JavaScript on Android (see its NotificationSerializer
// and FirebaseNotificationTrigger): a received push carries the FCM message in its trigger, a tap
// on a notification that the system showed carries the tap intent's extras as its data.

function firebaseMessage(overrides: Partial<FirebaseRemoteMessage>): FirebaseRemoteMessage {
  // The overrides are spread last and so replace the defaults. Tests that leave messageId alone
  // expect the one set here in their results.
  return {
    collapseKey: null,
    data: {},
    from: '1234567890',
    messageId: '0:1700000000000000%abc',
    messageType: null,
    originalPriority: 1,
    priority: 1,
    sentTime: 1700000000000,
    to: null,
    ttl: 0,
    notification: null,
    ...overrides,
  };
}

function firebaseNotificationPart(
  title: string | null,
  body: string | null,
): FirebaseRemoteMessageNotification {
  // Only title and body are carried into the app's message; the other fields are there to satisfy
  // the type.
  return {
    title,
    body,
    bodyLocalizationArgs: null,
    bodyLocalizationKey: null,
    channelId: null,
    clickAction: null,
    color: null,
    usesDefaultLightSettings: true,
    usesDefaultSound: true,
    usesDefaultVibrateSettings: true,
    eventTime: null,
    icon: null,
    imageUrl: null,
    lightSettings: null,
    link: null,
    localOnly: false,
    notificationCount: null,
    notificationPriority: null,
    sound: null,
    sticky: false,
    tag: null,
    ticker: null,
    titleLocalizationArgs: null,
    titleLocalizationKey: null,
    vibrateTimings: null,
    visibility: null,
  };
}

function notification(
  trigger: NotificationTrigger,
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
  identifier = 'n-1',
): Notification {
  // A title or body left out becomes null, not undefined. The mapping compares with null to decide
  // whether there is a visible part, so undefined would count as one.
  return {
    date: 1700000000000,
    request: {
      identifier,
      trigger,
      content: {
        title: content.title ?? null,
        subtitle: null,
        body: content.body ?? null,
        data: content.data ?? {},
        categoryIdentifier: null,
        sound: null,
      },
    },
  };
}

function tap(tapped: Notification): NotificationResponse {
  // The mapping takes everything from the nested notification; the action identifier plays no part
  // in these results.
  return { notification: tapped, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' };
}

describe('messages received in the foreground', () => {
  it('reads a data-only message from the FCM message, not from what expo made of it', () => {
    const remoteMessage = firebaseMessage({
      data: { title: 'Gate', body: 'Visitor at the gate', badge: '7', url: '/site/visitors?' },
    });
    // expo fills the content of a data-only message from data keys of its own ("message").
    const received = notification(
      { type: 'push', remoteMessage },
      { title: 'Gate', body: null, data: { dataString: '{}' } },
    );
    // The body comes from the FCM data although the content's body is null. There is no
    // notification key, because a title among the data values does not make a visible part.
    expect(remoteMessageOfNotification(received)).toEqual({
      messageId: '0:1700000000000000%abc',
      data: { title: 'Gate', body: 'Visitor at the gate', badge: '7', url: '/site/visitors?' },
    });
  });

  it('keeps the notification part and leaves out data values that are not texts', () => {
    // The cast lets a number into data that is typed as texts, as can happen at run time.
    const remoteMessage = firebaseMessage({
      notification: firebaseNotificationPart('Invoice', null),
      data: { url: '/tenant/x?id=1', count: 3 } as unknown as Record<string, string>,
    });
    // The null body is dropped from the part and the number 3 from the data, while the title and
    // the url stay.
    expect(remoteMessageOfNotification(notification({ type: 'push', remoteMessage }, {}))).toEqual({
      messageId: '0:1700000000000000%abc',
      notification: { title: 'Invoice' },
      data: { url: '/tenant/x?id=1' },
    });
  });

  // Each row fails the push check differently: an object without a type key, null (which typeof
  // also reports as an object, hence the separate null check), and a type other than push.
  it.each<[string, NotificationTrigger]>([
    ['shown at once on a channel', { channelId: 'android_channel_id_with_sound' }],
    ['shown at once', null],
    ['of an unknown kind', { type: 'unknown' }],
  ])('is not a push message when it is the app’s own notification %s', (_case, trigger) => {
    // Otherwise every notification the app shows would be shown again, without end.
    const own = notification(trigger, { title: 'Invoice', data: { url: '/x' } });
    // The url in the data makes no difference; the trigger alone decides.
    expect(remoteMessageOfNotification(own)).toBeNull();
  });

  it('falls back to the notification content when no FCM message rides along', () => {
    const received = notification(
      { type: 'push' },
      { title: 'T', body: 'B', data: { url: '/u' } },
      'm-9',
    );
    // With no FCM message to read, the notification's request identifier serves as the message id.
    expect(remoteMessageOfNotification(received)).toEqual({
      messageId: 'm-9',
      notification: { title: 'T', body: 'B' },
      data: { url: '/u' },
    });
  });
});

describe('taps on push notifications', () => {
  it('reads a notification shown by the system from the tap extras without FCM’s own keys', () => {
    // Two filters apply here. The numeric sent time goes first, since only texts are kept; then
    // the reserved key pattern removes the other client keys. The pattern matches "from" and
    // "collapse_key" only as whole names, so a sender's key like "fromUnit" would be kept.
    const extras = {
      url: '/tenant/requests?id=4',
      badge: '2',
      'google.message_id': '0:17%xyz',
      'google.sent_time': 1700000000000,
      'google.delivered_priority': 'high',
      'gcm.n.analytics_data': 'x',
      from: '1234567890',
      collapse_key: 'com.example.residentportal',
    };
    // Title and body are both null here, so the result has no notification part, and the
    // identifier becomes the message id.
    const response = tap(notification({ type: 'push' }, { title: null, data: extras }, '0:17%xyz'));
    expect(isPushResponse(response)).toBe(true);
    expect(remoteMessageOfResponse(response)).toEqual({
      messageId: '0:17%xyz',
      data: { url: '/tenant/requests?id=4', badge: '2' },
    });
  });

  it('reads a tapped notification that expo showed from its FCM message', () => {
    const remoteMessage = firebaseMessage({ data: { url: '/site/home?', body: 'b' } });
    const response = tap(notification({ type: 'push', remoteMessage }, { title: 'ignored' }));
    // The content's title does not appear, since the FCM message is read first whenever the
    // trigger has one. The reserved key filter is not applied on this path.
    expect(remoteMessageOfResponse(response)).toEqual({
      messageId: '0:1700000000000000%abc',
      data: { url: '/site/home?', body: 'b' },
    });
  });

  it('is not a push tap when the app’s own notification was tapped', () => {
    // A channel trigger has no type key, so both functions must turn this tap down, even though
    // its data holds a url like a push message's.
    const response = tap(notification({ channelId: 'c' }, { data: { url: '/x' } }, '42'));
    expect(isPushResponse(response)).toBe(false);
    expect(remoteMessageOfResponse(response)).toBeNull();
  });
});

describe('permission answers', () => {
  // These fields complete the answer's shape; the status mapping reads neither of them.
  const base = { expires: 'never', canAskAgain: true } as const;

  // The mapping reads the granted flag, not the status text, so an unanswered request counts as
  // denied. The provisional row is also granted: it gives "provisional" only because the iOS
  // status is checked before the flag, and in the reverse order it would come out as "authorized".
  it.each<[string, NotificationPermissionsStatus, string]>([
    ['granted', { ...base, status: 'granted', granted: true } as never, 'authorized'],
    ['denied', { ...base, status: 'denied', granted: false } as never, 'denied'],
    ['not asked yet', { ...base, status: 'undetermined', granted: false } as never, 'denied'],
    [
      'provisional on Apple platforms',
      { ...base, status: 'granted', granted: true, ios: { status: 3 } } as never,
      'provisional',
    ],
  ])('%s', (_case, answer, status) => {
    expect(permissionStatusOf(answer)).toBe(status);
  });
});

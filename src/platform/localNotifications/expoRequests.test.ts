/*
 * Pins how the app's channels, notifications and taps are translated to and from
 * expo-notifications' shapes. One sound channel and one set of Android details feed the mapping
 * functions, with single fields overridden where a case needs it, and the results are compared as
 * plain objects without showing a notification. Expected numbers and strings are written out as
 * literals, so a changed mapping fails here.
 */
import type { NotificationResponse } from 'expo-notifications';

import {
  channelInputOf,
  colorTextOf,
  localResponseOf,
  notificationRequestOf,
} from './expoRequests';
import type { AndroidNotificationDetails, NotificationChannelSpec } from './types';

/** The action expo-notifications reports for a tap on the notification itself. */
const tapOnTheNotification = 'expo.modules.notifications.actions.DEFAULT';

const soundChannel: NotificationChannelSpec = {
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

/**
 * Valid only as a base: the silent case spreads it and flips one field, so changing a value here
 * shifts the expectations of several tests.
 */
const details: AndroidNotificationDetails = {
  channel: soundChannel,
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

describe('channels', () => {
  it('gives the sound channel its raw sound, importance high and no lights', () => {
    expect(channelInputOf(soundChannel)).toEqual({
      name: 'android_channel_name_with_sound',
      description: 'android_channel_desc_with_sound',
      importance: 6, // expo's AndroidImportance.HIGH
      showBadge: true,
      sound: 'custom_notification_sound',
      audioAttributes: { usage: 5 }, // AndroidAudioUsage.NOTIFICATION
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('leaves the sound out for the default sound, since a null sound would mute the channel', () => {
    const input = channelInputOf({
      ...soundChannel,
      importance: 'max',
      sound: { kind: 'default' },
    });
    // The key itself must be missing. A comparison with toEqual would accept a sound key that
    // holds undefined.
    expect(input).not.toHaveProperty('sound');
    expect(input.importance).toBe(7); // expo's AndroidImportance.MAX
  });
});

const apple = { sound: 'custom_notification_sound.wav' };

describe('notifications', () => {
  it('shows at once on its channel, with the id as identifier and the payload under url', () => {
    const request = notificationRequestOf({
      id: 123456789,
      title: 'Invoice',
      body: 'Due',
      payload: '/tenant/x?id=1',
      android: details,
      apple,
    });
    // The numeric id turns into text, and autoCancel and ongoing arrive as autoDismiss and sticky.
    // The colour 0xffd6a129 is opaque, so its FF alpha is dropped and "#D6A129" remains.
    expect(request).toEqual({
      identifier: '123456789',
      content: {
        title: 'Invoice',
        body: 'Due',
        data: { url: '/tenant/x?id=1' },
        priority: 'high',
        color: '#D6A129',
        autoDismiss: true,
        sticky: false,
        sound: 'custom_notification_sound',
      },
      trigger: { channelId: 'android_channel_id_with_sound' },
    });
  });

  it('carries no url without a payload and no texts that were not given', () => {
    const { content } = notificationRequestOf({ id: 7, android: details, apple });
    // An empty object rather than null: the tap side looks for url in this data, finds none and so
    // reports no payload.
    expect(content.data).toEqual({});
    expect(content.title).toBeNull();
    expect(content.body).toBeNull();
  });

  it('plays the bundled sound file, named with its extension, on Apple platforms', () => {
    // The second argument selects the platform and defaults to 'android', which is why the calls
    // without it expect the raw resource name with no extension.
    const { content, trigger } = notificationRequestOf({ id: 7, android: details, apple }, 'ios');
    expect(content.sound).toBe('custom_notification_sound.wav');
    // expo shows a channel-only trigger at once where there are no channels.
    expect(trigger).toEqual({ channelId: 'android_channel_id_with_sound' });
  });

  it('stays silent on both platforms when the notification is silent', () => {
    // Both platforms have a custom sound configured here, so false shows that silent is decided
    // before either sound is looked up.
    const quiet = { id: 7, android: { ...details, silent: true }, apple };
    expect(notificationRequestOf(quiet, 'android').content.sound).toBe(false);
    expect(notificationRequestOf(quiet, 'ios').content.sound).toBe(false);
  });

  // Only an FF alpha is cut off: 0x80d6a129 keeps its 80 and has eight digits, while opaque black
  // keeps all six zeros of its colour.
  it.each([
    [0xffd6a129, '#D6A129'],
    [0x80d6a129, '#80D6A129'],
    [0xff000000, '#000000'],
  ])('writes colour %s as %s', (argb, text) => {
    expect(colorTextOf(argb)).toBe(text);
  });
});

describe('taps', () => {
  // Builds just the parts of a response these cases need, hence the cast through unknown. The
  // mapping reads the identifier, the data and the action.
  function response(identifier: string, data: Record<string, unknown>, action: string) {
    return {
      actionIdentifier: action,
      notification: {
        date: 0,
        request: {
          identifier,
          trigger: { channelId: 'android_channel_id_with_sound' },
          content: { title: null, subtitle: null, body: null, data, categoryIdentifier: null },
        },
      },
    } as unknown as NotificationResponse;
  }

  it('hands back the id and the payload of the tapped notification', () => {
    // The reverse of building a request: the identifier '42' becomes the number 42 again, and url
    // becomes the payload.
    expect(localResponseOf(response('42', { url: '/a?b=1' }, tapOnTheNotification))).toEqual({
      notificationResponseType: 'selectedNotification',
      id: 42,
      payload: '/a?b=1',
    });
  });

  it('tells an action button from the notification itself and has no payload without a url', () => {
    // 'x-1' is not a whole number in text form, so the answer has no id. An action other than the
    // default one is passed on as actionId.
    expect(localResponseOf(response('x-1', {}, 'reply'))).toEqual({
      notificationResponseType: 'selectedNotificationAction',
      actionId: 'reply',
    });
  });
});

/*
 * These tests run the notification helper against an in-memory platform and check what reaches the
 * device service, the portal web view and the log. Set-up tests watch the two calls the
 * constructor starts without waiting; display tests compare the complete notification handed over.
 * Tap tests send a response through the service to the static callback, which queues a non-empty
 * payload on the click router, and then read the addresses the portal loaded. Because that work is
 * asynchronous, a test triggers it, lets it settle and only then asserts. Log capture restarts
 * around each test.
 */
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { NotificationClickRouteProvider } from '@/core/providers/NotificationClickRouteProvider';
import { locator } from '@/locator';
import type { NotificationChannelSpec } from '@/platform/localNotifications/types';
import { freshServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { settle, waitUntil } from '@/testing/wait';

import { LocalNotificationsHelper } from './LocalNotificationsHelper';
import { BASE, openPortal, startWithPush } from './testing/startWithPush';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => logs.stop());

describe('setting the service up', () => {
  it('creates the high-importance channel without waiting and initialises with the icon and tap callback', async () => {
    // The delay keeps channel creation pending when `locator.get` returns, so the `toBeUndefined`
    // check right after it can tell a started call from an awaited one.
    const services = freshServices({ latencyMs: { localNotifications: 5 } });
    locator.get(LocalNotificationsHelper);
    expect(services.localNotifications.channel('high_importance_channel')).toBeUndefined();
    // Both conditions are needed: the constructor starts `createChannel` and `initialize`
    // independently, so one being finished says nothing about the other.
    await waitUntil(
      () =>
        services.localNotifications.createdChannels.length > 0 &&
        services.localNotifications.initializeSettings !== undefined,
    );
    expect(services.localNotifications.createdChannels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Notifications',
        description: 'channelDescription',
        importance: 'max',
        showBadge: true,
        sound: { kind: 'default' },
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    // Functions compare by identity here, so `onResponse` must be the static method itself; a
    // wrapping arrow function would fail.
    expect(services.localNotifications.initializeSettings).toEqual({
      defaultIcon: '@drawable/transparent',
      onResponse: LocalNotificationsHelper.onDidReceiveNotificationResponse,
    });
  });

  it('leaves a channel that already exists as it is', async () => {
    const services = freshServices();
    const existing: NotificationChannelSpec = {
      id: 'high_importance_channel',
      name: 'Renamed by the user',
      description: '',
      importance: 'low',
      showBadge: false,
      sound: { kind: 'default' },
      vibration: false,
      lights: false,
      audioUsage: 'notification',
    };
    // Seeded before the helper is built, because the constructor asks for the channel at once.
    services.localNotifications.seedChannel(existing);
    new LocalNotificationsHelper();
    await settle();
    expect(services.localNotifications.createdChannels).toEqual([]);
    // `toBe` demands the very object that was seeded, so neither an overwrite nor an equal copy
    // would pass.
    expect(services.localNotifications.channel('high_importance_channel')).toBe(existing);
  });

  it('logs a failed set-up and does not stop the app', async () => {
    const services = freshServices();
    services.localNotifications.createChannel = () => Promise.reject(new Error('no channels'));
    // This covers only the synchronous part of the constructor. The rejection arrives later, in
    // the `catch` handler, which is why the log is read after settling.
    expect(() => new LocalNotificationsHelper()).not.toThrow();
    await settle();
    expect(logs.texts()).toContain('notification channel not created: Error: no channels');
  });
});

describe('showing a notification', () => {
  it('posts it on the sound channel with the app colour and waits until it was accepted', async () => {
    const services = freshServices({ latencyMs: { localNotifications: 5 } });
    const helper = new LocalNotificationsHelper();
    // Left unawaited so the next line can look while the service is still busy; awaiting `shown`
    // then proves that the promise resolves only after the notification was accepted.
    const shown = helper.showNotification({ id: 12, title: 'T', body: 'B', payload: '/p' });
    expect(services.localNotifications.shown).toEqual([]);
    await shown;
    expect(services.localNotifications.shown).toEqual([
      {
        id: 12,
        title: 'T',
        body: 'B',
        payload: '/p',
        android: {
          channel: {
            id: 'android_channel_id_with_sound',
            name: 'android_channel_name_with_sound',
            description: 'android_channel_desc_with_sound',
            importance: 'high',
            showBadge: true,
            sound: { kind: 'raw', resource: 'custom_notification_sound' },
            vibration: true,
            lights: false,
            audioUsage: 'notification',
          },
          priority: 'high',
          color: 0xffd6a129,
          autoCancel: true,
          ongoing: false,
          silent: false,
          onlyAlertOnce: false,
          fullScreenIntent: false,
          colorized: false,
          showWhen: true,
        },
        // On Apple platforms the same notification plays the app's sound file.
        apple: { sound: 'custom_notification_sound.wav' },
      },
    ]);
    // The constructor creates only the high-importance channel, so this second one must have come
    // into being through showing the notification.
    expect(services.localNotifications.channel('android_channel_id_with_sound')).toBeDefined();
  });

  it('passes a failure of the service on to the caller', async () => {
    const services = freshServices();
    services.localNotifications.failNextShow(new Error('blocked'));
    // Unlike the constructor's calls, `showNotification` has no `catch`, so the caller must handle
    // the rejection.
    await expect(new LocalNotificationsHelper().showNotification({ id: 1 })).rejects.toThrow(
      'blocked',
    );
  });
});

describe('a tap on one of the app’s notifications', () => {
  it('loads BASE, "/" and the payload unchanged, "/tenant/" included, and logs the tap', async () => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    await new LocalNotificationsHelper().showNotification({ id: 5, payload: '/tenant/x?id=1' });
    services.localNotifications.tap(5);
    await settle();
    // The payload keeps its own leading slash behind the joining one, hence the double slash:
    // BASE, "/" and "/tenant/x?id=1".
    expect(portal.loads).toEqual([`${BASE}//tenant/x?id=1`]);
    // `arrayContaining` ignores order and further lines, so this does not pin the sequence of the
    // log.
    expect(logs.texts()).toEqual(
      expect.arrayContaining([
        'notiResponse selectedNotification',
        '-------------------- Notification is clicked -------------------',
        'notification payload: /tenant/x?id=1',
        'NotificationClickRouteProvider data: {"url":"/tenant/x?id=1"}',
        'NotificationClickRouteProvider path: /tenant/x?id=1',
      ]),
    );
  });

  // The two rows cover both halves of the callback's guard, the empty string and `undefined`.
  it.each([
    ['an empty payload', { notificationResponseType: 'selectedNotification', payload: '' }],
    ['no payload (a data-only message)', { notificationResponseType: 'selectedNotification' }],
  ] as const)('with %s routes nothing', async (_case, response) => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    services.localNotifications.respondWith(response);
    await settle();
    expect(portal.loads).toEqual([]);
    expect(logs.texts().some((line) => line.startsWith('notification payload: '))).toBe(false);
    // The callback fetches the router from the locator only inside the payload branch, so its
    // absence shows that the branch was not entered.
    expect(locator.createdTypes).not.toContain(NotificationClickRouteProvider);
  });

  it('routes a tap on an action button with a payload, without the "clicked" line', async () => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    // The response type decides only whether the "clicked" lines are logged; the payload check
    // stands apart from it, so an action button routes too.
    services.localNotifications.respondWith({
      notificationResponseType: 'selectedNotificationAction',
      actionId: 'open',
      payload: '/site/home?',
    });
    await settle();
    expect(portal.loads).toEqual([`${BASE}//site/home?`]);
    expect(logs.texts()).toContain('notiResponse selectedNotificationAction');
    expect(logs.texts()).not.toContain(
      '-------------------- Notification is clicked -------------------',
    );
  });

  it('loads nothing when the resident signed out between showing and tapping', async () => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    services.push.deliverForeground({
      messageId: 'm-1',
      notification: { title: 'Invoice' },
      data: { url: '/site/services?' },
    });
    await settle();
    await locator.get(AuthProvider).logout();
    // The test did not choose this id, so it is taken from the notification that the foreground
    // push produced.
    services.localNotifications.tap(services.localNotifications.shown[0]!.id);
    await settle();
    expect(portal.loads).toEqual([]);
  });

  it('loads nothing and logs why while there is no portal web view, and routes later taps', async () => {
    const services = await startWithPush({ signedIn: true });
    const tap = (payload: string) =>
      services.localNotifications.respondWith({
        notificationResponseType: 'selectedNotification',
        payload,
      });
    tap('/early');
    await settle();
    expect(logs.texts()).toContain(
      'NotificationClickRouteProvider nothing loaded: NoPortalWebViewError: No portal web view exists yet',
    );
    const portal = openPortal();
    tap('/later');
    await settle();
    // Only the later address appears: the early tap is dropped after its failure, not kept for
    // when a portal opens.
    expect(portal.loads).toEqual([`${BASE}//later`]);
  });

  it('waits for the session record when the tap comes while it is still being read', async () => {
    const services = freshServices();
    services.device.seedSecure('authModel', JSON.stringify({ isLoggedIn: true }));
    const app = locator.get(AppProvider);
    await app.initBaseService();
    // The session record's read stays in flight until the tap has come.
    services.secureStorage.holdReads('authModel');
    // Kept as a promise and awaited only after `releaseReads`, since the session read it starts is
    // being held.
    const rest = app.initAnotherService();
    const portal = openPortal();
    // The tap must fall between two events: the callback has to be registered, and the session
    // read has to have begun. These loops wait for each in turn.
    while (!services.localNotifications.initializeSettings) await settle();
    while (!services.secureStorage.calls.some(({ key }) => key === 'authModel')) await settle();
    services.localNotifications.respondWith({
      notificationResponseType: 'selectedNotification',
      payload: '/site/home?',
    });
    await settle();
    expect(() => locator.get(AuthProvider).authModel).toThrow(); // not read yet
    expect(portal.loads).toEqual([]);
    services.secureStorage.releaseReads('authModel');
    await rest;
    await settle();
    expect(portal.loads).toEqual([`${BASE}//site/home?`]);
  });

  it('routes taps one at a time in the order they came and tells listeners after each', async () => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    const router = locator.get(NotificationClickRouteProvider);
    const heard: number[] = [];
    // Records how many pages were loaded at each notification. One, two, three means every tap is
    // announced after its own load and before the next; announcing after the whole batch would
    // give 3, 3, 3.
    router.addListener(() => heard.push(portal.loads.length));
    // No settling between the taps, so all three are handed over before any asynchronous routing
    // can finish.
    for (const payload of ['/one', '/two', '/three']) {
      services.localNotifications.respondWith({
        notificationResponseType: 'selectedNotification',
        payload,
      });
    }
    await settle();
    expect(portal.loads).toEqual([`${BASE}//one`, `${BASE}//two`, `${BASE}//three`]);
    expect(heard).toEqual([1, 2, 3]);
  });

  it('that launched the app is only reported in the log of a later push tap, not routed', async () => {
    const services = await startWithPush({
      signedIn: true,
      before: (s) =>
        s.localNotifications.launchWith({
          notificationResponseType: 'selectedNotification',
          payload: '/x',
        }),
    });
    const portal = openPortal();
    services.push.tapInBackground({ data: { url: '/y' } });
    await settle();
    // The flag comes from the local notification that launched the app, the address from the push
    // tap; "/x" is never loaded.
    expect(logs.texts()).toContain('didNotificationLaunchApp true url /y');
    expect(portal.loads).toEqual([`${BASE}//y`]);
    // The push tap reached the portal without this router, so its absence also shows that the
    // launch payload was not queued.
    expect(locator.createdTypes).not.toContain(NotificationClickRouteProvider);
  });
});

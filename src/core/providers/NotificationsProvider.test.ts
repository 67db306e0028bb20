/*
 * Drives push handling from start-up to portal page loads against in-memory platform doubles. Most
 * tests bring the app up through `startWithPush`, deliver or tap a message on the push double, let
 * pending work run with `settle`, and then read the effects from the doubles, the providers and
 * the captured log. Tests that must act in the middle of start-up build the services with
 * `freshServices` and start the steps themselves. Page loads are visible only through the
 * controller that `openPortal` registers, so a test calls it before the tap whose load it expects.
 */
import { notificationIdOf } from '@/core/notifications/notificationIds';
import {
  BASE,
  openPortal,
  sessionTokens,
  startWithPush,
} from '@/core/notifications/testing/startWithPush';
import { locator } from '@/locator';
import type { RemoteMessage } from '@/platform/push/types';
import { DEFAULT_PUSH_TOKEN } from '@/platform/testing/MemoryPush';
import { freshServices } from '@/testing/bootServices';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { AppProvider } from './AppProvider';
import { AuthProvider } from './AuthProvider';
import { FirebaseProvider } from './FirebaseProvider';
import {
  _firebaseMessagingBackgroundHandler,
  NotificationsProvider,
} from './NotificationsProvider';

/**
 * Replaced before each test, so the assertions see only the lines of the running test.
 */
let logs: ReturnType<typeof captureLogs>;

// Capturing begins before the test body because many assertions are about lines written during
// start-up itself.
beforeEach(() => {
  logs = captureLogs();
});

// Real timers are restored here and not in the one test that fakes them, so a failed assertion
// there cannot leave the later tests with a clock that stands still.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

/** No line may carry the push token or a session token. */
function expectNoSecretsLogged(...secrets: string[]): void {
  // Matches substrings, so a token inside a longer address or JSON text counts too. Comparing the
  // filtered lines with an empty list makes a failure print the offending lines. Only lines logged
  // so far are checked, so the call belongs at the end of a test.
  for (const secret of [
    DEFAULT_PUSH_TOKEN,
    sessionTokens.username,
    sessionTokens.password,
    ...secrets,
  ]) {
    expect(logs.texts().filter((line) => line.includes(secret))).toEqual([]);
  }
}

describe('start-up of push handling', () => {
  it('asks for permission, subscribes to every stream and logs each step without the token', async () => {
    const services = await startWithPush();
    // The one-element list also fixes the number of requests: asking twice during start-up would
    // fail here.
    expect(services.push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(services.push.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, openedApp: 1 });
    expect(services.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(services.push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    const steps = [
      'NotificationsProvider init',
      'User granted permission',
      'FCM Token: ',
      '-------------------------- Initial message -----------------------------',
      ' initialMessage ----------------- null',
      'NotificationsProvider init done',
    ];
    // The filter keeps lines equal to one of the steps and ignores whatever is logged between
    // them. Comparing the rest with `steps` then checks order and count together: a missing,
    // repeated or swapped step fails.
    expect(logs.texts().filter((line) => steps.includes(line))).toEqual(steps);
    expectNoSecretsLogged();
  });

  it('disposed while it reads the launching message: no presentation options, no listener', async () => {
    const services = freshServices();
    // Keeps the read of the launching message unanswered until `release` is called, which opens a
    // window for disposing the provider in the middle of `init`.
    const release = services.push.holdInitialMessage();
    const provider = locator.get(NotificationsProvider);
    const setUp = provider.init();
    // Waits until `init` has really asked for the launching message. Disposing earlier would
    // exercise a different point of the set-up.
    while (services.push.initialMessageRequests === 0) await settle();
    provider.dispose();
    release();
    await setUp;
    // `init` has resumed and completed after the disposal, so empty lists here mean that the steps
    // after the read were skipped, not merely that they were still to come.
    expect(services.push.presentationOptions).toEqual([]);
    expect(services.push.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, openedApp: 0 });
  });

  it('has a background handler that does nothing', async () => {
    await expect(_firebaseMessagingBackgroundHandler({ data: { url: '/x' } })).resolves.toBe(
      undefined,
    );
  });

  // `as const` keeps the answers as literal types, where a plain array would widen them to
  // `string`.
  it.each([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
  ] as const)('goes on when the answer is %s, logging "%s"', async (answer, line) => {
    const services = await startWithPush({ before: (s) => s.push.answerPermission(answer) });
    expect(logs.texts()).toContain(line);
    expect(logs.texts()).toContain('NotificationsProvider init done');
    expect(services.push.listenerCounts.foreground).toBe(1);
  });

  // Each row carries a function that plants the fault. It is handed over as `before`, so the fault
  // is in place before the first start-up step runs.
  it.each([
    [
      'the permission request',
      (s: Awaited<ReturnType<typeof startWithPush>>) =>
        s.push.failPermissionWith(new Error('permission service down')),
      'Error: permission service down',
    ],
    [
      'the token request',
      (s: Awaited<ReturnType<typeof startWithPush>>) =>
        s.push.failWith(new Error('SERVICE_NOT_AVAILABLE')),
      'push token not received: Error: SERVICE_NOT_AVAILABLE',
    ],
  ])('logs a failure of %s and still sets every later step up', async (_c, fail, line) => {
    const services = await startWithPush({ signedIn: true, before: fail });
    expect(logs.texts()).toContain(line);
    expect(logs.texts()).toContain('NotificationsProvider init done');
    expect(services.push.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, openedApp: 1 });
    expect(services.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    // The rest of start-up is untouched.
    expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
    // The getter throws while no value is set. `FirebaseProvider` turns a failed token request
    // into its fallback text, so reading it must work even in the row where that request fails.
    expect(() => locator.get(FirebaseProvider).firebaseToken).not.toThrow();
  });

  it('goes on without a token when the push service does not give one in time', async () => {
    // Installed before the services are made and `init` starts, so that the delays they set up run
    // on the fake clock.
    jest.useFakeTimers();
    const services = freshServices();
    const slowAnswer = 60_000;
    services.push.setLatency(slowAnswer);
    // Not awaited yet: the clock moves only through the calls below, so awaiting here would never
    // end.
    const init = locator.get(NotificationsProvider).init();
    await jest.advanceTimersByTimeAsync(slowAnswer); // the permission answer
    // Stops one millisecond short of the limit. With the 5000 ms named in the log line, the clock
    // goes from 60,000 to 64,999 and the line must still be absent; the next millisecond brings
    // it.
    await jest.advanceTimersByTimeAsync(designed.pushTokenWaitMs - 1);
    expect(logs.texts()).not.toContain('push token not received within 5000 ms');
    await jest.advanceTimersByTimeAsync(1);
    expect(logs.texts()).toContain('push token not received within 5000 ms');
    // The launch message is still outstanding at this point, so the foreground listener must not
    // depend on its answer.
    expect(services.push.listenerCounts.foreground).toBe(1);
    await jest.advanceTimersByTimeAsync(slowAnswer); // the launch message
    await init;
    expect(logs.texts()).toContain('NotificationsProvider init done');
  });

  it('logs a renewed token without the token and keeps using the cached one', async () => {
    const services = await startWithPush();
    services.push.renewToken('renewed-fcm-token');
    // A new token is only reported: the cached one stays in use, as the next assertion shows.
    expect(logs.texts()).toContain('Token refreshed: ');
    expect(locator.get(FirebaseProvider).firebaseToken).toBe(DEFAULT_PUSH_TOKEN);
    expectNoSecretsLogged('renewed-fcm-token');
  });
});

describe('messages received in the foreground', () => {
  // Shared by several messages on purpose: with equal texts, only the message id can make their
  // notification ids differ.
  const part = { title: 'Invoice', body: 'Your invoice is due' };

  // The rows fix where id and payload come from. With a notification part, the id is the hash and
  // the "badge" of 7 is ignored, while "url" becomes the payload with "/tenant/" still in it. In
  // the data-only row the id is 7 and the "url" is dropped.
  it.each<[string, RemoteMessage, { id: number; title?: string; body?: string; payload?: string }]>(
    [
      [
        'with a notification part: id from that part even when data has "badge"',
        { messageId: 'm-1', notification: part, data: { url: '/tenant/x?id=1', badge: '7' } },
        { id: notificationIdOf(part, 'm-1'), ...part, payload: '/tenant/x?id=1' },
      ],
      [
        'with a notification part and no url',
        { messageId: 'm-2', notification: { title: 'Hello' }, data: {} },
        { id: notificationIdOf({ title: 'Hello' }, 'm-2'), title: 'Hello' },
      ],
      [
        'data-only with "body": id from "badge", no payload',
        { data: { title: 'Gate', body: 'Visitor', badge: '7', url: '/site/visitors?' } },
        { id: 7, title: 'Gate', body: 'Visitor' },
      ],
    ],
  )('shows a message %s', async (_case, message, expected) => {
    const services = await startWithPush();
    services.push.deliverForeground(message);
    await settle();
    expect(logs.texts()).toContain('_initForegroundMessage');
    expect(services.localNotifications.shown).toHaveLength(1);
    const [shown] = services.localNotifications.shown;
    // A field that a row leaves out is expected to be undefined: the "Hello" row thus demands that
    // neither body nor payload is set.
    expect({
      id: shown?.id,
      title: shown?.title,
      body: shown?.body,
      payload: shown?.payload,
    }).toEqual({ title: undefined, body: undefined, payload: undefined, ...expected });
    expect(shown?.android.channel.id).toBe('android_channel_id_with_sound');
  });

  // `notificationIdOfBadge` gives undefined for "seven" and also for "7.5", which a bare
  // `parseInt` would read as 7. The last row has a usable badge, so there the missing "body" alone
  // decides.
  it.each<[string, Record<string, string>]>([
    ['data-only with "body" but no "badge"', { title: 'Gate', body: 'Visitor' }],
    ['data-only with a "badge" that is not an integer', { body: 'Visitor', badge: 'seven' }],
    ['data-only with a "badge" with a fraction', { body: 'Visitor', badge: '7.5' }],
    ['data-only without "body"', { title: 'Gate', badge: '7', url: '/site/visitors?' }],
  ])('does not show a message %s', async (_case, data) => {
    const services = await startWithPush();
    services.push.deliverForeground({ data });
    await settle();
    // Shows that the message did reach the foreground handling, so the empty list below is a
    // decision and not a lost delivery.
    expect(logs.texts()).toContain('_initForegroundMessage');
    expect(services.localNotifications.shown).toEqual([]);
  });

  // Presence of "body" decides, not its content: a truthiness check would drop this message.
  it('shows a data-only message whose "body" is present but empty', async () => {
    const services = await startWithPush();
    services.push.deliverForeground({ data: { body: '', badge: '7' } });
    await settle();
    expect(services.localNotifications.shown).toEqual([
      expect.objectContaining({ id: 7, body: '' }),
    ]);
  });

  it('gives two messages two notifications, and each tap opens its own page', async () => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    const first = { messageId: 'm-1', notification: part, data: { url: '/tenant/x?id=1' } };
    const second = { messageId: 'm-2', notification: part, data: { url: '/site/visitors?id=3' } };
    services.push.deliverForeground(first);
    services.push.deliverForeground(second);
    await settle();
    const ids = services.localNotifications.displayed.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Tapped in the reverse of the order shown, so the loads can match only if each tap carries
    // its own notification's payload.
    services.localNotifications.tap(ids[1]!);
    services.localNotifications.tap(ids[0]!);
    await settle();
    // On-device taps load the path as it is: "/tenant/" stays.
    expect(portal.loads).toEqual([`${BASE}//site/visitors?id=3`, `${BASE}//tenant/x?id=1`]);
  });

  it('logs a failure to show and shows the next message', async () => {
    const services = await startWithPush();
    services.localNotifications.failNextShow(new Error('notifications blocked'));
    services.push.deliverForeground({ messageId: 'a', notification: part, data: {} });
    // Lets the first message use up the planted failure before the second one is delivered.
    await settle();
    services.push.deliverForeground({ messageId: 'b', notification: part, data: {} });
    await settle();
    expect(logs.texts()).toContain('_initForegroundMessage Error: notifications blocked');
    expect(services.localNotifications.shown).toHaveLength(1);
  });
});

describe('taps on push notifications while the app runs in the background', () => {
  // The second row traces as "/tenant/a/tenant/b" to "/a/b", which after the base address and its
  // slash gives "//a/b". Replacing only the first match would leave "/a/tenant/b".
  it.each([
    ['"/tenant/" becomes "/"', '/tenant/requests?id=4', `${BASE}//requests?id=4`],
    ['every "/tenant/" is replaced', '/tenant/a/tenant/b', `${BASE}//a/b`],
    ['a path without it is loaded unchanged', '/site/visitors?id=3', `${BASE}//site/visitors?id=3`],
  ])('signed in: %s', async (_case, url, loaded) => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    services.push.tapInBackground({ messageId: 'm', data: { url, badge: '1' } });
    await settle();
    expect(portal.loads).toEqual([loaded]);
    // Checks presence, not order. The lines carry the "url" as it was sent, while the loaded
    // address above has it rewritten.
    expect(logs.texts()).toEqual(
      expect.arrayContaining([
        `didNotificationLaunchApp false url ${url}`,
        ` _didOpenAnd not terminated  ----------------- ${url}`,
        'isLoggedIn true',
        ` _handleMessage ----------------- ${JSON.stringify({ url, badge: '1' })}`,
      ]),
    );
    expectNoSecretsLogged();
  });

  it('signed out: loads nothing', async () => {
    const services = await startWithPush({ signedIn: false });
    const portal = openPortal();
    services.push.tapInBackground({ data: { url: '/tenant/requests?id=4' } });
    await settle();
    expect(portal.loads).toEqual([]);
    expect(logs.texts()).toContain('isLoggedIn false');
  });

  it('signed in but no portal web view yet (splash screen): loads nothing and logs why', async () => {
    const services = await startWithPush({ signedIn: true });
    services.push.tapInBackground({ data: { url: '/tenant/requests?id=4' } });
    await settle();
    expect(logs.texts()).toContain(
      'error in isLoggedin try Catch is NoPortalWebViewError: No portal web view exists yet',
    );
    // A portal opened after the tap stays empty: the tap is dropped with the logged error and is
    // not kept for later.
    const portal = openPortal();
    expect(portal.loads).toEqual([]);
  });

  it.each([
    ['without "url"', {}],
    ['with an empty "url"', { url: '' }],
  ])('a message %s loads nothing and logs only its data', async (_case, data) => {
    const services = await startWithPush({ signedIn: true });
    const portal = openPortal();
    services.push.tapInBackground({ data });
    await settle();
    expect(portal.loads).toEqual([]);
    // This line is written for a message with a usable "url", so its absence shows that the empty
    // and the missing one are treated alike.
    expect(logs.texts().some((line) => line.startsWith(' _didOpenAnd'))).toBe(false);
    expect(logs.texts()).toContain(` _handleMessage ----------------- ${JSON.stringify(data)}`);
  });

  it('waits for the session record when the tap comes while it is still being read', async () => {
    const services = freshServices();
    // The flag alone is enough for a signed-in record; no tokens are needed to load a page.
    services.device.seedSecure('authModel', JSON.stringify({ isLoggedIn: true }));
    const app = locator.get(AppProvider);
    await app.initBaseService();
    // The session record's read stays in flight until the tap has come.
    services.secureStorage.holdReads('authModel');
    // Left pending because its read of the session record is being held; it is awaited only after
    // the release.
    const rest = app.initAnotherService();
    // Two conditions must hold before the tap: the opened-app listener is attached, or the tap
    // would reach nobody, and the read of the session record has begun, so that the tap falls
    // inside it.
    while (services.push.listenerCounts.openedApp === 0) await settle();
    while (!services.secureStorage.calls.some(({ key }) => key === 'authModel')) await settle();
    const portal = openPortal();
    services.push.tapInBackground({ data: { url: '/tenant/requests?id=4' } });
    await settle();
    // The getter throws until `AuthProvider.init` has set a record, which proves that the hold
    // still works when the empty load list is checked.
    expect(() => locator.get(AuthProvider).authModel).toThrow(); // not read yet
    expect(portal.loads).toEqual([]);
    services.secureStorage.releaseReads('authModel');
    await rest;
    await settle();
    expect(portal.loads).toEqual([`${BASE}//requests?id=4`]);
  });
});

describe('a tap on a push notification that launched the app', () => {
  const launch: RemoteMessage = { messageId: 'l-1', data: { url: '/tenant/x?id=7' } };

  // The pending value is the rewritten path alone, "/tenant/x?id=7" turned into "/x?id=7", without
  // the base address that a loaded page has.
  it('signed in: the page waits as the pending notification, "/tenant/" made "/"', async () => {
    await startWithPush({ signedIn: true, before: (s) => s.push.launchWith(launch) });
    const app = locator.get(AppProvider);
    expect(app.hasNotification).toBe(true);
    expect(app.notificationUrl).toBe('/x?id=7');
    expect(logs.texts()).toContain(` initialMessage ----------------- ${JSON.stringify(launch)}`);
  });

  it('signed out: the message is forgotten', async () => {
    await startWithPush({ signedIn: false, before: (s) => s.push.launchWith(launch) });
    expect(locator.get(AppProvider).hasNotification).toBe(false);
    expect(locator.get(AppProvider).notificationUrl).toBe('');
  });

  it('signed in, no "url": logs the failure and leaves nothing pending', async () => {
    await startWithPush({ signedIn: true, before: (s) => s.push.launchWith({ data: {} }) });
    expect(locator.get(AppProvider).hasNotification).toBe(false);
    // Only the prefix is compared, so the wording of the underlying error stays free to change.
    expect(
      logs.texts().some((line) => line.startsWith('error in isLoggedin try Catch is Error: ')),
    ).toBe(true);
  });

  it('is handled only once the session record has been read, even from slow secure storage', async () => {
    await startWithPush({
      signedIn: true,
      latencyMs: { secureStorage: 40 },
      before: (s) => s.push.launchWith(launch),
    });
    const texts = logs.texts();
    const launchRead = texts.findIndex((line) => line.startsWith(' initialMessage '));
    const sessionRead = texts.findIndex((line) => line.startsWith('AuthProvider : '));
    // `findIndex` gives -1 for a missing line, and -1 would pass the comparison below, so the
    // launch line must be shown to exist first. A missing session line needs no such check:
    // nothing from 0 up is less than -1.
    expect(launchRead).toBeGreaterThanOrEqual(0);
    expect(launchRead).toBeLessThan(sessionRead); // the launch was known before the session
    expect(locator.get(AppProvider).notificationUrl).toBe('/x?id=7');
    // Reading the record too early throws, which would show up as this error line.
    expect(texts.some((line) => line.startsWith('error in isLoggedin'))).toBe(false);
  });
});

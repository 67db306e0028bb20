/*
 * Drives the iOS push service and the push client's real JavaScript against a simulated phone,
 * from single client calls up to the app's whole start-up. A test prepares an IosMessagingPhone,
 * passes it to `launch`, which loads the app and client code into an isolated module registry, and
 * then acts as the system by delivering APNs tokens, messages and taps. Results are read from the
 * service's answers, the phone's call log, the captured app logs and the recorded web view loads.
 * Phone state has to be set before `launch`, since the loaded code meets the phone as it is then.
 * The latest launch and the console.warn spy are shared with the clean-up hooks.
 */
import type * as StartModule from '@/core/notifications/testing/startWithPush';
import type * as AppProviderModule from '@/core/providers/AppProvider';
import type * as FirebaseProviderModule from '@/core/providers/FirebaseProvider';
import type * as WebViewProviderModule from '@/core/providers/WebViewContorllerProvider';
import type * as LocatorModule from '@/locator';
import type * as RecordingControllerModule from '@/platform/testing/RecordingWebViewController';
import type * as BootModule from '@/testing/bootServices';
import { installedHash, installedVersion } from '@/testing/installedSources';
import type * as LogModule from '@/testing/logCapture';
import type * as WaitModule from '@/testing/wait';

import type * as PushModule from './index.ios';
import {
  type DeviceEventEmitter,
  IosMessagingPhone,
  NativeRejection,
  type SerializedMessage,
} from './testing/iosMessagingNative';

// The iOS push service (index.ios.ts) over the push client's own JavaScript
// (@react-native-firebase/messaging and /app), on a stand-in of the client's iOS native side and
// Firebase Messaging's token rules (testing/iosMessagingNative.ts). Each test is one launch of a
// fresh process on a phone whose state (APNs registration) may come from earlier launches.

// expo-notifications' side (the app's own notifications and foreground presentation) is not
// what these tests are about: its native module is not modelled here.
jest.mock('./expoNotificationHub', () => ({
  // The mocked hub has just these two functions, so code under test that called another one would
  // fail with a TypeError instead of quietly doing nothing.
  prepareNotificationHub: () => undefined,
  setPushPresentation: () => undefined,
}));

// Two warnings of the client's own JavaScript, which a phone's development build prints too:
// each launch here makes the client's messaging instance anew in one JavaScript environment, so
// its headless task is registered again; and the client says that registering for remote
// messages is not needed while auto-registration is on (the service registers to wait for this
// launch's APNs token). Any other warning fails the test.
const clientWarnings = [
  /^registerHeadlessTask or registerCancellableHeadlessTask called multiple times for same key 'ReactNativeFirebaseMessagingHeadlessTask'/,
  /^Usage of "registerDeviceForRemoteMessages\(\)" is not required\./,
];
/**
 * Renewed before each test and kept at file level, so that the clean-up hook can read what was
 * recorded and restore the console.
 */
let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only the first argument of each console.warn call is compared. The known patterns are anchored
  // at the start, so the rest of a known warning may vary.
  const others = warnings.mock.calls
    .map(([text]) => String(text))
    .filter((text) => !clientWarnings.some((known) => known.test(text)));
  // Restored before the assertion: a failing `expect` throws, and the spy would then stay on the
  // console for the next test.
  warnings.mockRestore();
  expect(others).toEqual([]);
});

const sha256 = (file: string) => installedHash(file);
const versionOf = installedVersion;

describe('the iOS push client stand-in', () => {
  it('follows the installed client: a change to a modelled native file fails here', () => {
    // The versions are compared before the hashes, so an upgrade fails with a readable version
    // number first.
    expect(versionOf('@react-native-firebase/messaging')).toBe('27.1.0');
    expect(versionOf('@react-native-firebase/app')).toBe('27.1.0');
    const messaging = '@react-native-firebase/messaging/ios/RNFBMessaging';
    const app = '@react-native-firebase/app/ios/RNFBApp';
    expect({
      module: sha256(`${messaging}/RNFBMessagingModule.mm`),
      helper: sha256(`${messaging}/RNFBMessagingHelper.m`),
      appDelegate: sha256(`${messaging}/RNFBMessaging+AppDelegate.m`),
      notificationCentre: sha256(`${messaging}/RNFBMessaging+UNUserNotificationCenter.m`),
      launchObserver: sha256(`${messaging}/RNFBMessaging+NSNotificationCenter.m`),
      eventEmitter: sha256(`${app}/RNFBRCTEventEmitter.m`),
      rejection: sha256(`${app}/RNFBSharedUtilsPromiseRejection.swift`),
    }).toEqual({
      module: '22d2d5e027ba4faa79eb0b277d1480f82206b6ad8a7aca4f4fa4e498f38834b7',
      helper: 'd84b52039e09ad77da185563325f7c3356354362ab03553ddd3c09ecda4a9291',
      appDelegate: '4f167ee00532dd99b43fbde344a81bd21c544b5b8034d75d31cacb714b5fe4de',
      notificationCentre: '330d6a6066e2a06e397b82f6a68a5f0de5ed425a12803f3d58dace26131155d6',
      launchObserver: 'aeb2fce682060cfa6909da26bae52261abf33d7717e4b3d19d60f5fea6dd46b0',
      eventEmitter: '04697abf64427462d118aaea4cb4494148750fc94540657fc5c9bced4084897a',
      rejection: '70b5979ae938da3f9cfa17ac8f0ff07ec24363f5868081f5bcb96a2a27465f71',
    });
  });
});

/**
 * All members come from one module registry. The locator is asked for providers by class, and a
 * class loaded in another registry is a different object, so tests take both from the same launch
 * and never from a top-level import.
 */
interface Launch {
  phone: IosMessagingPhone;
  push: (typeof PushModule)['push'];
  messaging: typeof import('@react-native-firebase/messaging');
  boot: typeof BootModule;
  locator: (typeof LocatorModule)['locator'];
  AppProvider: (typeof AppProviderModule)['AppProvider'];
  FirebaseProvider: (typeof FirebaseProviderModule)['FirebaseProvider'];
  WebViewContorllerProvider: (typeof WebViewProviderModule)['WebViewContorllerProvider'];
  RecordingWebViewController: (typeof RecordingControllerModule)['RecordingWebViewController'];
  logs: ReturnType<(typeof LogModule)['captureLogs']>;
  startWithPush: typeof StartModule;
  wait: typeof WaitModule;
}

/**
 * Kept outside the tests so that log capture is stopped even when a test fails halfway.
 */
let current: Launch | undefined;

/** Starts a process on `phone` (a launch tap optional) and loads the app's and client's code. */
function launch(phone: IosMessagingPhone, tapped: SerializedMessage | null = null): Launch {
  // The native launch comes before any JavaScript is loaded, so a launch tap is already waiting in
  // the phone when the client starts.
  phone.launch(tapped);
  let loaded: Launch | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const log = require('@/testing/logCapture') as typeof LogModule;
    // The emitter must be the one from this registry, because the client loaded below subscribes
    // to it. Native events sent to a copy from outside would reach none of the client's listeners.
    phone.connectJavaScript(
      (
        require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
          default: DeviceEventEmitter;
        }
      ).default,
    );
    loaded = {
      phone,
      push: (require('./index.ios') as typeof PushModule).push,
      messaging: require('@react-native-firebase/messaging'),
      boot: require('@/testing/bootServices'),
      locator: (require('@/locator') as typeof LocatorModule).locator,
      AppProvider: (require('@/core/providers/AppProvider') as typeof AppProviderModule)
        .AppProvider,
      FirebaseProvider: (
        require('@/core/providers/FirebaseProvider') as typeof FirebaseProviderModule
      ).FirebaseProvider,
      WebViewContorllerProvider: (
        require('@/core/providers/WebViewContorllerProvider') as typeof WebViewProviderModule
      ).WebViewContorllerProvider,
      RecordingWebViewController: (
        require('@/platform/testing/RecordingWebViewController') as typeof RecordingControllerModule
      ).RecordingWebViewController,
      logs: log.captureLogs(),
      startWithPush: require('@/core/notifications/testing/startWithPush'),
      wait: require('@/testing/wait'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  current = loaded;
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now; the check mainly
  // narrows the type for the return.
  if (!loaded) throw new Error('the launch loaded nothing');
  return loaded;
}

afterEach(() => {
  // The version check launches nothing, hence the optional call. Real timers come back here
  // because `flush` waits on `setImmediate`, which would never fire under a fake clock left over
  // from an earlier test.
  current?.logs.stop();
  current = undefined;
  jest.useRealTimers();
});

/** A phone on which the app registered with APNs on an earlier launch. */
function phoneAfterFirstLaunch(): IosMessagingPhone {
  const phone = new IosMessagingPhone();
  // Registration outlasts a process but the APNs token does not: this phone says it is registered,
  // yet has no token until `deliverApnsToken` is called in the current launch.
  phone.registeredForRemoteNotifications = true;
  phone.authorization = 'authorized';
  return phone;
}

/**
 * Waits one turn of the event loop, which lets all promise callbacks queued so far run. Tests on
 * fake timers advance the clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const message = (id: string, url: string): SerializedMessage => ({
  messageId: id,
  data: { url },
  notification: { title: 'Maintenance', body: 'Water off at noon' },
});

describe('the stand-in, through the client', () => {
  it('refuses a registration token before the APNs token is set, as Firebase Messaging 10.4+ does', async () => {
    // The phone counts as registered here and is still refused, since nothing has delivered an
    // APNs token in this launch.
    const { messaging } = launch(phoneAfterFirstLaunch());
    await expect(messaging.getToken(messaging.getMessaging())).rejects.toThrow(
      '[messaging/unknown] No APNS token specified before fetching FCM Token',
    );
  });

  it('on the first launch keeps registerDeviceForRemoteMessages pending until UIKit hands over the APNs token', async () => {
    const phone = new IosMessagingPhone();
    const { messaging } = launch(phone);
    const instance = messaging.getMessaging();
    expect(messaging.isDeviceRegisteredForRemoteMessages(instance)).toBe(false);
    // A promise cannot be asked whether it has settled, so this flag records it: still false after
    // a flush, and the promise is awaited only once the token has been delivered.
    let registered = false;
    const registering = messaging.registerDeviceForRemoteMessages(instance).then(() => {
      registered = true;
    });
    await flush();
    expect(registered).toBe(false);
    phone.deliverApnsToken();
    await registering;
    await expect(messaging.getAPNSToken(instance)).resolves.toBe(phone.apnsDeviceToken);
    await expect(messaging.getToken(instance)).resolves.toBe(
      'fcm-registration-token-of-this-iphone',
    );
  });

  it('reports the device registered from the second launch on, before this launch has an APNs token', async () => {
    const { messaging } = launch(phoneAfterFirstLaunch());
    const instance = messaging.getMessaging();
    expect(messaging.isDeviceRegisteredForRemoteMessages(instance)).toBe(true);
    // Registration resolves at once although the next line still finds no APNs token. A resolved
    // registration is therefore no proof that a registration token can be requested, which is why
    // the push service has to wait for the APNs token itself.
    await expect(messaging.registerDeviceForRemoteMessages(instance)).resolves.toBeUndefined();
    await expect(messaging.getAPNSToken(instance)).resolves.toBeNull();
  });

  it('hands out the launch message once and holds its "opened" event until the client listens', async () => {
    const phone = phoneAfterFirstLaunch();
    const { messaging } = launch(phone, message('m-1', 'site/notices'));
    const instance = messaging.getMessaging();
    const opened: unknown[] = [];
    // The tap happened before this first listener existed, yet its event still arrives. One launch
    // tap thus comes out twice, as an event and as the initial notification, and the push service
    // has to tell the two apart.
    messaging.onNotificationOpenedApp(instance, (tapped) => opened.push(tapped.messageId));
    await expect(messaging.getInitialNotification(instance)).resolves.toMatchObject({
      messageId: 'm-1',
    });
    await expect(messaging.getInitialNotification(instance)).resolves.toBeNull();
    expect(opened).toEqual(['m-1']);
  });

  it('grants provisional authorisation without a prompt when it is asked for', async () => {
    const phone = new IosMessagingPhone();
    phone.userAllows = false;
    const { messaging } = launch(phone);
    // The user would refuse a prompt on this phone, so the answer 2, which the push service reads
    // as 'provisional', shows that no prompt decided it.
    await expect(
      messaging.requestPermission(messaging.getMessaging(), { provisional: true }),
    ).resolves.toBe(2);
    expect(phone.calls).toContainEqual(
      expect.stringMatching(/^requestAuthorization .*Provisional/),
    );
  });
});

describe('the iOS push token', () => {
  it("on a later launch waits for this launch's APNs token before it asks for the registration token", async () => {
    const phone = phoneAfterFirstLaunch();
    const { push } = launch(phone);
    // Not awaited yet: the APNs token is delivered further down, and awaiting here would just sit
    // out the service's time limit.
    const token = push.getDeviceToken();
    await flush();
    expect(phone.calls).not.toContain('getToken');
    phone.deliverApnsToken();
    await expect(token).resolves.toBe('fcm-registration-token-of-this-iphone');
    const afterApns = phone.calls.slice(
      phone.calls.indexOf('didRegisterForRemoteNotificationsWithDeviceToken'),
    );
    expect(afterApns).toContain('getToken');
    // The slice above shows the request after the APNs callback; this filter over the whole log
    // shows that it was made exactly once.
    expect(phone.calls.filter((call) => call === 'getToken')).toEqual(['getToken']);
  });

  it('is none when no APNs token comes within 10 seconds, without asking for one', async () => {
    // Switched on before the launch, so that the service's wait runs on the fake clock from its
    // beginning.
    jest.useFakeTimers();
    const phone = phoneAfterFirstLaunch();
    const { push } = launch(phone);
    const token = push.getDeviceToken();
    // Three states matter: undefined means no answer yet, null means the service answered that
    // there is no token, and a text would be a token.
    let answer: string | null | undefined;
    void token.then((value) => (answer = value));
    // The two steps end at 9.8 s and 10.2 s, so they enclose the 10-second limit with 200 ms to
    // spare on either side.
    await jest.advanceTimersByTimeAsync(9_800);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(400);
    expect(answer).toBeNull();
    expect(phone.calls).not.toContain('getToken');
  });

  it.each([
    ['an empty text', ''],
    ['nothing', null],
  ])('is none when the push service vends %s', async (_name, vended) => {
    const phone = phoneAfterFirstLaunch();
    phone.registrationToken = vended;
    const { push } = launch(phone);
    // Delivered before the request, so the null below comes from the vended value and not from a
    // missing APNs token.
    phone.deliverApnsToken();
    await expect(push.getDeviceToken()).resolves.toBeNull();
  });
});

describe('iOS taps', () => {
  it('are not delivered to a listener that unsubscribed before the tap was handed over', async () => {
    const phone = phoneAfterFirstLaunch();
    const { push } = launch(phone);
    const delivered: unknown[] = [];
    const stop = push.onMessageOpenedApp((tapped) => delivered.push(tapped.messageId));
    // The launch message (none) is being read when a tap reaches the service, which hands the
    // tap over once that read has answered.
    const release = phone.holdInitialNotification();
    void push.getInitialMessage();
    phone.tapNotification(message('m-2', 'site/a'));
    await flush();
    // By now the tap has reached the service but is still waiting for the held read. A check for
    // unsubscribed listeners made only when the tap arrives would miss this case; it has to hold
    // at hand-over.
    stop();
    release();
    // An empty list proves something only if a wrong delivery had time to happen, so two turns
    // pass before the check.
    await flush();
    await flush();
    expect(delivered).toEqual([]);
  });

  it('keep reaching a listener when the read of the launch message failed', async () => {
    const phone = phoneAfterFirstLaunch();
    // Set before the launch, so the very first read of the launch message fails.
    phone.initialNotificationFailure = new NativeRejection('unknown', 'read failed', {});
    const { push } = launch(phone);
    const delivered: unknown[] = [];
    push.onMessageOpenedApp((tapped) => delivered.push(tapped.messageId));
    // The failure reaches the caller, but the tap below must still get through: taps wait for this
    // read to finish, not for it to succeed.
    await expect(push.getInitialMessage()).rejects.toThrow('read failed');
    phone.tapNotification(message('m-4', 'site/c'));
    await flush();
    await flush();
    expect(delivered).toEqual(['m-4']);
  });
});

/** The app's start-up steps that bring push up, with the iOS push service over the stand-in. */
async function startUp(launched: Launch, signedIn = true) {
  const { boot, locator, AppProvider, FirebaseProvider, startWithPush } = launched;
  // The services are built around this launch's push service before any provider is taken from the
  // locator, so the providers work with the simulated phone.
  const services = boot.freshServices(
    { device: startWithPush.deviceOf(signedIn) },
    { push: launched.push },
  );
  // FirebaseProvider comes last, after both AppProvider steps. Tests start this function without
  // awaiting it, so that they can deliver the APNs token or move the clock in the meantime.
  const app = locator.get(AppProvider);
  await app.initBaseService();
  await app.initAnotherService();
  await locator.get(FirebaseProvider).initBaseService();
  return services;
}

/**
 * Returns a predicate for `waitUntil`. Notification set-up may still be running when `startUp`
 * resolves, so this log line, not that promise, marks its end.
 */
const initDone = (launched: Launch) => () =>
  launched.logs.texts().includes('NotificationsProvider init done');

describe('push start-up on an iPhone', () => {
  it("on a later launch takes the token once this launch's APNs token came, and routes the launch tap and later taps", async () => {
    const phone = phoneAfterFirstLaunch();
    const launched = launch(phone, message('m-10', 'tenant/notices?id=1'));
    const starting = startUp(launched);
    await flush();
    phone.deliverApnsToken();
    const services = await starting;
    await launched.wait.waitUntil(initDone(launched));
    const { locator, AppProvider, FirebaseProvider } = launched;
    expect(locator.get(FirebaseProvider).firebaseToken).toBe(
      'fcm-registration-token-of-this-iphone',
    );
    // No web view controller has been set yet, so the launch tap's address is kept in
    // `notificationUrl`.
    expect(locator.get(AppProvider).notificationUrl).toContain('notices?id=1');
    expect(phone.calls).toContain('signalBackgroundMessageHandlerSet');
    phone.receiveInForeground(message('m-11', 'site/gate'));
    await launched.wait.waitUntil(() => services.localNotifications.shown.length === 1);
    const controller = new launched.RecordingWebViewController();
    // Set before the next tap, which can then load its page directly. The first recorded load
    // being m-12's address also shows that the launch tap was not loaded into this controller.
    locator.get(launched.WebViewContorllerProvider).webViewController = controller;
    phone.tapNotification(message('m-12', 'site/visitors'));
    await launched.wait.waitUntil(() => controller.loads.length === 1);
    expect(controller.loads[0]).toContain('site/visitors');
  });

  it('keeps the fallback text when no APNs token comes, and still sets every later step up', async () => {
    jest.useFakeTimers();
    const phone = phoneAfterFirstLaunch();
    const launched = launch(phone);
    const starting = startUp(launched);
    // Covers the 10-second token wait with 400 ms to spare, so start-up goes on without a token.
    await jest.advanceTimersByTimeAsync(10_400);
    await starting;
    expect(launched.locator.get(launched.FirebaseProvider).firebaseToken).toBe(
      ' no token in device',
    );
    // A second stretch of the same length leaves room for one more full token wait in the steps
    // that follow.
    await jest.advanceTimersByTimeAsync(10_400);
    expect(initDone(launched)()).toBe(true);
    expect(phone.calls).toContain('signalBackgroundMessageHandlerSet');
    expect(phone.calls).not.toContain('getToken');
  });

  it('routes later taps when the launch message could not be read', async () => {
    const phone = phoneAfterFirstLaunch();
    // The failed read must not end start-up: the set-up still has to log its end, and a later tap
    // still has to load its page.
    phone.initialNotificationFailure = new NativeRejection('unknown', 'read failed', {});
    const launched = launch(phone);
    const starting = startUp(launched);
    await flush();
    phone.deliverApnsToken();
    await starting;
    await launched.wait.waitUntil(initDone(launched));
    const controller = new launched.RecordingWebViewController();
    launched.locator.get(launched.WebViewContorllerProvider).webViewController = controller;
    phone.tapNotification(message('m-13', 'site/parcels'));
    await launched.wait.waitUntil(() => controller.loads.length === 1);
    expect(controller.loads[0]).toContain('site/parcels');
  });

  it('asks for alert, badge and sound only: never for quiet provisional authorisation', async () => {
    // A fresh phone rather than `phoneAfterFirstLaunch`, so authorisation has not been given
    // beforehand.
    const phone = new IosMessagingPhone();
    const launched = launch(phone);
    const starting = startUp(launched);
    await flush();
    phone.deliverApnsToken();
    await starting;
    await launched.wait.waitUntil(initDone(launched));
    // The logged call names the requested options, so an added Provisional, or a second request,
    // would break this exact match.
    expect(phone.calls.filter((call) => call.startsWith('requestAuthorization'))).toEqual([
      'requestAuthorization Alert|Badge|Sound',
    ]);
    expect(launched.logs.texts()).toContain('User granted permission');
  });
});

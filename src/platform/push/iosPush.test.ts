/*
 * Checks the iOS push service in isolation, by replacing the client's JavaScript and the
 * notification hub with mocks that read and write one shared object, `mockClient`. Tests set the
 * client's answers on it, call the service, and compare the recorded calls or the messages that
 * come out. The listeners the service registers are stored there too, so a test raises an event by
 * calling the stored function. A new copy of the service is loaded before each test, since it
 * remembers the launch message, and tap events need a `flush` before their result can be seen.
 */
import type { RemoteMessage as ClientMessage } from '@react-native-firebase/messaging';

import type { PushPermissionOptions, RemoteMessage } from './types';

// The iOS push service over the push service's own client, with the client's JavaScript API
// played by a small stand-in: which calls the service makes, in which order, and what it makes
// of the client's answers.

const mockClient = {
  apps: [{ name: '[DEFAULT]' }] as unknown[],
  registered: false,
  calls: [] as string[],
  token: 'fcm-registration-token-ios',
  permissionAnswer: 1,
  permissionOptions: undefined as unknown,
  onMessage: undefined as ((message: ClientMessage) => void) | undefined,
  onOpened: undefined as ((message: ClientMessage) => void) | undefined,
  onToken: undefined as ((token: string) => void) | undefined,
  initial: null as ClientMessage | null,
  backgroundHandler: undefined as ((message: ClientMessage) => Promise<void>) | undefined,
};

// Jest moves these mocks above the imports and lets their factories use outside variables only
// when the name starts with `mock`. Each function reads `mockClient` when called, so replacing
// `apps` or `calls` before a test takes effect.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockClient.apps }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'messaging' }),
  isDeviceRegisteredForRemoteMessages: () => mockClient.registered,
  registerDeviceForRemoteMessages: async () => {
    mockClient.calls.push('register');
    mockClient.registered = true;
  },
  // Registering yields an APNs token at once, so the service's wait for a late token is not
  // exercised by these mocks.
  getAPNSToken: async () => (mockClient.registered ? 'apns-device-token' : null),
  getToken: async () => {
    // A request made too early is logged under another name, so a wrong order shows up in the
    // compared list.
    mockClient.calls.push(mockClient.registered ? 'getToken' : 'getToken unregistered');
    return mockClient.token;
  },
  requestPermission: async (_messaging: unknown, options: unknown) => {
    mockClient.permissionOptions = options;
    return mockClient.permissionAnswer;
  },
  // There is one slot per event: a second subscription replaces the first, and unsubscribing
  // empties the slot, which lets tests see whether the service is still subscribed.
  onMessage: (_messaging: unknown, listener: (message: ClientMessage) => void) => {
    mockClient.onMessage = listener;
    return () => (mockClient.onMessage = undefined);
  },
  onNotificationOpenedApp: (_messaging: unknown, listener: (message: ClientMessage) => void) => {
    mockClient.onOpened = listener;
    return () => (mockClient.onOpened = undefined);
  },
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    mockClient.onToken = listener;
    return () => (mockClient.onToken = undefined);
  },
  // Reading does not use the message up here; a test that needs it gone sets `initial` to null
  // itself.
  getInitialNotification: async () => mockClient.initial,
  setBackgroundMessageHandler: (
    _messaging: unknown,
    handler: (message: ClientMessage) => Promise<void>,
  ) => {
    mockClient.backgroundHandler = handler;
  },
}));
jest.mock('./expoNotificationHub', () => ({
  // The hub writes to the same list as the client, so one comparison covers the calls to both.
  prepareNotificationHub: () => mockClient.calls.push('hub'),
  setPushPresentation: () => mockClient.calls.push('presentation'),
}));

type PushModule = typeof import('./index.ios');
let push: PushModule['push'];

// Each test starts a fresh process: the module reads the launch message once per process.
beforeEach(() => {
  // Runs before the service is loaded, so the new copy starts with a push project, an unregistered
  // device and no launch message. `permissionAnswer` is not reset; tests that depend on a
  // particular status set it themselves.
  mockClient.apps = [{ name: '[DEFAULT]' }];
  mockClient.registered = false;
  mockClient.calls = [];
  mockClient.initial = null;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = (require('./index.ios') as PushModule).push;
  });
});

/**
 * Taps reach listeners asynchronously, because the service first needs the launch message to
 * decide whether a tap is its replay.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const permissionOptions: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

describe('the iOS push token', () => {
  it("is the push service's registration token, asked for once the device is registered", async () => {
    await expect(push.getDeviceToken()).resolves.toBe('fcm-registration-token-ios');
    expect(mockClient.calls).toEqual(['register', 'getToken']);
  });

  it('does not register again when the launch already did', async () => {
    // Set after the service was loaded, so this passes only if registration is checked when the
    // token is requested.
    mockClient.registered = true;
    await push.getDeviceToken();
    expect(mockClient.calls).toEqual(['getToken']);
  });

  it('is none, without asking, when the build has no push project file', async () => {
    mockClient.apps = [];
    await expect(push.getDeviceToken()).resolves.toBeNull();
    expect(mockClient.calls).toEqual([]);
    // A subscription still returns a function without a push project, so callers can unsubscribe
    // without checking first.
    expect(push.onForegroundMessage(() => undefined)).toEqual(expect.any(Function));
    expect(mockClient.onMessage).toBeUndefined();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    // The client's answer is still 1, which would read as 'authorized'; 'denied' therefore comes
    // from the missing project, not from the client.
    await expect(push.requestPermission(permissionOptions)).resolves.toBe('denied');
  });

  it('hands on renewed tokens, not empty ones', () => {
    const renewed: string[] = [];
    const stop = push.onTokenRefresh((token) => renewed.push(token));
    // If the service had not subscribed, the optional call would do nothing and the comparison
    // below would fail.
    mockClient.onToken?.('');
    mockClient.onToken?.('renewed-token');
    stop();
    expect(renewed).toEqual(['renewed-token']);
    expect(mockClient.onToken).toBeUndefined();
  });
});

describe('the iOS permission request', () => {
  it('passes every option to the client', async () => {
    await push.requestPermission({ ...permissionOptions, provisional: true, carPlay: true });
    expect(mockClient.permissionOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: true,
      criticalAlert: false,
      provisional: true,
    });
  });

  // Five client statuses fold into three answers: -1 and 0 both count as no permission, 1 and 3
  // both as full permission, and only 2 as provisional.
  it.each([
    [-1, 'denied'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
  ])('reads the client status %i as %s', async (status, answer) => {
    mockClient.permissionAnswer = status;
    await expect(push.requestPermission(permissionOptions)).resolves.toBe(answer);
  });
});

describe('iOS push messages', () => {
  // Here `extra` is an object and not text, so it must be missing from the data handed on, as must
  // `fcmOptions`.
  const withPart: ClientMessage = {
    messageId: '1700000000000001',
    notification: { title: 'Invoice', body: 'Due on Friday' },
    data: { url: '/tenant/invoices?id=9', extra: { nested: true } },
    fcmOptions: {},
  };
  // Title and body appear only in the data and must stay there: no visible part is made from them,
  // and the badge remains the text '7'.
  const dataOnly: ClientMessage = {
    messageId: '1700000000000002',
    data: { title: 'Gate', body: 'Visitor at the gate', badge: '7' },
    fcmOptions: {},
  };

  it('hands on foreground messages with their text data and visible part', () => {
    const received: RemoteMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    mockClient.onMessage?.(withPart);
    mockClient.onMessage?.(dataOnly);
    expect(received).toEqual([
      {
        messageId: '1700000000000001',
        notification: { title: 'Invoice', body: 'Due on Friday' },
        data: { url: '/tenant/invoices?id=9' },
      },
      {
        messageId: '1700000000000002',
        data: { title: 'Gate', body: 'Visitor at the gate', badge: '7' },
      },
    ]);
  });

  it('hands on taps in the background', async () => {
    const tapped: RemoteMessage[] = [];
    push.onMessageOpenedApp((message) => tapped.push(message));
    mockClient.onOpened?.({ messageId: 'm-3', data: { url: '/site/visitors?' }, fcmOptions: {} });
    await flush();
    expect(tapped).toEqual([{ messageId: 'm-3', data: { url: '/site/visitors?' } }]);
  });

  describe('the tap that launched the app', () => {
    const launchTap: ClientMessage = {
      messageId: 'm-launch',
      data: { url: '/tenant/requests?id=4' },
      fcmOptions: {},
    };

    it('is the initial message, read once at initialisation', async () => {
      mockClient.initial = launchTap;
      await push.initializeApp();
      mockClient.initial = null; // the client hands it out once
      await expect(push.getInitialMessage()).resolves.toEqual({
        messageId: 'm-launch',
        data: { url: '/tenant/requests?id=4' },
      });
      // The client has nothing left by now, so a second equal answer shows that the service keeps
      // the message it read at initialisation.
      await expect(push.getInitialMessage()).resolves.toEqual(
        expect.objectContaining({ messageId: 'm-launch' }),
      );
    });

    it('is not handed on a second time when the client replays it as an opened-app event', async () => {
      // The client holds the launch tap's event back until the first listener subscribes.
      mockClient.initial = launchTap;
      await push.initializeApp();
      await push.getInitialMessage();
      const tapped: RemoteMessage[] = [];
      push.onMessageOpenedApp((message) => tapped.push(message));
      // This event carries the launch message's id and is dropped; the next one, m-later, has
      // another id and goes through.
      mockClient.onOpened?.(launchTap);
      mockClient.onOpened?.({ messageId: 'm-later', data: { url: '/site/home?' }, fcmOptions: {} });
      await flush();
      expect(tapped.map((message) => message.messageId)).toEqual(['m-later']);
    });

    it('holds back only one event: a later tap on the same message opens it', async () => {
      mockClient.initial = launchTap;
      const tapped: RemoteMessage[] = [];
      // Neither `initializeApp` nor `getInitialMessage` is called here, so subscribing alone must
      // be enough for the service to learn the launch message.
      push.onMessageOpenedApp((message) => tapped.push(message));
      mockClient.onOpened?.(launchTap);
      // Two events with the same id go in and one comes out: the first is taken as the replay, the
      // second as a real tap.
      mockClient.onOpened?.(launchTap);
      await flush();
      expect(tapped.map((message) => message.messageId)).toEqual(['m-launch']);
    });

    it('leaves every tap alone when the app was not launched by one', async () => {
      const tapped: RemoteMessage[] = [];
      push.onMessageOpenedApp((message) => tapped.push(message));
      // The same message as above, but `initial` is null, so no replay is expected and the very
      // first event must be delivered.
      mockClient.onOpened?.(launchTap);
      await flush();
      expect(tapped).toHaveLength(1);
    });

    it('delivers nothing after the listener unsubscribed', async () => {
      const tapped: RemoteMessage[] = [];
      // The returned function is called straight away, so the subscription has ended before the
      // event is raised.
      push.onMessageOpenedApp((message) => tapped.push(message))();
      mockClient.onOpened?.(launchTap);
      await flush();
      expect(tapped).toEqual([]);
    });
  });

  it('registers the background handler with the client, converting its message', async () => {
    const handled: RemoteMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    // Awaiting the registered handler lets the app's async handler finish before the list is
    // compared.
    await mockClient.backgroundHandler?.(dataOnly);
    expect(handled).toEqual([
      {
        messageId: '1700000000000002',
        data: { title: 'Gate', body: 'Visitor at the gate', badge: '7' },
      },
    ]);
  });

  it('starts listening for on-device notification taps at initialisation', async () => {
    await push.initializeApp();
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // The exact list also shows that initialisation neither registers the device nor requests a
    // token.
    expect(mockClient.calls).toEqual(['hub', 'presentation']);
  });
});

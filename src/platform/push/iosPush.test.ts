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

jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockClient.apps }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'messaging' }),
  isDeviceRegisteredForRemoteMessages: () => mockClient.registered,
  registerDeviceForRemoteMessages: async () => {
    mockClient.calls.push('register');
    mockClient.registered = true;
  },
  getToken: async () => {
    mockClient.calls.push(mockClient.registered ? 'getToken' : 'getToken unregistered');
    return mockClient.token;
  },
  requestPermission: async (_messaging: unknown, options: unknown) => {
    mockClient.permissionOptions = options;
    return mockClient.permissionAnswer;
  },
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
  getInitialNotification: async () => mockClient.initial,
  setBackgroundMessageHandler: (
    _messaging: unknown,
    handler: (message: ClientMessage) => Promise<void>,
  ) => {
    mockClient.backgroundHandler = handler;
  },
}));
jest.mock('./expoNotificationHub', () => ({
  prepareNotificationHub: () => mockClient.calls.push('hub'),
  setPushPresentation: () => mockClient.calls.push('presentation'),
}));

// eslint-disable-next-line import/first
import { push } from './index.ios';

beforeEach(() => {
  mockClient.apps = [{ name: '[DEFAULT]' }];
  mockClient.registered = false;
  mockClient.calls = [];
});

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
    mockClient.registered = true;
    await push.getDeviceToken();
    expect(mockClient.calls).toEqual(['getToken']);
  });

  it('is none, without asking, when the build has no push project file', async () => {
    mockClient.apps = [];
    await expect(push.getDeviceToken()).resolves.toBeNull();
    expect(mockClient.calls).toEqual([]);
    expect(push.onForegroundMessage(() => undefined)).toEqual(expect.any(Function));
    expect(mockClient.onMessage).toBeUndefined();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    await expect(push.requestPermission(permissionOptions)).resolves.toBe('denied');
  });

  it('hands on renewed tokens, not empty ones', () => {
    const renewed: string[] = [];
    const stop = push.onTokenRefresh((token) => renewed.push(token));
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
  const withPart: ClientMessage = {
    messageId: '1700000000000001',
    notification: { title: 'Invoice', body: 'Due on Friday' },
    data: { url: '/tenant/invoices?id=9', extra: { nested: true } },
    fcmOptions: {},
  };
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

  it('hands on taps in the background and the tap that launched the app', async () => {
    const tapped: RemoteMessage[] = [];
    push.onMessageOpenedApp((message) => tapped.push(message));
    mockClient.onOpened?.({ messageId: 'm-3', data: { url: '/site/visitors?' }, fcmOptions: {} });
    expect(tapped).toEqual([{ messageId: 'm-3', data: { url: '/site/visitors?' } }]);
    mockClient.initial = { data: { url: '/tenant/requests?id=4' }, fcmOptions: {} };
    await expect(push.getInitialMessage()).resolves.toEqual({
      data: { url: '/tenant/requests?id=4' },
    });
  });

  it('registers the background handler with the client, converting its message', async () => {
    const handled: RemoteMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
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
    expect(mockClient.calls).toEqual(['hub', 'presentation']);
  });
});

import { getApps } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { prepareNotificationHub, setPushPresentation } from './expoNotificationHub';
import { permissionStatusOfAuthorization, remoteMessageOf } from './firebaseMessages';
import type { PushService, RemoteMessage } from './types';

// iOS: the push service's own client. expo-notifications would yield the APNs device token,
// which the property's server cannot address; this client hands over the push service's
// registration token, as Android's expo-notifications does. Messages and their taps come from
// the same client; the app's own notifications stay with expo-notifications (the client passes
// on to it every notification that is not a push message).

/** How long the token waits for this launch's APNs token, and how often it looks. */
const apnsTokenWaitMs = 10_000;
const apnsTokenPollMs = 200;

/**
 * Whether this launch's APNs token reached the push client within `apnsTokenWaitMs`. The push
 * service vends no registration token before it (Firebase answers error 505), and from the
 * second launch on the device counts as registered before the token of this launch has come.
 */
async function apnsTokenArrived(messaging: ReturnType<typeof getMessaging>): Promise<boolean> {
  const deadline = Date.now() + apnsTokenWaitMs;
  for (;;) {
    if ((await getAPNSToken(messaging)) !== null) return true;
    if (Date.now() + apnsTokenPollMs > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, apnsTokenPollMs));
  }
}

/** Whether the build carries the push project's file (GoogleService-Info.plist). */
function pushProjectConfigured(): boolean {
  return getApps().length > 0;
}

let launch: Promise<RemoteMessage | null> | undefined;
let registration: Promise<void> | undefined;

/**
 * APNs registration, asked for once at a time: the client rejects a pending registration when
 * it is asked again (start-up asks for the token twice at once on the first launch).
 */
function registered(messaging: ReturnType<typeof getMessaging>): Promise<void> {
  if (isDeviceRegisteredForRemoteMessages(messaging)) return Promise.resolve();
  registration ??= registerDeviceForRemoteMessages(messaging).finally(() => {
    registration = undefined;
  });
  return registration;
}
let launchTapPassedOver = false;

/**
 * The message whose notification was tapped to launch the app, read once: the client hands it
 * out only once, and it also holds the same tap back as an "opened the app" event until the
 * first listener subscribes.
 */
function launchMessage(): Promise<RemoteMessage | null> {
  launch ??= pushProjectConfigured()
    ? getInitialNotification(getMessaging()).then((message) =>
        message ? remoteMessageOf(message) : null,
      )
    : Promise.resolve(null);
  return launch;
}

/** Whether an "opened the app" message is the launch tap, which is handed over once, as such. */
function isLaunchTap(opened: RemoteMessage, launched: RemoteMessage | null): boolean {
  if (launchTapPassedOver || launched?.messageId === undefined) return false;
  if (opened.messageId !== launched.messageId) return false;
  launchTapPassedOver = true;
  return true;
}

export const push = {
  async initializeApp(): Promise<void> {
    // The client's native app is configured at launch from GoogleService-Info.plist.
    // Listening for taps this early keeps the tap on an on-device notification that launched
    // the app apart from later ones; the launch message is read as early.
    prepareNotificationHub();
    launchMessage().catch(() => undefined);
  },

  async getDeviceToken(): Promise<string | null> {
    // Without the push project's file there is no push client to ask: no token.
    if (!pushProjectConfigured()) return null;
    const messaging = getMessaging();
    // The registration token needs the APNs token first; the client registers at launch, and
    // this waits for that registration when it has not completed yet.
    await registered(messaging);
    // Without an APNs token there is no registration token to ask for: none.
    if (!(await apnsTokenArrived(messaging))) return null;
    const token = await getToken(messaging);
    return typeof token === 'string' && token !== '' ? token : null;
  },

  async requestPermission(options) {
    if (!pushProjectConfigured()) return 'denied';
    const status = await requestPermission(getMessaging(), {
      alert: options.alert,
      badge: options.badge,
      sound: options.sound,
      announcement: options.announcement,
      carPlay: options.carPlay,
      criticalAlert: options.criticalAlert,
      provisional: options.provisional,
    });
    return permissionStatusOfAuthorization(status);
  },

  onTokenRefresh(listener) {
    if (!pushProjectConfigured()) return () => undefined;
    return onTokenRefresh(getMessaging(), (token) => {
      if (token !== '') listener(token);
    });
  },

  onForegroundMessage(listener) {
    if (!pushProjectConfigured()) return () => undefined;
    return onMessage(getMessaging(), (message) => listener(remoteMessageOf(message)));
  },

  onMessageOpenedApp(listener) {
    if (!pushProjectConfigured()) return () => undefined;
    let subscribed = true;
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) => {
      const opened = remoteMessageOf(message);
      // The launch tap comes as the initial message; its held-back event is not a second tap.
      const deliver = (launched: RemoteMessage | null) => {
        if (subscribed && !isLaunchTap(opened, launched)) listener(opened);
      };
      launchMessage().then(deliver, () => deliver(null));
    });
    return () => {
      subscribed = false;
      unsubscribe();
    };
  },

  getInitialMessage: () => launchMessage(),

  setBackgroundMessageHandler(handler): void {
    if (!pushProjectConfigured()) return;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(remoteMessageOf(message)));
  },

  async setForegroundPresentationOptions(options) {
    // The client hands foreground notifications on to expo-notifications' handler, which
    // presents them by these options.
    setPushPresentation(options);
  },
} satisfies PushService;

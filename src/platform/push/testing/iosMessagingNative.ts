// A stand-in for the iOS native side of the push service's client (@react-native-firebase/app and
// /messaging 27.1.0) and the Firebase Messaging token rules under it, for tests that run the
// client's own JavaScript. It answers as the turbo modules NativeRNFBTurboApp and
// NativeRNFBTurboMessaging (found through `global.__turboModuleProxy`, as on a phone of the new
// architecture) and sends the client's events through RCTDeviceEventEmitter, as
// RNFBRCTEventEmitter.m does. The paths cited are under
// node_modules/@react-native-firebase/messaging/ios/RNFBMessaging unless named otherwise.
//
// What the phone keeps from one launch to the next, and what each launch starts without:
// - UIApplication.isRegisteredForRemoteNotifications stays true once APNs registration has
//   succeeded, so from the second launch on the client reports the device registered at once;
// - Firebase Messaging's APNSToken is nil at every launch until UIKit hands the device token to
//   `application:didRegisterForRemoteNotificationsWithDeviceToken:` (RNFBMessaging+AppDelegate.m),
//   which comes after `registerForRemoteNotifications` (called at launch by
//   RNFBMessaging+NSNotificationCenter.m, and by requestPermission) and a round trip to Apple.

/** React Native's RCTDeviceEventEmitter of the process that runs the client. */
export interface DeviceEventEmitter {
  emit(eventName: string, body: unknown): void;
}

let runningPhone: IosMessagingPhone | undefined;

/**
 * React Native's TurboModuleRegistry reads `global.__turboModuleProxy` once, when it loads: one
 * proxy answers for whichever phone launched last. Set up before React Native loads (jest set-up).
 */
export function installTurboModuleProxy(): void {
  const proxy = (name: string): object | null => runningPhone?.turboModule(name) ?? null;
  (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy = proxy;
}

/** A message as RNFBMessagingSerializer's remoteMessageUserInfoToDict hands it to JavaScript. */
export interface SerializedMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  from?: string;
}

type Authorization = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** What a rejected native promise is on the JavaScript side: code, message and user info. */
export class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly userInfo: Record<string, unknown>,
  ) {
    super(message);
  }
}

// UNAuthorizationOptions bits, as requestPermission builds them (RNFBMessagingModule.mm).
const authorizationOptionBits: [string, string][] = [
  ['alert', 'Alert'],
  ['announcement', 'Announcement'],
  ['badge', 'Badge'],
  ['sound', 'Sound'],
  ['criticalAlert', 'CriticalAlert'],
  ['provisional', 'Provisional'],
  ['carPlay', 'CarPlay'],
  ['providesAppNotificationSettings', 'ProvidesAppNotificationSettings'],
];

/** The phone: its state across launches, the user's answers, and what the native code saw. */
export class IosMessagingPhone {
  /** Whether the build carries GoogleService-Info.plist (the default app is configured). */
  configured = true;
  /** UIApplication.isRegisteredForRemoteNotifications: kept across launches. */
  registeredForRemoteNotifications = false;
  /** The device token APNs gives this install (hex, as RNFBMessagingSerializer writes it). */
  readonly apnsDeviceToken = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
  /** The registration token the push service vends for this install; null: none vended. */
  registrationToken: string | null = 'fcm-registration-token-of-this-iphone';
  authorization: Authorization = 'notDetermined';
  /** What the user taps on the system's permission prompt. */
  userAllows = true;
  /** A failure planted in the native read of the launch message. */
  initialNotificationFailure: NativeRejection | undefined;
  /** The native calls in order, e.g. "requestAuthorization Alert|Badge|Sound". */
  readonly calls: string[] = [];

  // Per launch.
  private firebaseApnsToken: string | null = null;
  private registerRequested = false;
  private pendingRegister:
    { resolve: (registered: boolean) => void; reject: (error: Error) => void } | undefined;
  private initialNotification: SerializedMessage | null = null;
  private jsReady = false;
  private readonly listening = new Map<string, number>();
  private readonly queued: [string, unknown][] = [];
  private deviceEvents: DeviceEventEmitter | undefined;
  private initialNotificationHeld: Promise<void> | undefined;

  /**
   * A new process. `tappedMessage` is the push notification whose tap launched the app: the
   * notification centre's delegate reports it before JavaScript runs, as an "opened" event
   * (queued until JavaScript listens) and as the initial notification
   * (RNFBMessaging+UNUserNotificationCenter.m, didReceiveNotificationResponse).
   */
  launch(tappedMessage: SerializedMessage | null = null): void {
    this.deviceEvents = undefined;
    this.initialNotificationHeld = undefined;
    this.firebaseApnsToken = null;
    this.registerRequested = false;
    this.pendingRegister = undefined;
    this.initialNotification = null;
    this.jsReady = false;
    this.listening.clear();
    this.queued.length = 0;
    this.calls.length = 0;
    // RNFBMessaging+NSNotificationCenter.m: application_onDidFinishLaunchingNotification
    // registers with APNs (messaging_ios_auto_register_for_remote_messages, default YES).
    this.registerWithApns();
    if (tappedMessage) this.tapNotification(tappedMessage);
    runningPhone = this;
  }

  /** The turbo module of that name this phone's native side provides, if any. */
  turboModule(name: string): object | null {
    if (name === 'NativeRNFBTurboApp') return this.appModule;
    if (name === 'NativeRNFBTurboMessaging') return this.messagingModule;
    return null;
  }

  /** Where events go: the RCTDeviceEventEmitter of the JavaScript that this launch runs. */
  connectJavaScript(deviceEvents: DeviceEventEmitter): void {
    this.deviceEvents = deviceEvents;
  }

  /** Holds the native answer to getInitialNotification until the returned release is called. */
  holdInitialNotification(): () => void {
    let release = () => undefined as void;
    this.initialNotificationHeld = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** Whether UIKit has been asked to register and has not answered yet. */
  get apnsRegistrationPending(): boolean {
    return this.registerRequested && this.firebaseApnsToken === null;
  }

  /**
   * UIKit's answer to registerForRemoteNotifications: the APNs device token reaches Firebase
   * Messaging (setAPNSToken) and settles a pending registerDeviceForRemoteMessages
   * (RNFBMessaging+AppDelegate.m, didRegisterForRemoteNotificationsWithDeviceToken).
   */
  deliverApnsToken(): void {
    if (!this.registerRequested) throw new Error('UIKit was never asked to register');
    this.registeredForRemoteNotifications = true;
    this.firebaseApnsToken = this.apnsDeviceToken;
    this.calls.push('didRegisterForRemoteNotificationsWithDeviceToken');
    const settle = this.pendingRegister;
    this.pendingRegister = undefined;
    settle?.resolve(true);
  }

  /** A push notification tapped while the app runs (the same delegate path as a launch tap). */
  tapNotification(message: SerializedMessage): void {
    this.sendEvent('messaging_notification_opened', message);
    this.initialNotification = message;
  }

  /** A push message received in the foreground (willPresentNotification, message received). */
  receiveInForeground(message: SerializedMessage): void {
    this.sendEvent('messaging_message_received', message);
  }

  /** Native event names JavaScript listens to now (eventsAddListener minus removals). */
  listenersOf(eventName: string): number {
    return this.listening.get(eventName) ?? 0;
  }

  private registerWithApns(): void {
    this.registerRequested = true;
    this.calls.push('registerForRemoteNotifications');
  }

  /**
   * RNFBRCTEventEmitterCore (app/ios/RNFBApp): an event is sent once JavaScript is ready and
   * listens to its name; until then it waits in a queue.
   */
  private sendEvent(name: string, body: unknown): void {
    const events = this.deviceEvents;
    if (events && this.jsReady && this.listenersOf(name) > 0) {
      // enqueueJSCall: the event reaches JavaScript after the code running now.
      queueMicrotask(() => events.emit(`rnfb_${name}`, body));
    } else {
      this.queued.push([name, body]);
    }
  }

  private flushQueued(): void {
    const waiting = this.queued.splice(0);
    for (const [name, body] of waiting) this.sendEvent(name, body);
  }

  private get firebaseApps(): unknown[] {
    if (!this.configured) return [];
    return [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'api-key-of-the-push-project',
          appId: '1:000000000000:ios:0000000000000000',
          projectId: 'push-project',
          messagingSenderId: '000000000000',
        },
      },
    ];
  }

  private readonly appModule = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: this.firebaseApps, FIREBASE_RAW_JSON: '{}' }),
    eventsNotifyReady: (ready: boolean) => {
      this.jsReady = ready;
      this.flushQueued();
    },
    eventsAddListener: (name: string) => {
      this.listening.set(name, this.listenersOf(name) + 1);
      this.flushQueued();
    },
    eventsRemoveListener: (name: string, all: boolean) => {
      this.listening.set(name, all ? 0 : Math.max(0, this.listenersOf(name) - 1));
    },
    // NativeEventEmitter's own bookkeeping on iOS.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  private readonly messagingModule = {
    // messagingConstantsDictionary: isRegisteredForRemoteNotifications as UIApplication
    // reports it when the module is created (RNFBMessagingModule.mm).
    getConstants: () => ({
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: this.registeredForRemoteNotifications,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isInstallationIdEnabled: false,
    }),

    // RNFBMessaging+UNUserNotificationCenter.m getInitialNotification: handed out once.
    getInitialNotification: async () => {
      this.calls.push('getInitialNotification');
      const failure = this.initialNotificationFailure;
      const message = this.initialNotification;
      this.initialNotification = null;
      // The answer is the message of the moment of the call; a held answer arrives later.
      await this.initialNotificationHeld;
      if (failure) throw failure;
      return message;
    },

    // RNFBMessagingHelper.m getTokenWithSenderId, then Firebase Messaging's token manager.
    getToken: async (_appName: string, _senderId: string) => {
      this.calls.push('getToken');
      if (!this.registeredForRemoteNotifications) {
        throw new NativeRejection(
          'unregistered',
          'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).',
          { code: 'unregistered' },
        );
      }
      // firebase-ios-sdk 10.4.0 and later (FIRMessagingTokenManager
      // tokenWithAuthorizedEntity): no token is vended before the APNs token is set;
      // kFIRMessagingErrorCodeMissingDeviceToken = 505. RNFBSharedUtilsPromiseRejection.swift
      // rejects an NSError as code "unknown" with its description.
      if (this.firebaseApnsToken === null) {
        const message = 'No APNS token specified before fetching FCM Token';
        throw new NativeRejection('unknown', message, {
          code: 'unknown',
          message,
          nativeErrorCode: 505,
          nativeErrorMessage: message,
        });
      }
      return this.registrationToken;
    },

    // RNFBMessagingHelper.m getAPNSToken: the token once set, else null while registered.
    getAPNSToken: async () => {
      this.calls.push('getAPNSToken');
      if (this.firebaseApnsToken !== null) return this.firebaseApnsToken;
      if (!this.registeredForRemoteNotifications) {
        throw new NativeRejection(
          'unregistered',
          'You must be registered for remote messages before calling getAPNSToken, see registerDeviceForRemoteMessages(getMessaging()).',
          { code: 'unregistered' },
        );
      }
      return null;
    },

    // RNFBMessagingModule.mm registerForRemoteNotifications: a call supersedes a pending one,
    // which is rejected (RNFBMessaging+AppDelegate.m beginRegisterPromiseResolve); it is settled
    // at once when UIKit already reports the app registered, else by UIKit's device token, or
    // rejected after 10 seconds.
    registerForRemoteNotifications: () => {
      this.calls.push('registerDeviceForRemoteMessages');
      this.pendingRegister?.reject(
        new NativeRejection(
          'registration-superseded',
          'registerDeviceForRemoteMessages was called again before the previous APNs registration attempt settled.',
          { code: 'registration-superseded' },
        ),
      );
      this.pendingRegister = undefined;
      if (this.registeredForRemoteNotifications) return Promise.resolve(true);
      this.registerWithApns();
      return new Promise<boolean>((resolve, reject) => {
        const pending = { resolve, reject };
        this.pendingRegister = pending;
        setTimeout(() => {
          if (this.pendingRegister !== pending) return;
          this.pendingRegister = undefined;
          reject(
            new NativeRejection(
              'registration-timeout',
              'registerDeviceForRemoteMessages timed out waiting for APNs device registration.',
              { code: 'registration-timeout' },
            ),
          );
        }, 10_000);
      });
    },

    // RNFBMessagingModule.mm requestPermission: the options become UNAuthorizationOptions;
    // the system asks once, grants provisional authorisation without asking, then APNs
    // registration follows and the answer is hasPermission's.
    requestPermission: async (permissions: Record<string, boolean | undefined>) => {
      const options = authorizationOptionBits
        .filter(([key]) => permissions[key] === true)
        .map(([, bit]) => bit);
      this.calls.push(`requestAuthorization ${options.join('|')}`);
      if (this.authorization === 'notDetermined') {
        if (options.includes('Provisional')) this.authorization = 'provisional';
        else this.authorization = this.userAllows ? 'authorized' : 'denied';
      }
      this.registerWithApns();
      return this.messagingModule.hasPermission();
    },

    // RNFBMessagingModule.mm hasPermission: UNAuthorizationStatus as -1, 0, 1, 2.
    hasPermission: async () =>
      ({ notDetermined: -1, denied: 0, authorized: 1, provisional: 2 })[this.authorization],

    signalBackgroundMessageHandlerSet: () => {
      this.calls.push('signalBackgroundMessageHandlerSet');
    },
    completeNotificationProcessing: () => undefined,
    getIsHeadless: async () => false,
  };
}

/** What the app asks the user to allow; Android maps what it can (POST_NOTIFICATIONS on 13+). */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied';

/** The visible part of a push message, when the sender gave one. */
export interface RemoteNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the push client hands it over. */
export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotificationPart;
  data: Record<string, string>;
}

/** How a push message that arrives in the foreground is presented (only Apple platforms act). */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export type Unsubscribe = () => void;

/** Push messaging (FCM): permission, token, messages in every app state and their taps. */
export interface PushService {
  /** Initialises the push client's default app with the deployment's project options. */
  initializeApp(): Promise<void>;
  /** This device's push registration token, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
  /** Asks for permission to notify and yields the answer. */
  requestPermission(options: PushPermissionOptions): Promise<PushPermissionStatus>;
  /** Calls `listener` with every token the push service renews while the app runs. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Calls `listener` with every message received while the app is in the foreground. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Calls `listener` with the message of every push notification tapped while the app runs. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose push notification was tapped to launch the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Registers the handler for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}

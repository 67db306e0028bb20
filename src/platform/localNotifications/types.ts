/** Android's importance levels of a notification channel. */
export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** The platform's default notification sound, or a raw resource of the app (name, no extension). */
export type ChannelSound = { kind: 'default' } | { kind: 'raw'; resource: string };

/** An Android notification channel; on Android 8+ sound, vibration and lights belong to it. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  showBadge: boolean;
  sound: ChannelSound;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

/** How one notification looks and behaves on Android. */
export interface AndroidNotificationDetails {
  /** The channel it is posted on; created first when it does not exist yet. */
  channel: NotificationChannelSpec;
  priority: 'default' | 'high' | 'max';
  /** Accent colour as 0xAARRGGBB. */
  color: number;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  showWhen: boolean;
}

/** How one notification sounds on Apple platforms, which have no channels. */
export interface AppleNotificationDetails {
  /** A sound file bundled with the app, by its file name with extension. */
  sound: string;
}

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  /** Handed back with a tap on this notification. */
  payload?: string;
  android: AndroidNotificationDetails;
  apple: AppleNotificationDetails;
}

export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

/** A tap on one of the app's own notifications. */
export interface LocalNotificationResponse {
  notificationResponseType: NotificationResponseType;
  id?: number;
  actionId?: string;
  payload?: string;
}

export interface LocalNotificationSettings {
  /** The small icon resource of every notification, such as "@drawable/transparent". */
  defaultIcon: string;
  /** Called with every tap on one of the app's notifications while the app runs. */
  onResponse: (response: LocalNotificationResponse) => void;
}

export interface NotificationLaunchDetails {
  /** Whether a tap on one of the app's own notifications launched the app. */
  didNotificationLaunchApp: boolean;
  response?: LocalNotificationResponse;
}

/** The on-device notification service: channels, initialisation, show, launch details. */
export interface LocalNotificationService {
  /** Creates the channel unless one with its id exists (an existing one is left as it is). */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Shows the notification at once; resolves when the service has accepted it. */
  show(request: LocalNotificationRequest): Promise<void>;
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}

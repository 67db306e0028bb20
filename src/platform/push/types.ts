/** Push messaging (FCM). Later features extend this interface with messages and taps. */
export interface PushService {
  /** Initialises the push client's default app with the deployment's project options. */
  initializeApp(): Promise<void>;
  /** This device's push registration token, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
}

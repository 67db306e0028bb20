/**
 * The platform's launch splash: the logo on the splash background that the platform shows from
 * the launcher tap until the app takes it away.
 */
export interface LaunchSplashService {
  /** Keeps the launch splash up past the app's first draw; must be asked before that draw. */
  keepVisible(): Promise<void>;
  /** Takes the launch splash away; later calls do nothing. */
  hide(): void;
}

import type { LaunchSplashService } from './types';

/** The element of the page template that shows the logo from the first paint. */
export const launchSplashElementId = 'launch-splash';

// The page template draws the launch splash itself, so it is up before any script has run.
export const launchSplash = {
  async keepVisible(): Promise<void> {},
  hide(): void {
    if (typeof document === 'undefined') return;
    document.getElementById(launchSplashElementId)?.remove();
  },
} satisfies LaunchSplashService;

import { hide as hideSplashScreen, preventAutoHideAsync } from 'expo-splash-screen';

import type { LaunchSplashService } from './types';

// Android's splash screen (installed on the main activity by the config plugin) would go at the
// first React content, which is still the blank root while start-up runs; kept, it also holds
// back the drawing of the activity's content until `hide`.
export const launchSplash = {
  async keepVisible(): Promise<void> {
    await preventAutoHideAsync();
  },
  hide(): void {
    hideSplashScreen();
  },
} satisfies LaunchSplashService;

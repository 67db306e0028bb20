import type { PushService } from './types';

// The browser preview has no push service: no token, no permission, nothing is ever delivered.
export const push = {
  async initializeApp(): Promise<void> {},
  async getDeviceToken(): Promise<string | null> {
    return null;
  },
  requestPermission: async () => 'denied',
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  setBackgroundMessageHandler: () => undefined,
  setForegroundPresentationOptions: async () => undefined,
} satisfies PushService;

import type { PushService } from './types';

// The browser preview has no push service, so there is never a token.
export const push = {
  async initializeApp(): Promise<void> {},
  async getDeviceToken(): Promise<string | null> {
    return null;
  },
} satisfies PushService;

import type { LocalNotificationService } from './types';

// The browser preview shows no on-device notifications: calls succeed and nothing is delivered.
export const localNotifications = {
  createChannel: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
  getLaunchDetails: async () => ({ didNotificationLaunchApp: false }),
} satisfies LocalNotificationService;

// Stands in for the native modules of expo-notifications that the app's download notices reach
// on Android: the scheduler posts (a notification with the identifier of one shown replaces it),
// the presenter dismisses, the channel manager keeps channels, and the emitter hands over taps
// (none in these tests) and the launch tap (none).
import { phoneApps } from '../phone';

export const scheduler = {
  async scheduleNotificationAsync(
    identifier: string,
    content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
    trigger: { channelId?: string } | null,
  ): Promise<string> {
    phoneApps().notifications.push({
      identifier,
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data ?? {},
      channelId: trigger?.channelId,
    });
    return identifier;
  },
};

export const presenter = {
  async dismissNotificationAsync(identifier: string): Promise<void> {
    phoneApps().dismissed.push(identifier);
  },
};

export const channels = {
  async getNotificationChannelAsync(id: string) {
    return phoneApps().channels.get(id) ?? null;
  },
  async setNotificationChannelAsync(id: string, input: Record<string, unknown>) {
    const channel = { id, ...input };
    phoneApps().channels.set(id, channel);
    return channel;
  },
};

export const emitter = {
  getLastNotificationResponse: () => null,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

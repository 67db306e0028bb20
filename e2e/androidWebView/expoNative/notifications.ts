// Stands in for the native modules of expo-notifications that the app's download notices reach
// on Android: the scheduler posts (a notification with the identifier of one shown replaces it),
// the presenter dismisses, the channel manager keeps channels, and the emitter hands over taps
// (none in these tests) and the launch tap (none).
import { phone } from '../phone';

export const scheduler = {
  async scheduleNotificationAsync(
    identifier: string,
    content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
    trigger: { channelId?: string } | null,
  ): Promise<string> {
    phone().notifications.push({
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
    phone().dismissed.push(identifier);
  },
};

export const channels = {
  async getNotificationChannelAsync(id: string) {
    return phone().channels.get(id) ?? null;
  },
  async setNotificationChannelAsync(id: string, input: Record<string, unknown>) {
    const channel = { id, ...input };
    phone().channels.set(id, channel);
    return channel;
  },
};

export const emitter = {
  getLastNotificationResponse: () => null,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

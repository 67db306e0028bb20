// Stands in for the native modules of expo-notifications that the app's download notices reach
// on Android: the scheduler posts (a notification with the identifier of one shown replaces it),
// the presenter lists what is shown and dismisses, the channel manager keeps channels, and the
// emitter hands over taps (none in these tests) and the launch tap (`launchTap`, in the shape
// NotificationSerializer gives it; none unless a test sets one before the app's modules load).
import { phoneApps } from '../phone';

export const scheduler = {
  async scheduleNotificationAsync(
    identifier: string,
    content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
    trigger: { channelId?: string } | null,
  ): Promise<string> {
    const posted = {
      identifier,
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data ?? {},
      channelId: trigger?.channelId,
    };
    phoneApps().notifications.push(posted);
    // A notification with the identifier of one shown replaces it.
    phoneApps().shade.set(identifier, posted);
    return identifier;
  },
};

export const presenter = {
  /** The notifications posted and not dismissed since (the notification shade). */
  async getPresentedNotificationsAsync() {
    return [...phoneApps().shade.values()].map((posted) => ({
      date: 0,
      request: {
        identifier: posted.identifier,
        content: { title: posted.title, body: posted.body, data: posted.data },
        trigger: { type: 'channel', channelId: posted.channelId },
      },
    }));
  },
  async dismissNotificationAsync(identifier: string): Promise<void> {
    phoneApps().dismissed.push(identifier);
    phoneApps().shade.delete(identifier);
  },
};

let launchTap: unknown = null;

/** The tap the app is launched with (getLastNotificationResponse), for the next module load. */
export function setLaunchTap(response: unknown): void {
  launchTap = response;
}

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
  getLastNotificationResponse: () => launchTap,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

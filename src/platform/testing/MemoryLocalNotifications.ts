import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationService,
  LocalNotificationSettings,
  NotificationChannelSpec,
  NotificationLaunchDetails,
} from '../localNotifications/types';
import { FaultQueue } from './FaultQueue';
import { MemoryService } from './MemoryService';

/**
 * On-device notification double. It keeps the channels that exist on the device and records the
 * notifications shown; `tap` plays the user's part. Like Android, a notification shown with the
 * id of one still shown replaces it, and posting on a missing channel creates the channel first.
 */
export class MemoryLocalNotifications extends MemoryService implements LocalNotificationService {
  private readonly channels = new Map<string, NotificationChannelSpec>();
  private readonly showFaults = new FaultQueue();
  private settings: LocalNotificationSettings | undefined;
  private launchDetails: NotificationLaunchDetails = { didNotificationLaunchApp: false };
  /** Channels in the order they were created (a channel that existed is not created again). */
  readonly createdChannels: NotificationChannelSpec[] = [];
  /** Every notification accepted, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  launchDetailsRequests = 0;

  get initializeSettings(): LocalNotificationSettings | undefined {
    return this.settings;
  }

  /** The notifications in the tray: the latest one of each id. */
  get displayed(): LocalNotificationRequest[] {
    const byId = new Map<number, LocalNotificationRequest>();
    for (const request of this.shown) {
      byId.delete(request.id);
      byId.set(request.id, request);
    }
    return [...byId.values()];
  }

  /** A channel that an earlier run (or the system) left on the device. */
  seedChannel(channel: NotificationChannelSpec): this {
    this.channels.set(channel.id, channel);
    return this;
  }

  channel(id: string): NotificationChannelSpec | undefined {
    return this.channels.get(id);
  }

  /** The next `show` fails with `error`. */
  failNextShow(error: Error): this {
    this.showFaults.add(error);
    return this;
  }

  /** The app was launched by a tap on one of its own notifications. */
  launchWith(response: LocalNotificationResponse): this {
    this.launchDetails = { didNotificationLaunchApp: true, response };
    return this;
  }

  /** The user taps the displayed notification `id`; fails when none with that id is displayed. */
  tap(id: number): void {
    const request = this.displayed.find((candidate) => candidate.id === id);
    if (!request) throw new Error(`No notification ${id} is displayed`);
    this.respondWith({
      notificationResponseType: 'selectedNotification',
      id,
      ...(request.payload === undefined ? {} : { payload: request.payload }),
    });
  }

  /** Hands `response` to the tap callback given at initialisation. */
  respondWith(response: LocalNotificationResponse): void {
    if (!this.settings) throw new Error('The notification service was not initialised');
    this.settings.onResponse(response);
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    return this.respond(() => this.ensureChannel(channel));
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    return this.respond(() => undefined);
  }

  show(request: LocalNotificationRequest): Promise<void> {
    const fault = this.showFaults.take();
    return this.respond(() => {
      if (fault) throw fault;
      this.ensureChannel(request.android.channel);
      this.shown.push(request);
    });
  }

  getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    this.launchDetailsRequests += 1;
    const details = this.launchDetails;
    return this.respond(() => details);
  }

  private ensureChannel(channel: NotificationChannelSpec): void {
    if (this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
    this.createdChannels.push(channel);
  }
}

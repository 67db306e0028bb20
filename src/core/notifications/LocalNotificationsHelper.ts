import { log, textOf } from '@/core/logging/printUtil';
import { addressForLog } from '@/core/providers/logSecrets';
import { NotificationClickRouteProvider } from '@/core/providers/NotificationClickRouteProvider';
import { locator } from '@/locator';
import type {
  LocalNotificationResponse,
  LocalNotificationService,
} from '@/platform/localNotifications/types';
import { platform } from '@/platform/services';

import {
  defaultNotificationIcon,
  highImportanceChannel,
  withSoundAppleDetails,
  withSoundDetails,
} from './notificationLook';

export interface ShowNotificationArgs {
  body?: string;
  id: number;
  title?: string;
  payload?: string;
}

/** Wrapper of the on-device notification service: its channel, look, sound and taps. */
export class LocalNotificationsHelper {
  readonly notificationsPlugin: LocalNotificationService;

  constructor() {
    this.notificationsPlugin = platform().localNotifications;
    // Neither call is waited for; a failure is logged and the app runs on.
    this.notificationsPlugin
      .createChannel(highImportanceChannel)
      .catch((error: unknown) => log(`notification channel not created: ${textOf(error)}`));
    this.notificationsPlugin
      .initialize({
        defaultIcon: defaultNotificationIcon,
        onResponse: LocalNotificationsHelper.onDidReceiveNotificationResponse,
      })
      .catch((error: unknown) => log(`notification service not initialised: ${textOf(error)}`));
  }

  /** Shows one notification on the app's sound channel; resolves once the service took it. */
  async showNotification({ body, id, title, payload }: ShowNotificationArgs): Promise<void> {
    await this.notificationsPlugin.show({
      id,
      title,
      body,
      payload,
      android: withSoundDetails,
      apple: withSoundAppleDetails,
    });
  }

  /** The tap callback: a tapped notification with a payload is routed to its portal page. */
  static onDidReceiveNotificationResponse(response: LocalNotificationResponse): void {
    log(`notiResponse ${response.notificationResponseType}`);
    if (response.notificationResponseType === 'selectedNotification') {
      log('-------------------- Notification is clicked -------------------');
      log(`tapped notification with payload ${addressForLog(textOf(response.payload))}`);
    }
    const { payload } = response;
    if (payload !== undefined && payload !== '') {
      log(`notification payload: ${addressForLog(payload)}`);
      locator.get(NotificationClickRouteProvider).controller.add({ url: payload });
    }
  }

  /** Foreground callback of older Apple systems; nothing to do. */
  static onDidReceiveLocalNotification(
    _id: number,
    _title?: string,
    _body?: string,
    _payload?: string,
  ): void {}
}

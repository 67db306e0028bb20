import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log, textOf } from '@/core/logging/printUtil';
import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { LocalNotificationsHelper } from '@/core/notifications/LocalNotificationsHelper';
import { notificationIdOf, notificationIdOfBadge } from '@/core/notifications/notificationIds';
import { portalPathOfMessage } from '@/core/notifications/portalPath';
import { locator } from '@/locator';
import type { PushPermissionOptions, RemoteMessage } from '@/platform/push/types';
import { platform } from '@/platform/services';

import { AppProvider } from './AppProvider';
import { AuthProvider } from './AuthProvider';
import { pushTokenWaitMs } from './FirebaseProvider';
import { addressForLog } from './logSecrets';
import { WebViewContorllerProvider } from './WebViewContorllerProvider';

const permissionOptions: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** Messages received while the app is not in the foreground need no work of the app. */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}

/** Push-message handling: permission, token renewals, foreground messages and taps. */
export class NotificationsProvider extends ChangeNotifier {
  private _localNotifications?: LocalNotificationsHelper;
  /** The push client's subscriptions, ended only when a failed start-up is retried afresh. */
  private readonly _subscriptions: (() => void)[] = [];
  private _disposed = false;

  private get localNotifications(): LocalNotificationsHelper {
    if (!this._localNotifications) throw new Error('NotificationsProvider used before init');
    return this._localNotifications;
  }

  /**
   * Ends the push subscriptions. A set-up still running (waiting for the push token) stops at its
   * next step, and anything it would still subscribe to is ended at once: a start-up retry must
   * leave only the new attempt listening.
   */
  override dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  private _keep(unsubscribe: () => void): void {
    if (this._disposed) unsubscribe();
    else this._subscriptions.push(unsubscribe);
  }

  /**
   * Sets push handling up. A failing step is logged and the next one still runs: a token the
   * push service cannot vend (or a launch message that cannot be read) must not leave the app
   * without foreground messages, the background handler or tap routing.
   */
  async init(): Promise<void> {
    this._localNotifications = locator.get(LocalNotificationsHelper);
    log('NotificationsProvider init');
    await this._step(async () => {
      const permission = await platform().push.requestPermission(permissionOptions);
      if (permission === 'authorized') {
        log('User granted permission');
      } else if (permission === 'provisional') {
        log('User granted provisional permission');
      } else {
        log('User declined or has not accepted permission');
      }
    });
    await this._step(() => this.initToken());
    if (this._disposed) return;
    await this._step(() => this._initForegroundMessage());
    this._handleNotificationInBackground();
    await this._step(() => this._setupInteractedMessage());
    if (this._disposed) return;
    platform()
      .push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
      .catch((error: unknown) => log(textOf(error)));
    log('NotificationsProvider init done');
  }

  private async _step(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      log(textOf(error));
    }
  }

  async initToken(): Promise<void> {
    // A failed request leaves the token to renewals; the fallback text stays FirebaseProvider's.
    const token = await tokenWithin(pushTokenWaitMs).catch((error: unknown) => {
      log(`push token not received: ${textOf(error)}`);
      return null;
    });
    if (token === tokenTimedOut) {
      log(`push token not received within ${pushTokenWaitMs} ms`);
    } else if (token) {
      this._saveTokenToDatabase(token);
    }
    this._keep(
      platform().push.onTokenRefresh((renewed) =>
        this._saveTokenToDatabase(renewed, { fromRefreshesToken: true }),
      ),
    );
    // The token itself never goes to the log.
    log('FCM Token: ');
  }

  /**
   * Stores nothing: addresses and requests keep using the token that FirebaseProvider cached
   * at start; a renewed token is only logged (without the token).
   */
  private _saveTokenToDatabase(
    _token: string,
    { fromRefreshesToken = false }: { fromRefreshesToken?: boolean } = {},
  ): void {
    if (fromRefreshesToken) log('Token refreshed: ');
  }

  private async _initForegroundMessage(): Promise<void> {
    this._keep(
      platform().push.onForegroundMessage((message) => void this._showForegroundMessage(message)),
    );
  }

  private async _showForegroundMessage(message: RemoteMessage): Promise<void> {
    log('_initForegroundMessage');
    const { notification, data } = message;
    try {
      if (notification) {
        await this.localNotifications.showNotification({
          id: notificationIdOf(notification, message.messageId),
          title: notification.title,
          body: notification.body,
          payload: data['url'],
        });
      } else if (data['body'] !== undefined) {
        const id = notificationIdOfBadge(data['badge']);
        if (id === undefined) {
          log(`_initForegroundMessage not shown: no integer "badge" (${textOf(data['badge'])})`);
          return;
        }
        await this.localNotifications.showNotification({
          id,
          title: data['title'],
          body: data['body'],
        });
      }
    } catch (error) {
      log(`_initForegroundMessage ${textOf(error)}`);
    }
  }

  private _handleNotificationInBackground(): void {
    try {
      platform().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    } catch (error) {
      log(`_handleNotificationInBackground ${textOf(error)}`);
    }
  }

  private async _setupInteractedMessage(): Promise<void> {
    // A launch message that cannot be read is lost; later taps are still routed.
    const initialMessage = await platform()
      .push.getInitialMessage()
      .catch((error: unknown) => {
        log(`initialMessage not read: ${textOf(error)}`);
        return null;
      });
    if (this._disposed) return;
    log('-------------------------- Initial message -----------------------------');
    log(` initialMessage ----------------- ${addressForLog(messageText(initialMessage))}`);
    void this._handleTerminatedMessage(initialMessage);
    this._keep(platform().push.onMessageOpenedApp((message) => void this._handleMessage(message)));
  }

  /** The tap that launched the app: its page becomes the first portal page when signed in. */
  private async _handleTerminatedMessage(message: RemoteMessage | null): Promise<void> {
    const auth = locator.get(AuthProvider);
    await auth.loaded;
    try {
      if (message && auth.isLoggedIn) {
        const url = message.data['url'];
        if (url === undefined) throw new Error('the message has no "url"');
        locator.get(AppProvider).updateNotification(url);
      }
    } catch (error) {
      log(`error in isLoggedin try Catch is ${textOf(error)}`);
    }
  }

  /** A tap while the app ran in the background: its page opens in the portal when signed in. */
  private async _handleMessage(message: RemoteMessage): Promise<void> {
    const auth = locator.get(AuthProvider);
    await auth.loaded;
    const launchDetails = await this.localNotifications.notificationsPlugin
      .getLaunchDetails()
      .catch(() => null);
    const url = message.data['url'];
    if (url !== undefined) {
      log(
        `didNotificationLaunchApp ${launchDetails?.didNotificationLaunchApp ?? false} url ${addressForLog(url)}`,
      );
    }
    if (url) {
      log(` _didOpenAnd not terminated  ----------------- ${addressForLog(url)}`);
      log(`isLoggedIn ${auth.isLoggedIn}`);
      if (auth.isLoggedIn) {
        try {
          const path = portalPathOfMessage(url);
          UrlRedirect.goToUrlUsingWebController(
            path,
            locator.get(WebViewContorllerProvider).webViewController,
          );
        } catch (error) {
          log(`error in isLoggedin try Catch is ${textOf(error)}`);
        }
      }
    }
    log(` _handleMessage ----------------- ${addressForLog(JSON.stringify(message.data))}`);
  }
}

const tokenTimedOut = Symbol('token timed out');

/**
 * The push token (null when the service has none), or `tokenTimedOut` when none came within
 * `waitMs`, as happens without a network; a failure of the request is passed on. Without the
 * bound a hanging request would keep every later step, and so all tap routing, from starting.
 */
async function tokenWithin(waitMs: number): Promise<string | null | typeof tokenTimedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof tokenTimedOut>((resolve) => {
    timer = setTimeout(() => resolve(tokenTimedOut), waitMs);
  });
  try {
    return await Promise.race([platform().push.getDeviceToken(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A message's text form for the log; messages carry no credentials. */
function messageText(message: RemoteMessage | null): string {
  return message === null ? 'null' : JSON.stringify(message);
}

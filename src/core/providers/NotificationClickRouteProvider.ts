import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log, textOf } from '@/core/logging/printUtil';
import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { SingleSubscriptionController } from '@/core/notifications/SingleSubscriptionController';
import { locator } from '@/locator';

import { AuthProvider } from './AuthProvider';
import { addressForLog } from './logSecrets';
import { WebViewContorllerProvider } from './WebViewContorllerProvider';

/** A tap on an on-device notification: {"url": the notification's payload}. */
export type NotificationTapEvent = Record<string, string>;

/** Turns taps on on-device notifications into portal page loads, one tap at a time. */
export class NotificationClickRouteProvider extends ChangeNotifier {
  readonly controller = new SingleSubscriptionController<NotificationTapEvent>();
  readonly stream = this.controller.stream;

  constructor() {
    super();
    this.stream.listen((event) => this._route(event));
  }

  private async _route(event: NotificationTapEvent): Promise<void> {
    const url = event['url'] ?? '';
    log(`NotificationClickRouteProvider data: ${addressForLog(JSON.stringify(event))}`);
    log(`NotificationClickRouteProvider path: ${addressForLog(url)}`);
    const auth = locator.get(AuthProvider);
    await auth.loaded;
    if (auth.isLoggedIn) {
      try {
        // The path is loaded as it came: no "/tenant/" rewrite on this route.
        UrlRedirect.goToUrlUsingWebController(
          url,
          locator.get(WebViewContorllerProvider).webViewController,
        );
      } catch (error) {
        log(`NotificationClickRouteProvider nothing loaded: ${textOf(error)}`);
      }
    }
    this.notifyListeners();
  }
}

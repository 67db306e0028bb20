import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { WebViewController } from '@/platform/webView/types';

/** There is no portal web view yet, so there is no controller to navigate with. */
export class NoPortalWebViewError extends Error {
  constructor() {
    super('No portal web view exists yet');
    this.name = 'NoPortalWebViewError';
  }
}

/**
 * Holds the controller of the most recently created portal web view. Set by each creation,
 * never cleared, never announced to listeners.
 */
export class WebViewContorllerProvider extends ChangeNotifier {
  private _webViewController?: WebViewController;

  /** The portal's controller; throws NoPortalWebViewError while no portal web view exists. */
  get webViewController(): WebViewController {
    if (!this._webViewController) throw new NoPortalWebViewError();
    return this._webViewController;
  }

  set webViewController(controller: WebViewController) {
    this._webViewController = controller;
  }
}

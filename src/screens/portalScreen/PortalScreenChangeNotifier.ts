import { log, textOf } from '@/core/logging/printUtil';
import { portalController } from '@/core/navigation/portalController';
import { loginScreenRoute } from '@/core/navigation/routes';
import type { ScreenContext } from '@/core/navigation/types';
import type { BaseAppException } from '@/core/networking/exceptions/BaseAppException';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider, SessionRecordNotStoredError } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { addressForLog } from '@/core/providers/logSecrets';
import { UserProvider } from '@/core/providers/UserProvider';
import { locator } from '@/locator';
import { platform } from '@/platform/services';
import { allWebViewSettingsOn, type WebViewSettings } from '@/platform/webView/types';
import { BaseChangeNotifier } from '@/screens/common/BaseChangeNotifier';

import { homeForm, initialPortalPath, menuForm, notificationForm } from './portalAddresses';
import {
  captureSignOutRequest,
  type PortalScreenRepository,
  PortalScreenRepositoryImpl,
} from './PortalScreenRepository';
import { SideMenuState } from './SideMenuState';

/**
 * The wait after a successful sign-out before its overlay is hidden, and before a device-token
 * success is logged.
 */
export const signOutDelayMs = 3000;

let webViewKeys = 0;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A developer-log line in the terminal's green. */
export function logInGreen(text: string): void {
  log(`\x1B[32m${text}\x1B[0m`);
}

/** The portal screen's state: its web view's first and menu addresses, and sign-out. */
export class PortalScreenChangeNotifier extends BaseChangeNotifier {
  /** Identity of the portal web view across rebuilds. */
  readonly webViewKey = `portal-web-view-${(webViewKeys += 1)}`;
  readonly sideMenuKey = new SideMenuState();
  private readonly _portalScreenRepository: PortalScreenRepository;
  readonly initialPath = initialPortalPath;
  private _isLoggingOut = false;
  readonly webViewSettings: WebViewSettings = allWebViewSettingsOn;

  constructor(repository: PortalScreenRepository = new PortalScreenRepositoryImpl()) {
    super();
    this._portalScreenRepository = repository;
  }

  get isLoggingOut(): boolean {
    return this._isLoggingOut;
  }

  /**
   * The first page of a new portal web view. A session not yet marked signed in gets the home
   * page and is marked; a signed-in one opens a pending notification path (consuming it), or
   * the home page.
   */
  getRequestedUrl(): URL {
    const auth = locator.get(AuthProvider);
    const app = locator.get(AppProvider);
    const base = app.propertyInfo.url;
    const token = locator.get(FirebaseProvider).firebaseToken;
    const code = locator.get(LocalizationProvider).currentLanguageCode;
    const isLoggedIn = auth.authModel.isLoggedIn ?? false;
    log(`from portal notifier with is Loggedin is${isLoggedIn}`);
    let text: string;
    if (isLoggedIn !== true) {
      text = homeForm(base, this.initialPath, token, code);
      auth.updateLoggedIn();
    } else if (app.hasNotification) {
      text = notificationForm(base, app.notificationUrl, token, code);
      app.removeNotification();
    } else {
      text = homeForm(base, this.initialPath, token, code);
    }
    const address = new URL(text);
    log(`from portal notifier with ${addressForLog(address, token)}`);
    return address;
  }

  /**
   * Opens a side-menu target in the portal and closes the menu. Without a portal web view the
   * tap loads nothing and the menu stays open.
   */
  changeRedirectUrl(path: string): void {
    const token = locator.get(FirebaseProvider).firebaseToken;
    const address = new URL(menuForm(locator.get(AppProvider).propertyInfo.url, path, token));
    this.notifyListeners();
    const controller = portalController();
    if (!controller) return;
    controller.setSettings(this.webViewSettings);
    controller.loadUrl(address);
    this.sideMenuKey.close();
  }

  showLogoutSpinner(): void {
    this._isLoggingOut = true;
    this.notifyListeners();
  }

  hideLogoutSpinner(): void {
    this._isLoggingOut = false;
    this.notifyListeners();
  }

  /**
   * Signs out: shows the overlay and replaces the portal with the sign-in screen at once, then
   * discards the portal's downloads (stopped, notices down, files deleted) and clears what this
   * device keeps of the session (see `_clearLocalSession`), and only once the stored session is
   * gone tells the server (with the request's values read before the clearing). An app closed or
   * killed at any moment while the server is asked, however slow it is, opens signed out; a
   * session record that could not be stored keeps the server's session too, so the next start is
   * signed in on both sides. After a success the overlay is hidden 3 seconds later, otherwise at
   * once. A sign-out already on its way is not started again. Completes with false once the
   * server has answered (or was not asked), without waiting for the 3 seconds.
   */
  async signoutFromRepo(context: ScreenContext): Promise<boolean> {
    if (this._isLoggingOut) return false;
    this.showLogoutSpinner();
    context.navigator.pushReplacement(loginScreenRoute);
    const request = captureSignOutRequest();
    const sessionGone = await this._clearLocalSession();
    const result = sessionGone ? await this._portalScreenRepository.signout(request) : null;
    if (result?.isSuccess) {
      void delay(signOutDelayMs).then(() => this.hideLogoutSpinner());
    } else {
      this.hideLogoutSpinner();
    }
    this.isLoading = false;
    return false;
  }

  /** Reports the push token to the server; the answer is only logged. Completes with false. */
  async checkDeviceTokenFromRepo(): Promise<boolean> {
    const result = await this._portalScreenRepository.checkDeviceToken();
    logInGreen(`reset device token response: ${result.toString()}`);
    result.fold(
      (failure: BaseAppException) => logInGreen(`device token check left: ${failure.toString()}`),
      () => {
        void delay(signOutDelayMs).then(() => {
          logInGreen(`device token check right: ${result.toString()}`);
          logInGreen('Device Token Started');
        });
      },
    );
    return false;
  }

  /**
   * Stops the portal's downloads on their way, takes down their notices and deletes the files
   * downloaded: a statement stays on the phone no longer than the session it belongs to.
   */
  private async _discardDownloads(): Promise<void> {
    try {
      await platform().downloads.discardAll();
    } catch (error) {
      log(`downloads could not be discarded: ${textOf(error)}`);
    }
  }

  /**
   * The sign-out's clean-ups on this device, one after another in this order: the portal's
   * downloads, the session (its record, with the web view's cookies), then the resident's
   * record. Each runs even when one before it failed; a failure is logged. Gives whether the
   * stored session is gone: only a session record that could not be stored says no (cookies left
   * behind still let the server end the session they carry).
   */
  private async _clearLocalSession(): Promise<boolean> {
    log('logout started');
    await this._discardDownloads();
    let sessionGone = true;
    try {
      await locator.get(AuthProvider).logout();
    } catch (error) {
      if (error instanceof SessionRecordNotStoredError) sessionGone = false;
      log(`local session could not be cleared: ${textOf(error)}`);
    }
    try {
      await locator.get(UserProvider).logout();
    } catch (error) {
      log(`resident record could not be cleared: ${textOf(error)}`);
    }
    log('logout Completed');
    return sessionGone;
  }
}

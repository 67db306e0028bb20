import { log, textOf } from '@/core/logging/printUtil';
import { launchLinkHandover } from '@/core/navigation/launchLinkHandover';
import type { ScreenContext } from '@/core/navigation/types';
import { ApiClient } from '@/core/networking/ApiClient';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { addressForLog } from '@/core/providers/logSecrets';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { platform } from '@/platform/services';
import type { WebViewCallbacks, WebViewController } from '@/platform/webView/types';

import { loadStartAction } from './loadStartRules';
import { downloadPortalFile } from './PortalDownloads';
import type { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';
import { setPortalSessionCookies } from './portalSessionCookies';
import { isPropertyPage } from './propertyOrigin';

/** The wait before a history update is logged. */
export const historyLogDelayMs = 500;

export interface PortalWebViewDependencies {
  notifier: PortalScreenChangeNotifier;
  /** The portal screen's context, for the sign-out's navigation. */
  context: ScreenContext;
}

/** A page address for a log line, without the push token. */
function shown(address: URL | string | null): string {
  return addressForLog(address, locator.get(FirebaseProvider).firebaseToken);
}

/** Stores the controller, injects the session cookies, then loads the first page. */
async function startPortal(controller: WebViewController, notifier: PortalScreenChangeNotifier) {
  locator.get(WebViewContorllerProvider).webViewController = controller;
  const session = locator.get(AuthProvider).authModel;
  try {
    await setPortalSessionCookies(
      platform().cookies,
      locator.get(AppProvider).propertyInfo.url,
      { usernameToken: session.usernameToken ?? '', passwordToken: session.passwordToken ?? '' },
      Date.now(),
    );
  } catch (error) {
    log(`session cookies could not be set: ${textOf(error)}`);
  }
  if (notifier.disposed) return;
  controller.loadUrl(notifier.getRequestedUrl());
}

/** Acts on the page a load starts: the portal's sign-out pages, then its language links. */
async function onPageLoadStart(
  controller: WebViewController,
  url: URL | null,
  { notifier, context }: PortalWebViewDependencies,
): Promise<void> {
  const firstRequested = await controller.getOriginalUrl();
  log(`on load start ${shown(url)}`);
  log(`full url is ${shown(firstRequested)}`);
  // A portal that has already been left (or is being left) acts on nothing more.
  if (!firstRequested || notifier.disposed || notifier.isLoggingOut) return;
  switch (loadStartAction(firstRequested, locator.get(AppProvider).propertyInfo.url)) {
    case 'signOut':
      await notifier.signoutFromRepo(context);
      await notifier.checkDeviceTokenFromRepo();
      return;
    case 'english':
      log('change to english');
      await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'en' });
      return;
    case 'arabic':
      log('change to arabic');
      await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
      return;
    case 'none':
      return;
  }
}

/**
 * A page asked for a new window: a page of the property opens in the portal itself, where the
 * session is; any other address goes to the device's browser, and the portal stays.
 */
function openWindow(
  controller: WebViewController,
  requested: URL,
  { notifier }: PortalWebViewDependencies,
): void {
  const url = withoutCredentials(requested);
  log(`on create window ${shown(url)}`);
  if (notifier.disposed || notifier.isLoggingOut) return;
  if (isPropertyPage(url, locator.get(AppProvider).propertyInfo.url)) {
    controller.loadUrl(url);
  } else {
    guarded(platform().browser.open(url));
  }
}

/**
 * `url` without a user name or password: they are never handed on (nor logged), and an address
 * such as https://portal.example@other.example/ then shows plainly where it goes.
 */
function withoutCredentials(url: URL): URL {
  if (!url.username && !url.password) return url;
  const bare = new URL(url.href);
  bare.username = '';
  bare.password = '';
  return bare;
}

/** Failures inside a callback are logged; a web view callback has no one to throw to. */
function guarded(work: Promise<void>): void {
  work.catch((error: unknown) => log(`portal web view callback failed: ${textOf(error)}`));
}

/** The portal web view's callbacks. */
export function createPortalWebViewCallbacks(deps: PortalWebViewDependencies): WebViewCallbacks {
  return {
    onWebViewCreated: (controller) => guarded(startPortal(controller, deps.notifier)),
    onLoadStart: (controller, url) => guarded(onPageLoadStart(controller, url, deps)),
    onLoadStop: (_controller, url) => {
      log(`on load stop ${shown(url)}`);
      // A launch link waits for a portal page shown with the session, and then opens once.
      if (!deps.notifier.disposed && !deps.notifier.isLoggingOut) {
        launchLinkHandover(platform().appLinks).portalShown();
      }
    },
    onReceivedError: (_controller, request, error) => {
      log(`on onReceivedError request ${shown(request.url)}`);
      log(`on onReceivedError error ${shown(textOf(error))}`);
    },
    onReceivedHttpError: (_controller, request, response) => {
      log(`on onReceivedError request ${shown(request.url)}`);
      log(`on onReceivedError error ${shown(textOf(response))}`);
    },
    shouldOverrideUrlLoading: async () => 'allow',
    onUpdateVisitedHistory: (_controller, url) => {
      setTimeout(() => log(`on onUpdateVisitedHistory ${shown(url)}`), historyLogDelayMs);
    },
    // Android hands every download here; the preview's browser downloads by itself.
    onDownloadStartRequest: (_controller, request) => {
      log(`on download start request ${shown(request.url)}`);
      guarded(
        downloadPortalFile(request, {
          service: platform().downloads,
          base: locator.get(AppProvider).propertyInfo.url,
          cookiesFor: (url) => platform().cookies.getCookies(url),
          defaultHeaders: locator.get(ApiClient).defaultHeaders,
          log,
          sessionOpen: () => !deps.notifier.disposed && !deps.notifier.isLoggingOut,
        }),
      );
    },
    onCreateWindow: (controller, url) => openWindow(controller, url, deps),
  };
}

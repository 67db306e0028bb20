import type { PageNavigation } from './TrackingWebViewController';

/** The `type` of the messages the page-navigation script posts. */
const reportType = 'portal-navigation';

/**
 * Script for the main frame of every page shown on Android: it posts each navigation the page
 * starts, as the browser's Navigation API announces it (before any redirect; also for history
 * changes within the page, POST forms and download links), to the app through the web view's
 * message bridge. Frames inside the page have their own navigation objects, so they report
 * nothing. Run more than once per page, it listens once; without the Navigation API or the
 * bridge it does nothing. The trailing `true` keeps Android from reporting the script's result.
 */
export const pageNavigationScript = `(function () {
  if (window.__portalNavigationReport) return;
  var navigation = window.navigation;
  var bridge = window.ReactNativeWebView;
  if (!navigation || typeof navigation.addEventListener !== 'function') return;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  window.__portalNavigationReport = true;
  navigation.addEventListener('navigate', function (event) {
    try {
      bridge.postMessage(JSON.stringify({
        type: '${reportType}',
        url: String(event.destination.url),
        sameDocument: event.destination.sameDocument === true,
        post: event.formData != null,
        download: event.downloadRequest != null
      }));
    } catch (ignored) {}
  });
})();
true;`;

/**
 * The navigation a message of the page-navigation script reports, or null for any other
 * message (the portal's own, or a malformed one).
 */
export function parsePageNavigation(data: string): PageNavigation | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, url, sameDocument, post, download } = message as Record<string, unknown>;
  if (type !== reportType || typeof url !== 'string') return null;
  if (typeof sameDocument !== 'boolean' || typeof post !== 'boolean') return null;
  if (typeof download !== 'boolean') return null;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return { url: address, sameDocument, post, download };
}

/**
 * Whether a message from `sender` (the bridge gives the sending frame's origin, or its address)
 * comes from the page shown at `shown`: a frame of another site inside the page cannot speak
 * for it.
 */
export function isFromPageShown(sender: string | undefined, shown: URL | null): boolean {
  if (!sender || !shown) return false;
  try {
    return new URL(sender).origin === shown.origin;
  } catch {
    return false;
  }
}

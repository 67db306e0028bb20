import { secureRandomBytes } from '@/platform/secureRandom';

import type { PageNavigation } from './TrackingWebViewController';

/** The `type` of the messages the page-navigation script posts. */
const reportType = 'portal-navigation';

/**
 * Script for the main frame of every page shown on Android: it posts each navigation the page
 * starts to the app through the web view's message bridge. With the browser's Navigation API it
 * posts what that announces (before any redirect; also history changes within the page, POST
 * forms and download links). Without it (System WebView before 102) it posts the POST forms the
 * page sends in its own frame, the one kind of navigation the web view offers the app no request
 * for. Frames inside the page have their own navigation objects, so they report nothing. Run more
 * than once per page, it listens once; without the bridge it does nothing. The trailing `true`
 * keeps Android from reporting the script's result.
 *
 * Each report carries `key`, which only this script knows: web views without the message
 * listener bridge (`addJavascriptInterface`) give the bridge to every frame and send every message
 * with the main frame's address, so a frame of another site could otherwise post a report that
 * looks like the page's own.
 */
export function pageNavigationScript(key: string): string {
  return `(function () {
  if (window.__portalNavigationReport) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  window.__portalNavigationReport = true;
  function report(url, sameDocument, post, download) {
    try {
      bridge.postMessage(JSON.stringify({
        type: '${reportType}',
        key: ${JSON.stringify(key)},
        url: String(url),
        sameDocument: sameDocument,
        post: post,
        download: download
      }));
    } catch (ignored) {}
  }
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', function (event) {
      report(
        event.destination.url,
        event.destination.sameDocument === true,
        event.formData != null,
        event.downloadRequest != null
      );
    });
    return;
  }
  function sent(form, submitter) {
    try {
      var by = submitter && typeof submitter.getAttribute === 'function' ? submitter : null;
      var method = (by && by.getAttribute('formmethod')) || form.getAttribute('method') || '';
      if (String(method).toLowerCase() !== 'post') return;
      var target = (by && by.getAttribute('formtarget')) || form.getAttribute('target') || '';
      if (['', '_self', '_top', '_parent'].indexOf(String(target).toLowerCase()) < 0) return;
      var action = (by && by.getAttribute('formaction')) || form.getAttribute('action') || '';
      var base = window.document.baseURI || window.location.href;
      report(new window.URL(action, base).href, false, true, false);
    } catch (ignored) {}
  }
  window.addEventListener('submit', function (event) {
    if (!event.defaultPrevented) sent(event.target, event.submitter);
  });
  var Form = window.HTMLFormElement;
  if (Form && Form.prototype && typeof Form.prototype.submit === 'function') {
    var submit = Form.prototype.submit;
    Form.prototype.submit = function () {
      sent(this, null);
      return submit.apply(this, arguments);
    };
  }
})();
true;`;
}

/**
 * A new key for one web view's page-navigation script: 128 bits from the system's secure random
 * source, as hex (a page that could guess it could forge navigation reports).
 */
export function newReportKey(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The navigation a message of the page-navigation script made with `key` reports, or null for
 * any other message (the portal's own, a malformed one, or one without the key).
 */
export function parsePageNavigation(data: string, key: string): PageNavigation | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  const { type, url, sameDocument, post, download } = fields;
  if (type !== reportType || fields.key !== key || typeof url !== 'string') return null;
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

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
 * for. A POST form of the page's own site aimed at a new window is sent in the page's frame: the
 * web view would offer only its redirect (a sign-out then goes unseen), or show its answer nowhere. Frames inside the page have their own navigation objects, so they report nothing. Run more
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
  var ownTargets = ['', '_self', '_top', '_parent'];
  function attribute(element, name) {
    return (element && typeof element.getAttribute === 'function' && element.getAttribute(name)) || '';
  }
  function isPost(form, submitter) {
    var method = attribute(submitter, 'formmethod') || attribute(form, 'method');
    return String(method).toLowerCase() === 'post';
  }
  function actionOf(form, submitter) {
    var action = attribute(submitter, 'formaction') || attribute(form, 'action');
    return new window.URL(action, window.document.baseURI || window.location.href);
  }
  function ownFrame(form, submitter) {
    var target = attribute(submitter, 'formtarget') || attribute(form, 'target');
    if (ownTargets.indexOf(String(target).toLowerCase()) >= 0) return true;
    // A POST into a new window reaches the app only as its redirect, or not at all: a form of
    // the page's own site is sent in this frame instead.
    try {
      // (A name of one of the page's own frames stays: the form posts into that frame.)
      if (String(target).toLowerCase() !== '_blank' && window.frames && window.frames[target])
        return false;
      if (actionOf(form, submitter).origin !== window.location.origin) return false;
      if (submitter && attribute(submitter, 'formtarget')) submitter.setAttribute('formtarget', '_self');
      form.setAttribute('target', '_self');
      return true;
    } catch (ignored) {
      return false;
    }
  }
  var navigation = window.navigation;
  var announces = navigation && typeof navigation.addEventListener === 'function';
  function sent(form, submitter) {
    try {
      if (!isPost(form, submitter) || !ownFrame(form, submitter) || announces) return;
      report(actionOf(form, submitter).href, false, true, false);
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
  if (announces) {
    navigation.addEventListener('navigate', function (event) {
      report(
        event.destination.url,
        event.destination.sameDocument === true,
        event.formData != null,
        event.downloadRequest != null
      );
    });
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

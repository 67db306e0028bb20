/** The `type` of the messages the document-start script posts. */
const reportType = 'portal-document';

/**
 * Script for the start of every main-frame document on iOS, where the library runs
 * `injectedJavaScriptBeforeContentLoaded` as a WebKit user script before any script of the page:
 * it posts that a new document has started. The library reports no commit, so this is how the
 * app learns that a page was shown before it finished loading (and whether it was, when the page
 * moves on before that). The message carries `key`, which only this script knows (the page cannot
 * read a user script's source), so no script of a page can post it; the address comes from the
 * view (the sending frame's request), not from the message.
 */
export function documentStartScript(key: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  try {
    bridge.postMessage(JSON.stringify({ type: '${reportType}', key: ${JSON.stringify(key)} }));
  } catch (ignored) {}
})();
true;`;
}

/** Whether a bridge message is the document-start report of the view whose key is `key`. */
export function isDocumentStartReport(data: string, key: string): boolean {
  try {
    const message = JSON.parse(data) as unknown;
    if (typeof message !== 'object' || message === null) return false;
    const { type, key: sent } = message as Record<string, unknown>;
    return type === reportType && sent === key;
  } catch {
    return false;
  }
}

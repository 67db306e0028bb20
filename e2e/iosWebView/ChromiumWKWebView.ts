/*
 * The native side of react-native-webview 13.16.1 on iOS (apple/RNCWebViewImpl.m, the WKWebView's
 * navigation and UI delegate; apple/RNCWebView.mm, the Fabric view that turns its dictionaries
 * into events; apple/RNCWebViewDecisionManager.m), played on a headless Chromium page. The
 * library's own JavaScript (WebView.ios, WebViewShared) runs unchanged on top of it. What the
 * engine does (requests, redirects, cookies, parsing, scripts) is Chromium's; when and with what
 * the library reports it is the library's.
 *
 * WKWebView delegate call (RNCWebViewImpl.m) → event → what the props see   ← what produces it here
 * ------------------------------------------------------------------------------------------------
 * decidePolicyForNavigationAction: every navigation   ← Fetch.requestPaused (request stage) of a
 *   of any frame, each redirect hop included; the         document of any frame: the source, a
 *   decision is held (RNCWebViewDecisionManager) until    link, a form (also POST), a reload, every
 *   the JavaScript side answers, with no time limit       redirect hop (which keeps the type of the
 *   → onShouldStartLoadWithRequest {url, navigationType,  navigation that started it); a frame's
 *     isTopFrame (URL equals mainDocumentURL, so also     load (isTopFrame false unless its address
 *     a frame showing the top page's address),            is the top page's). Loads without a
 *     mainDocumentURL, lockIdentifier}                    request (about:blank, an html source) are
 *   → answered yes and isTopFrame: onLoadingStart          asked before they start; a fragment
 *     {url of the request, navigationType} → onLoadStart   change is asked after it happened
 *     (before any redirect, long before anything shows)   (Chromium runs it at once), so its "no"
 *   → answered no: cancelled, nothing else                 cannot undo it
 *   also an address no web page has (tel:, mailto:,     ← Page.frameStartedNavigating of such an
 *   sms:…): the library's JavaScript refuses what its     address (Chromium gives it to the system,
 *   origin whitelist does not take and hands it to        here nothing, and requests nothing); a
 *   Linking; allowed, WebKit cannot show it (WebKit's     yes is followed by nothing
 *   101, not reported)
 * … no target frame and onOpenWindow set: cancelled,   ← Page.windowOpen (a link with a target,
 *   → onOpenWindow {targetUrl}                            window.open); Chromium's popup is closed
 * createWebViewWithConfiguration without onOpenWindow:    at once. Without onOpenWindow the address
 *   loadRequest in this view (any site)                    is asked for, then loads in this view
 * didStartProvisionalNavigation: not reported          ← the first request of a main-frame
 * estimatedProgress (KVO) → onLoadingProgress             navigation allowed (0.1); the end of
 *                                                          every main-frame load, failed, cancelled
 *                                                          or finished (1), before the finish
 * decidePolicyForNavigationResponse:                   ← Fetch.requestPaused (response stage) of a
 *   main frame, status ≥ 400 → onHttpError                 document (not a redirect)
 *     {url, statusCode} (no description)
 *   "Content-Disposition: attachment…" or a type
 *     WebKit cannot show, with onFileDownload: cancelled
 *     → onFileDownload {downloadUrl}; nothing is fetched
 * didFailProvisionalNavigation → onLoadingError        ← a main-frame document whose response
 *   {url: the page still shown (webView.URL), domain,      failed (responseErrorReason): Chromium is
 *   code, description} → onError, onLoadEnd; the view      told the load was aborted, so no error
 *   shows renderError; no error page, the previous         page commits and the previous page stays,
 *   page stays; NSURLErrorCancelled and WebKit's 101       as in WebKit; the reason becomes an
 *   and 102 ("frame load interrupted": a redirect, a       NSURLErrorDomain code and text
 *   cancelled response) are not reported
 * didCommitNavigation: not reported                    ← Page.frameNavigated of the main frame
 * didFinishNavigation → onLoadingFinish {url:          ← Page.frameStoppedLoading of the main frame
 *   webView.URL, navigationType "other" (RNCWebView.mm     after a commit
 *   fills the missing type)} → onLoad, onLoadEnd; any
 *   finish takes the view out of its error state
 * didFailNavigation (after commit): not reported
 * history shim (a WKUserScript at document start,      ← the same, written for this stand-in, on
 *   main frame): pushState, replaceState → after a        Chromium's History; popstate likewise
 *   zero timeout onLoadingFinish {navigationType
 *   "other"}; popstate → "backforward"
 * user scripts: injectedJavaScriptBeforeContentLoaded  ← Page.addScriptToEvaluateOnNewDocument,
 *   at document start (main frame only unless              replaced as WKUserContentController's
 *   …ForMainFrameOnly is false); injectedJavaScript at     scripts are (from the next document on);
 *   document end, only with messaging on; the              the main-frame condition is checked in
 *   ReactNativeWebView.postMessage script (main frame)     the page
 * window.webkit.messageHandlers.ReactNativeWebView     ← a CDP binding in every frame
 *   (every frame) → onMessage {data, url: the sending
 *   frame's address}, with messaging on
 * webViewWebContentProcessDidTerminate                 ← the renderer crashing (Page.crash)
 *   → onContentProcessDidTerminate
 * runBeforeUnloadConfirmPanel: not implemented, so     ← every "Leave site?" prompt is accepted
 *   WebKit leaves the page without asking
 * source (setSource: a changed dictionary) → visitSource: html → loadHTMLString (about:blank);
 *   uri → loadRequest, skipped when it equals webView.URL; reload → [webView reload] (loadRequest
 *   of the source when webView.URL is empty); goBack / goForward; injectJavaScript →
 *   evaluateJavaScript in the main frame, at once in the committed document also during a
 *   provisional navigation (the device's script channel, ../webViewStandIn/scriptChannel.ts);
 *   postMessage → a "message" event on window, by evaluateJavaScript too
 */
import type { CDPSession, Page } from 'playwright-core';

import type { ViewPhone } from '../webViewStandIn/device';
import type { NativeEventSink, NativeViewModel } from '../webViewStandIn/nativeViewHost';
import { SerialWork } from '../webViewStandIn/serialWork';
import { dropDecisions, holdDecision } from './decisionManager';

/** WKNavigationType as the library names it. */
export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** The props the library passes to its native view on iOS (the ones this model reads). */
export interface WKNativeProps {
  newSource?: {
    uri?: string;
    html?: string;
    baseUrl?: string;
    method?: string;
    body?: string;
    headers?: { name: string; value: string }[];
  };
  hasOnOpenWindowEvent?: boolean;
  hasOnFileDownload?: boolean;
  messagingEnabled?: boolean;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptForMainFrameOnly?: boolean;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
}

/** One native event as it left the view, for the test's record. */
export interface WKEventRecord {
  event: string;
  url: string | undefined;
  detail?: Record<string, unknown>;
}

const DOCUMENT = 'Document';
const BINDING = '__wkScriptMessage';
const MESSAGE_HANDLER = 'ReactNativeWebView';
const HISTORY_SHIM_HANDLER = 'ReactNativeHistoryShim';

/** WKNavigationType for the reason Chromium gives for a navigation the page started. */
function navigationTypeOf(reason: string | undefined): NavigationType {
  switch (reason) {
    case 'anchorClick':
      return 'click';
    case 'formSubmissionGet':
    case 'formSubmissionPost':
      return 'formsubmit';
    case 'reload':
      return 'reload';
    default:
      return 'other';
  }
}

/** An address no web page has: WebKit asks about it, then hands it to no one itself. */
function isOtherAppAddress(url: string): boolean {
  return !/^(https?|about|data|blob|file):/i.test(url);
}

/** NSURLErrorDomain's code and localized text for a failed request's reason. */
function urlError(reason: string): { code: number; description: string } {
  switch (reason) {
    case 'InternetDisconnected':
      return { code: -1009, description: 'The Internet connection appears to be offline.' };
    case 'NameNotResolved':
      return {
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
      };
    case 'TimedOut':
      return { code: -1001, description: 'The request timed out.' };
    case 'ConnectionReset':
    case 'ConnectionClosed':
    case 'ConnectionAborted':
      return { code: -1005, description: 'The network connection was lost.' };
    case 'ConnectionRefused':
    case 'ConnectionFailed':
    case 'AddressUnreachable':
    // Chromium reports a refused connection as a plain failure at this stage.
    case 'Failed':
      return { code: -1004, description: 'Could not connect to the server.' };
    default:
      return { code: -1, description: 'An unknown error occurred.' };
  }
}

/** Types WebKit shows in the view itself (canShowMIMEType); anything else is a download. */
function canShowMimeType(contentType: string | undefined): boolean {
  const type = (contentType ?? 'text/html').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '') return true;
  if (type.startsWith('text/') || type.startsWith('image/')) return true;
  if (type.startsWith('audio/') || type.startsWith('video/')) return true;
  return [
    'application/pdf',
    'application/xhtml+xml',
    'application/xml',
    'application/json',
    'application/javascript',
  ].includes(type);
}

/** The page-side end of WKScriptMessageHandler: `window.webkit.messageHandlers.<name>`. */
const messageHandlersScript = `(function () {
  var post = window.${BINDING};
  if (typeof post !== 'function') return;
  function handler(name) {
    return { postMessage: function (body) { post(JSON.stringify({ name: name, body: body })); } };
  }
  window.webkit = { messageHandlers: {
    ${MESSAGE_HANDLER}: handler('${MESSAGE_HANDLER}'),
    ${HISTORY_SHIM_HANDLER}: handler('${HISTORY_SHIM_HANDLER}')
  } };
})();`;

/** This stand-in's own history shim, reporting as the library's does. */
const historyShimScript = `(function (history) {
  function report(type) {
    setTimeout(function () {
      window.webkit.messageHandlers.${HISTORY_SHIM_HANDLER}.postMessage(type);
    }, 0);
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      report('other');
      return original.apply(history, arguments);
    };
  });
  window.addEventListener('popstate', function () { report('backforward'); });
})(window.history);`;

const postMessageScript = `window.${MESSAGE_HANDLER} = window.${MESSAGE_HANDLER} || {};
window.${MESSAGE_HANDLER}.postMessage = function (data) {
  window.webkit.messageHandlers.${MESSAGE_HANDLER}.postMessage(String(data));
};`;

type Injection = 'start' | 'end';

/** A WKUserScript as Chromium runs it on every new document. */
function userScript(source: string, at: Injection, mainFrameOnly: boolean): string {
  const frames = mainFrameOnly ? 'window === window.top' : 'true';
  if (at === 'start') return `if (${frames}) {\n${source}\n}`;
  return `if (${frames}) document.addEventListener('DOMContentLoaded', function () {\n${source}\n}, { once: true });`;
}

let nextTag = 1;

/** A main-frame navigation on its way: its type, and whether it has started loading. */
interface Navigation {
  type: NavigationType;
  started: boolean;
}

export class ChromiumWKWebView implements NativeViewModel {
  readonly tag = nextTag++;
  /** Every native event this view sent, in order. */
  readonly events: WKEventRecord[] = [];

  private _page: Page | null = null;
  private _cdp: CDPSession | null = null;
  private _mainFrameId = '';
  private readonly _ready: Promise<void>;
  private _destroyed = false;
  /** CDP events and commands, one at a time, in arrival order. */
  private readonly _work = new SerialWork(() => this._destroyed);

  private _props: WKNativeProps = {};
  private _source: string | undefined;
  private _scriptIds: string[] = [];
  /** The scripts last set up, to set them up again only when they change. */
  private _scriptsKey = '';

  /** The committed address of the main frame (after same-document changes too). */
  private _committedUrl: string | null = null;
  /** A main-frame navigation's address while it is provisional. */
  private _provisionalUrl: string | null = null;
  /** An address the app asked for that has not started loading (PageLoadState's pending API request). */
  private _pendingApiUrl: string | null = null;
  private _loading = false;
  private _title = '';
  private _canGoBack = false;
  private _canGoForward = false;
  private _committedSinceFinish = false;
  /** The type of the next main-frame navigation the app starts itself. */
  private _nextAppType: NavigationType | null = null;
  /** The reason Chromium gave for the next navigation of each frame. */
  private readonly _reasons = new Map<string, string>();
  /** Navigations (request chains, by network id) of every frame: their type. */
  private readonly _chains = new Map<string, Navigation>();
  /** The main frame's navigation whose load has started, if any. */
  private _mainChain: string | null = null;
  private readonly _frameUrls = new Map<string, string>();
  private readonly _contextFrames = new Map<number, string>();
  private readonly _heldLocks = new Set<number>();
  /** Counts the loads the app starts: a later one supersedes one still waiting for its decision. */
  private _appLoads = 0;

  constructor(
    private readonly _device: ViewPhone,
    private readonly _sink: NativeEventSink,
  ) {
    this._ready = this.open();
  }

  /** The Chromium page (for a test that acts as the resident: taps, typing). */
  async page(): Promise<Page> {
    await this._ready;
    if (!this._page) throw new Error('The web view has been destroyed');
    return this._page;
  }

  /** What `webView.URL` gives now. */
  get url(): string {
    return this._pendingApiUrl ?? this._provisionalUrl ?? this._committedUrl ?? '';
  }

  /** Resolves once every CDP event and command received so far has been handled. */
  async settled(): Promise<void> {
    await this._ready;
    await this._work.settled();
  }

  private async open(): Promise<void> {
    const page = await this._device.openViewPage(this.tag);
    const cdp = await this._device.context.newCDPSession(page);
    this._page = page;
    this._cdp = cdp;
    const { frameTree } = await cdp.send('Page.getFrameTree');
    this._mainFrameId = frameTree.frame.id;
    cdp.on('Fetch.requestPaused', (event) => this.serially(() => this.onRequestPaused(event)));
    cdp.on('Page.frameRequestedNavigation', ({ frameId, reason }) =>
      this.serially(() => void this._reasons.set(frameId, reason)),
    );
    cdp.on('Page.frameStartedNavigating', (event) =>
      this.serially(() => this.onNavigationStarted(event)),
    );
    cdp.on('Page.frameNavigated', (event) => this.serially(() => this.onFrameNavigated(event)));
    cdp.on('Page.navigatedWithinDocument', (event) =>
      this.serially(() => this.onSameDocument(event)),
    );
    cdp.on('Page.frameStoppedLoading', (event) => this.serially(() => this.onStopped(event)));
    cdp.on('Page.windowOpen', (event) => this.serially(() => this.onWindowOpen(event.url)));
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId;
      if (frameId) this._contextFrames.set(context.id, frameId);
    });
    cdp.on('Runtime.bindingCalled', (event) =>
      this.serially(() =>
        this.onScriptMessage(event.name, event.payload, event.executionContextId),
      ),
    );
    page.on('popup', (popup) => void popup.close().catch(() => undefined));
    page.on('download', (download) => void download.cancel().catch(() => undefined));
    page.on('crash', () => this.serially(() => this.onContentProcessTerminated()));
    // The library implements no beforeunload panel: WebKit leaves without asking. Its alert,
    // confirm and prompt panels are answered "Ok".
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: messageHandlersScript });
    // window.close() of the page: WebKit asks the UI delegate (webViewDidClose:), which
    // RNCWebViewImpl does not implement, so the view stays as it is. (Here the view's page was
    // opened by a script, so Chromium would close it.)
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `if (window.top === window) Object.defineProperty(window, 'close', { value: function () {}, configurable: true, writable: true });`,
    });
    await this.resetupScripts();
    await cdp.send('Fetch.enable', {
      patterns: [
        { resourceType: DOCUMENT, requestStage: 'Request' },
        { resourceType: DOCUMENT, requestStage: 'Response' },
      ],
    });
  }

  private serially(step: () => Promise<void> | void): void {
    this._work.run(step);
  }

  private get cdp(): CDPSession {
    if (!this._cdp) throw new Error('The web view is not open');
    return this._cdp;
  }

  private afterReady(step: () => Promise<void> | void): void {
    void this._ready.then(() => this.serially(step));
  }

  // ---- props and commands (RNCWebView.mm updateProps, handleCommand) ------------------------

  updateProps(props: Record<string, unknown>): void {
    this._props = props as WKNativeProps;
    this.afterReady(() => this.resetupScripts());
    const source = this.sourceDictionary(this._props.newSource);
    // setSource: only a dictionary that differs from the last one is visited.
    if (source === this._source) return;
    this._source = source;
    this.afterReady(() => this.visitSource(JSON.parse(source) as Record<string, string>));
  }

  /** The dictionary RNCWebView.mm builds from `newSource` (empty strings are left out). */
  private sourceDictionary(source: WKNativeProps['newSource']): string {
    const dictionary: Record<string, unknown> = {};
    if (source?.uri) dictionary.uri = source.uri;
    if (source?.headers?.length) dictionary.headers = source.headers;
    if (source?.baseUrl) dictionary.baseUrl = source.baseUrl;
    if (source?.body) dictionary.body = source.body;
    if (source?.html) dictionary.html = source.html;
    if (source?.method) dictionary.method = source.method;
    return JSON.stringify(dictionary);
  }

  private visitSource(source: Record<string, string>): void {
    if (source.html !== undefined) {
      this.loadWithoutRequest(source.baseUrl ?? 'about:blank', source.html);
      return;
    }
    if (source.uri === undefined) {
      this.loadWithoutRequest('about:blank', '');
      return;
    }
    // "as pages redirect, we actually end up passing the redirect urls back here": an address
    // equal to the one shown is not loaded again.
    if (source.uri === this.url) return;
    this.loadRequest(source.uri, 'other');
  }

  /** loadRequest: an app-started load; its requests reach the decisions like any other. */
  private loadRequest(url: string, type: NavigationType): void {
    this._appLoads += 1;
    this._pendingApiUrl = url;
    this._nextAppType = type;
    void this.cdp.send('Page.navigate', { url }).catch(() => undefined);
  }

  /** loadHTMLString: asked for like any navigation, though nothing is requested. */
  private loadWithoutRequest(url: string, html: string): void {
    const load = ++this._appLoads;
    this.decide({ url, type: 'other', isTopFrame: true, mainDocumentURL: url }, async (allowed) => {
      // A load started meanwhile has cancelled this one (NSURLErrorCancelled, not reported).
      if (!allowed || load !== this._appLoads) return;
      await this.cdp.send('Page.navigate', { url: 'about:blank' });
      if (html !== '') {
        const write = `document.open(); document.write(${JSON.stringify(html)}); document.close();`;
        void this.cdp.send('Runtime.evaluate', { expression: write }).catch(() => undefined);
      }
    });
  }

  command(name: string, args: unknown[]): void {
    this.afterReady(async () => {
      switch (name) {
        case 'injectJavaScript':
          this.evaluate(String(args[0]));
          return;
        case 'reload': {
          const source = JSON.parse(this._source ?? '{}') as { uri?: string };
          if (source.uri && this.url === '') {
            this.loadRequest(source.uri, 'other');
            return;
          }
          this._nextAppType = 'reload';
          void this.cdp.send('Page.reload', {}).catch(() => undefined);
          return;
        }
        case 'goBack':
        case 'goForward':
          await this.historyStep(name === 'goBack' ? -1 : 1);
          return;
        case 'stopLoading':
          await this.cdp.send('Page.stopLoading');
          return;
        case 'postMessage':
          this.evaluate(
            `window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(String(args[0]))} }));`,
          );
          return;
        default:
          // requestFocus, clearCache: nothing the tests observe.
          return;
      }
    });
  }

  private async historyStep(step: number): Promise<void> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + step];
    if (!entry) return;
    this._nextAppType = 'backforward';
    void this.cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id }).catch(() => undefined);
  }

  /**
   * evaluateJavaScript (WKWebView.mm: the main frame, the page's world, as a user gesture): WebKit
   * runs it at once in the frame's committed document, also while a navigation is provisional
   * (the document of a provisional load exists only from its commit on). The result and errors
   * go nowhere the app sees. The device's script channel, not this page's CDP session, which
   * holds every command from a navigation's start to its commit.
   */
  private evaluate(script: string): void {
    this._device.evaluateInView(this.tag, script);
  }

  /** The phone loses (or regains) its network: every request of this view fails meanwhile. */
  async setOffline(offline: boolean): Promise<void> {
    await this._ready;
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  /** The system ends the web content process (as it does under memory pressure). */
  async endContentProcess(): Promise<void> {
    await this._ready;
    // The crashed renderer never answers the command.
    void this.cdp.send('Page.crash').catch(() => undefined);
  }

  /**
   * The value of `expression` in the main frame, read through the view's own CDP session: the
   * Playwright page refuses every call once its renderer has crashed, even after a reload.
   */
  async valueInPage(expression: string): Promise<unknown> {
    await this._ready;
    const { result } = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value;
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    dropDecisions([...this._heldLocks]);
    void this._ready.then(
      () => this._page?.close().catch(() => undefined),
      () => undefined,
    );
  }

  // ---- resetupScripts ---------------------------------------------------------------------

  private async resetupScripts(): Promise<void> {
    const props = this._props;
    const scripts: string[] = [userScript(historyShimScript, 'start', true)];
    if (props.messagingEnabled) {
      scripts.push(userScript(postMessageScript, 'start', true));
      if (props.injectedJavaScript) {
        scripts.push(
          userScript(
            props.injectedJavaScript,
            'end',
            props.injectedJavaScriptForMainFrameOnly ?? true,
          ),
        );
      }
    }
    // "Whether or not messaging is enabled, add the startup script if it exists."
    if (props.injectedJavaScriptBeforeContentLoaded) {
      scripts.push(
        userScript(
          props.injectedJavaScriptBeforeContentLoaded,
          'start',
          props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly ?? true,
        ),
      );
    }
    const key = JSON.stringify(scripts);
    if (key === this._scriptsKey) return;
    this._scriptsKey = key;
    for (const identifier of this._scriptIds) {
      await this.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
    }
    this._scriptIds = [];
    for (const source of scripts) {
      const { identifier } = await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source,
      });
      this._scriptIds.push(identifier);
    }
  }

  // ---- events ---------------------------------------------------------------------------------

  /** RNCWebViewImpl.baseEvent. */
  private baseEvent(): Record<string, unknown> {
    return {
      url: this.url,
      title: this._title,
      loading: this._loading,
      canGoBack: this._canGoBack,
      canGoForward: this._canGoForward,
      lockIdentifier: 0,
    };
  }

  private emit(handler: string, fields: Record<string, unknown>): void {
    const nativeEvent = { target: this.tag, ...this.baseEvent(), ...fields };
    this.events.push({
      event: handler,
      url: (nativeEvent as { url?: string }).url,
      detail: fields,
    });
    this._sink.dispatch(handler, nativeEvent);
  }

  /** An event whose struct in RNCWebView.mm carries only the fields given. */
  private emitOnly(handler: string, fields: Record<string, unknown>): void {
    this.events.push({ event: handler, url: undefined, detail: fields });
    this._sink.dispatch(handler, { target: this.tag, ...fields });
  }

  private progress(value: number): void {
    this.emit('onLoadingProgress', { progress: value });
  }

  /**
   * decidePolicyForNavigationAction with onShouldStartLoadWithRequest (always given by the
   * library's iOS component): holds the decision until the JavaScript side answers, then, in
   * turn with the view's other work, reports the load start on a yes for the top frame and
   * carries the answer out with `then`.
   */
  private decide(
    action: { url: string; type: NavigationType; isTopFrame: boolean; mainDocumentURL: string },
    then: (allowed: boolean) => Promise<void> | void,
  ): void {
    const lockIdentifier = holdDecision((shouldStart) => {
      this._heldLocks.delete(lockIdentifier);
      this.serially(async () => {
        if (shouldStart && action.isTopFrame) {
          this.emit('onLoadingStart', {
            url: action.url,
            navigationType: action.type,
            mainDocumentURL: '',
          });
        }
        await then(shouldStart);
      });
    });
    this._heldLocks.add(lockIdentifier);
    this.emit('onShouldStartLoadWithRequest', {
      url: action.url,
      navigationType: action.type,
      isTopFrame: action.isTopFrame,
      mainDocumentURL: action.mainDocumentURL,
      lockIdentifier,
    });
  }

  private async onRequestPaused(event: {
    requestId: string;
    networkId?: string;
    frameId: string;
    request: { url: string; urlFragment?: string; method: string };
    redirectedRequestId?: string;
    responseStatusCode?: number;
    responseErrorReason?: string;
    responseHeaders?: { name: string; value: string }[];
  }): Promise<void> {
    if (event.responseErrorReason !== undefined) {
      await this.onResponseFailed(event, event.responseErrorReason);
    } else if (event.responseStatusCode !== undefined) {
      await this.onResponse(event, event.responseStatusCode, event.responseHeaders ?? []);
    } else {
      this.onNavigationAction(event);
    }
  }

  private onNavigationAction(event: {
    requestId: string;
    networkId?: string;
    frameId: string;
    request: { url: string; urlFragment?: string; method: string };
  }): void {
    const { requestId, frameId, request } = event;
    const isMain = frameId === this._mainFrameId;
    const chainId = event.networkId ?? requestId;
    let chain = this._chains.get(chainId);
    if (!chain) {
      const appType = isMain ? this._nextAppType : null;
      if (isMain) this._nextAppType = null;
      let type = appType ?? navigationTypeOf(this._reasons.get(frameId));
      if (type === 'reload' && request.method === 'POST') type = 'formresubmit';
      this._reasons.delete(frameId);
      chain = { type, started: false };
      this._chains.set(chainId, chain);
    }
    const url = request.url + (request.urlFragment ?? '');
    const mainDocumentURL = isMain ? url : (this._committedUrl ?? '');
    const navigation = chain;
    // The answer may come later: other events go on meanwhile, as on the main thread.
    const action = {
      url,
      type: navigation.type,
      isTopFrame: url === mainDocumentURL,
      mainDocumentURL,
    };
    this.decide(action, async (allowed) => {
      if (!allowed) {
        this._chains.delete(chainId);
        await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        // A hop of a load already on its way ends it ("frame load interrupted", not reported).
        if (isMain && navigation.started) this.endProvisional(chainId);
        return;
      }
      if (isMain) {
        if (!navigation.started) {
          // didStartProvisionalNavigation
          navigation.started = true;
          this._mainChain = chainId;
          this._pendingApiUrl = null;
          this._loading = true;
          this._provisionalUrl = url;
          this.progress(0.1);
        } else {
          // didReceiveServerRedirectForProvisionalNavigation
          this._provisionalUrl = url;
        }
      }
      const proceed = () =>
        this.cdp.send('Fetch.continueRequest', { requestId }).then(
          () => true,
          () => false,
        );
      if (isMain && this._device.pageHeld(url, proceed)) return;
      await proceed();
    });
  }

  /**
   * decidePolicyForNavigationAction for an address no web page has (tel:, mailto:, sms:), of the
   * main frame or of a frame. Chromium makes no request for it, so it is asked here; allowed,
   * WebKit cannot show it (WebKitErrorDomain 101, which the library does not report) and the
   * page stays.
   */
  private onNavigationStarted(event: { frameId: string; url: string; navigationType: string }) {
    if (!isOtherAppAddress(event.url)) return;
    if (['sameDocument', 'historySameDocument'].includes(event.navigationType)) return;
    const reason = this._reasons.get(event.frameId);
    this._reasons.delete(event.frameId);
    const isMain = event.frameId === this._mainFrameId;
    const mainDocumentURL = isMain ? event.url : (this._committedUrl ?? '');
    const action = {
      url: event.url,
      type: navigationTypeOf(reason),
      isTopFrame: event.url === mainDocumentURL,
      mainDocumentURL,
    };
    this.decide(action, () => undefined);
  }

  /** decidePolicyForNavigationResponse. */
  private async onResponse(
    event: { requestId: string; frameId: string; networkId?: string; request: { url: string } },
    status: number,
    headers: { name: string; value: string }[],
  ): Promise<void> {
    const { requestId, frameId } = event;
    const header = (name: string) =>
      headers.find((entry) => entry.name.toLowerCase() === name)?.value;
    const isRedirect = status >= 300 && status < 400 && header('location') !== undefined;
    if (isRedirect) {
      await this.cdp.send('Fetch.continueResponse', { requestId }).catch(() => undefined);
      return;
    }
    const isMain = frameId === this._mainFrameId;
    const url = event.request.url;
    // The response is in: WebKit's estimate moves on (it never jumps from 0.1 to the end).
    if (isMain) this.progress(0.5);
    if (isMain && status >= 400)
      this.emit('onHttpError', { url, statusCode: status, description: '' });
    const disposition = header('content-disposition');
    const isAttachment = disposition !== undefined && disposition.startsWith('attachment');
    if (
      (isAttachment || !canShowMimeType(header('content-type'))) &&
      this._props.hasOnFileDownload
    ) {
      await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      this.emitOnly('onFileDownload', { downloadUrl: url });
      // The cancelled response ends the load ("frame load interrupted", not reported).
      if (isMain) this.endProvisional(event.networkId ?? requestId);
      return;
    }
    await this.cdp.send('Fetch.continueResponse', { requestId }).catch(() => undefined);
  }

  /** didFailProvisionalNavigation for a main-frame load whose response did not come. */
  private async onResponseFailed(
    event: { requestId: string; frameId: string; networkId?: string },
    reason: string,
  ): Promise<void> {
    const { requestId, frameId } = event;
    if (frameId !== this._mainFrameId) {
      await this.cdp.send('Fetch.failRequest', {
        requestId,
        errorReason: reason as 'Failed',
      });
      return;
    }
    // No error page: WebKit keeps the page shown.
    await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    this._chains.delete(event.networkId ?? requestId);
    this._mainChain = null;
    this._provisionalUrl = null;
    this._pendingApiUrl = null;
    this._loading = false;
    this.emit('onLoadingError', { domain: 'NSURLErrorDomain', ...urlError(reason) });
    this.progress(1);
  }

  /** A main-frame load that ended without a page (cancelled): reported only as progress. */
  private endProvisional(chainId: string): void {
    this._chains.delete(chainId);
    if (this._mainChain !== chainId) return;
    this._mainChain = null;
    this._provisionalUrl = null;
    this._loading = false;
    this.progress(1);
  }

  private async onFrameNavigated(event: {
    frame: { id: string; url: string; urlFragment?: string; unreachableUrl?: string };
  }): Promise<void> {
    const { frame } = event;
    const url = frame.url + (frame.urlFragment ?? '');
    this._frameUrls.set(frame.id, url);
    if (frame.id !== this._mainFrameId) return;
    if (this._mainChain) this._chains.delete(this._mainChain);
    this._mainChain = null;
    // didCommitNavigation: not reported.
    this._committedUrl = url;
    this._provisionalUrl = null;
    this._pendingApiUrl = null;
    this._loading = true;
    this._committedSinceFinish = true;
    await this.readHistory();
  }

  private async onSameDocument(event: {
    frameId: string;
    url: string;
    navigationType?: string;
  }): Promise<void> {
    this._frameUrls.set(event.frameId, event.url);
    if (event.frameId !== this._mainFrameId) return;
    const reason = this._reasons.get(event.frameId);
    this._reasons.delete(event.frameId);
    this._committedUrl = event.url;
    await this.readHistory();
    if (event.navigationType === 'fragment') {
      // WebKit asks before a fragment navigation; Chromium has already made it.
      const action = { url: event.url, type: navigationTypeOf(reason), isTopFrame: true };
      this.decide({ ...action, mainDocumentURL: event.url }, () => undefined);
    }
  }

  private async onStopped(event: { frameId: string }): Promise<void> {
    if (event.frameId !== this._mainFrameId || !this._committedSinceFinish) return;
    this._committedSinceFinish = false;
    await this.readTitle();
    // WebKit completes the progress before it reports the finished load.
    this.progress(1);
    this._loading = false;
    // didFinishNavigation; RNCWebView.mm gives the missing navigation type as "other".
    this.emit('onLoadingFinish', { navigationType: 'other', mainDocumentURL: '' });
  }

  private onScriptMessage(name: string, payload: string, contextId: number): void {
    if (name !== BINDING) return;
    let message: { name?: unknown; body?: unknown };
    try {
      message = JSON.parse(payload) as typeof message;
    } catch {
      return;
    }
    const frameId = this._contextFrames.get(contextId);
    if (message.name === HISTORY_SHIM_HANDLER) {
      this.emit('onLoadingFinish', {
        navigationType: message.body === 'backforward' ? 'backforward' : 'other',
        mainDocumentURL: '',
      });
      return;
    }
    if (message.name === MESSAGE_HANDLER && this._props.messagingEnabled) {
      // The sending frame's request address (WKScriptMessage.frameInfo.request.URL).
      const url = (frameId && this._frameUrls.get(frameId)) ?? '';
      this.emit('onMessage', { data: String(message.body), url });
    }
  }

  /**
   * createWebViewWithConfiguration for a window the page asked for (and, for a link with a
   * target, the decision before it).
   */
  private onWindowOpen(url: string): void {
    if (this._props.hasOnOpenWindowEvent) {
      this.emitOnly('onOpenWindow', { targetUrl: url });
      return;
    }
    this.decide({ url, type: 'other', isTopFrame: true, mainDocumentURL: url }, (allowed) => {
      if (allowed) this.loadRequest(url, 'other');
    });
  }

  /** webViewWebContentProcessDidTerminate. */
  private onContentProcessTerminated(): void {
    this._loading = false;
    this._committedSinceFinish = false;
    this.emit('onContentProcessDidTerminate', {});
  }

  private async readHistory(): Promise<void> {
    const { currentIndex, entries } = await this.cdp
      .send('Page.getNavigationHistory')
      .catch(() => ({ currentIndex: 0, entries: [] as unknown[] }));
    this._canGoBack = currentIndex > 0;
    this._canGoForward = currentIndex < entries.length - 1;
  }

  private async readTitle(): Promise<void> {
    const result = await this.cdp
      .send('Runtime.evaluate', { expression: 'document.title', returnByValue: true })
      .catch(() => undefined);
    const value: unknown = result?.result.value;
    this._title = typeof value === 'string' ? value : '';
  }
}

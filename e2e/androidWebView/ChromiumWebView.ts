/*
 * The native side of react-native-webview 13.16.1 on Android (RNCWebView, RNCWebViewClient,
 * RNCWebChromeClient, RNCWebViewManagerImpl), played on a headless Chromium page. The library's
 * own JavaScript (WebView.android, WebViewShared) runs unchanged on top of it, so the app's props
 * see what they would see on a phone.
 *
 * Android callback → native event → what the props see                ← what produces it here
 * ------------------------------------------------------------------------------------------------
 * shouldOverrideUrlLoading(url)                                          ← Fetch.requestPaused of
 *   → messaging module onShouldStartLoadWithRequest                        a main-frame document
 *     {url, loading, title, canGoBack, canGoForward, target,               request, asked only when
 *      lockIdentifier} (no isTopFrame, no navigationType)                  the WebView would ask:
 *   → prop onShouldStartLoadWithRequest(nativeEvent) after the origin      GET only (not a POST);
 *     whitelist; its answer unblocks the request (250 ms, then allowed)    only what the page started
 *   an address outside the whitelist (tel:, mailto:…) goes to Linking      (frameRequestedNavigation
 *     instead (recorded as a hand-off when the phone has an app for it)    just before the start), not
 *                                                                          a load the app started
 *                                                                          (source, reload, goBack) or
 *                                                                          a history step (also the
 *                                                                          page's history.back()), but
 *                                                                          every redirect hop; never
 *                                                                          an http(s) subframe; tel:
 *                                                                          and the like at their
 *                                                                          Page.frameStartedNavigating
 * doUpdateVisitedHistory(url)  → topLoadingStart → onLoadStart(url)      ← Page.frameNavigated of
 *   (the committed address: after every redirect; for a failed load the    the main frame (its
 *   failing address) — also for same-document changes                     unreachableUrl for an
 *                                                                          error page), and
 *                                                                          Page.navigatedWithinDocument
 *                                                                          (pushState, replaceState,
 *                                                                          fragments)
 * onPageFinished(url) → topLoadingFinish → onLoad, onLoadEnd (and the    ← Page.frameStoppedLoading
 *   view leaves its loading/error state when url equals the last start)    after a commit; also right
 *   — not after a failed load                                              after a same-document change
 * onProgressChanged(p) → topLoadingProgress → onLoadProgress             ← a main-frame document
 *                                                                          request (10) and the
 *                                                                          finish (100)
 * onReceivedError(code, description, url) → topLoadingFinish, then       ← Network.loadingFailed of
 *   topLoadingError → onLoad, onLoadEnd, onError, onLoadEnd; the view      the main-frame document
 *   shows renderError (or the library's English panel) unless the         (not ERR_ABORTED: stopped,
 *   handler called preventDefault                                          vetoed or a download);
 *                                                                          Chromium's net error name
 *                                                                          is the description, its
 *                                                                          WebViewClient ERROR_* the
 *                                                                          code
 * onReceivedSslError → handler.cancel() (ERR_ABORTED: nothing commits,  ← Security.certificateError,
 *   no start, the entry shown stays), then as onReceivedError with the     answered "cancel"
 *   SslError code and "SSL error: …" when the failing address is getUrl()
 *   (the visible entry: pending only for the app's loadUrl and reload);
 *   else topLoadingSubResourceError, also for the page's own navigations
 * onReceivedHttpError (main frame) → topHttpError → onHttpError          ← Network.responseReceived
 *   {url, statusCode, description: reason phrase}; with an empty body       of the main-frame document
 *   the engine's error page then starts and finishes as a page             with status ≥ 400
 * onRenderProcessGone → topRenderProcessGone {didCrash} for getUrl();    ← killRenderer(): Page.crash
 *   the view is dead from then on; the app's views share one renderer,     of every live view's page,
 *   so every live view gets it                                             Playwright's crash event
 * onCreateWindow (multiple windows on, the library's default; only with  ← the new window's own
 *   a user gesture: javaScriptCanOpenWindowsAutomatically is false)        navigations (the device's
 *   with onOpenWindow: each GET navigation of the new view                 context route): GETs
 *     → topOpenWindow {targetUrl} → onOpenWindow; it stops there           aborted there, POSTs load
 *   without onOpenWindow: the new view has no client, so Android           in the unseen window;
 *     hands the URL to another app (recorded as a hand-off)                Chromium's popup blocker
 *   multiple windows off: the link loads in this view                      refuses window.open
 *                                                                          without a gesture
 * DownloadListener, with onFileDownload (our patch): topFileDownload     ← downloads.ts
 * DownloadListener without it → DownloadManager.enqueue with "Cookie"    ← Playwright's download
 *   from CookieManager.getCookie(scheme://host) and "User-Agent"; a toast  event (then cancelled);
 *   with downloadingMessage; nothing reaches JavaScript                    the DownloadManager
 *                                                                          stand-in fetches the file
 *                                                                          with those headers
 * onShowFileChooser → the module's chooser, the resident's answer       ← fileChooser.ts
 * no onCloseWindow: a page's window.close() leaves the view as it is    ← window.close a no-op in the
 *                                                                          main frame
 * injectJavaScript(script) → evaluateJavascript in the main frame,       ← a message posted to the
 *   at once in the document shown (also while a navigation is pending)     page's window by the page
 *                                                                          that opened it, one per
 *                                                                          view (scriptChannel.ts)
 * onMessage (WebMessageListener: the sender's origin, a blank or srcdoc ← a binding in every frame
 *   frame's its parent's; the addJavascriptInterface variant: getUrl(),
 *   the pending address of the app's load, whichever frame posted)
 * source {uri} → loadUrl(uri), skipped when uri equals getUrl();         ← Page.navigate (a load the
 *   a source equal to the previous one is no prop change: nothing;         app started; a page's
 *   while it is pending, a page's navigation without a user gesture        navigation then is dropped
 *   is dropped                                                             and the load started again)
 *   source {html} → loadDataWithBaseURL, reported as about:blank: a       ← about:blank with an entry
 *   history entry of its own, which the first page comes after             pushed (unreported), then
 *                                                                          the html as its content
 * clearHistory → every history entry but the one shown goes              ← Page.resetNavigationHistory
 * reload / goBack / goForward / stopLoading                              ← Page.reload, history
 *                                                                          entries, Page.stopLoading
 */
import type { CDPSession, Download, Page } from 'playwright-core';

import type { ViewPhone } from '../webViewStandIn/device';
import type { NativeEventSink } from '../webViewStandIn/nativeViewHost';
import { SerialWork } from '../webViewStandIn/serialWork';
import { DownloadListenerModel, downloadResponsePattern, isResponseStage } from './downloads';
import { FileChooserModel } from './fileChooser';
import type { DownloadManagerRequest, HandOff, Toast, WebViewVariant } from './phoneRecords';

/** What a view uses of its phone (AndroidDevice), beside what every phone gives. */
export interface AndroidViewPhone extends ViewPhone {
  readonly variant: WebViewVariant;
  readonly handOffs: HandOff[];
  readonly toasts: Toast[];
  /** Every live view of the app loses the one renderer process. */
  killRenderer(didCrash: boolean): Promise<void>;
  /** `DownloadManager.enqueue`. */
  enqueueDownload(request: DownloadManagerRequest): void;
}

/** The props the library passes to its native view (the ones this model reads). */
export interface NativeWebViewProps {
  source?: unknown;
  newSource?: { uri?: string; html?: string; headers?: { name: string; value: string }[] };
  hasOnOpenWindowEvent?: boolean;
  hasOnFileDownload?: boolean;
  setSupportMultipleWindows?: boolean;
  downloadingMessage?: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
}

/** One native event as it left the view, for the test's record. */
export interface NativeEventRecord {
  event: string;
  url: string | undefined;
  detail?: Record<string, unknown>;
}

const MAIN_DOCUMENT = 'Document';
const POST_MESSAGE_BINDING = '__nativeWebViewPostMessage';

/** WebViewClient.ERROR_* for Chromium's net errors, as the Android WebView converts them. */
function webViewErrorCode(netError: string): number {
  const name = netError.replace(/^net::/, '');
  if (
    ['ERR_NAME_NOT_RESOLVED', 'ERR_NAME_RESOLUTION_FAILED', 'ERR_INTERNET_DISCONNECTED'].includes(
      name,
    )
  )
    return -2; // ERROR_HOST_LOOKUP
  if (
    [
      'ERR_CONNECTION_REFUSED',
      'ERR_CONNECTION_FAILED',
      'ERR_ADDRESS_UNREACHABLE',
      'ERR_CONNECTION_RESET',
      'ERR_CONNECTION_CLOSED',
      'ERR_EMPTY_RESPONSE',
    ].includes(name)
  )
    return -6; // ERROR_CONNECT
  if (['ERR_TIMED_OUT', 'ERR_CONNECTION_TIMED_OUT'].includes(name)) return -8; // ERROR_TIMEOUT
  if (name === 'ERR_TOO_MANY_REDIRECTS') return -9; // ERROR_REDIRECT_LOOP
  if (name === 'ERR_UNKNOWN_URL_SCHEME') return -10; // ERROR_UNSUPPORTED_SCHEME
  if (name.startsWith('ERR_SSL_')) return -11; // ERROR_FAILED_SSL_HANDSHAKE
  if (name === 'ERR_INVALID_URL') return -12; // ERROR_BAD_URL
  return -1; // ERROR_UNKNOWN
}

/** SslError's primary error and the library's description for a certificate failure. */
function sslError(netError: string): { code: number; description: string } {
  const name = netError.replace(/^net::/, '');
  if (name === 'ERR_CERT_DATE_INVALID')
    return { code: 4, description: 'SSL error: The date of the certificate is invalid' };
  if (name === 'ERR_CERT_COMMON_NAME_INVALID')
    return { code: 2, description: 'SSL error: Hostname mismatch' };
  if (name === 'ERR_CERT_AUTHORITY_INVALID')
    return { code: 3, description: 'SSL error: The certificate authority is not trusted' };
  return { code: 5, description: 'SSL error: A generic error occurred' };
}

let nextTag = 1;

/** A load the app started, as it can be started again. */
type AppLoad =
  { kind: 'url'; url: string } | { kind: 'reload' } | { kind: 'history'; entryId: number };

interface MainFrameNavigation {
  initiator: 'app' | 'page' | 'history';
  userGesture: boolean;
}

/** An address the network cannot load, meant for another app. */
function isOtherAppAddress(url: string): boolean {
  return !/^(https?|about|data|blob|file|chrome-error):/i.test(url);
}

function isErrorPageUrl(frame: { unreachableUrl?: string }): boolean {
  return frame.unreachableUrl !== undefined && frame.unreachableUrl !== '';
}

export class ChromiumWebView {
  readonly tag = nextTag++;
  /** Every native event this view sent, in order. */
  readonly events: NativeEventRecord[] = [];

  private _page: Page | null = null;
  private _cdp: CDPSession | null = null;
  private _mainFrameId = '';
  private readonly _ready: Promise<void>;
  private _destroyed = false;
  /** CDP events and commands, one at a time, in arrival order. */
  private readonly _work = new SerialWork(() => this._destroyed);

  private _props: NativeWebViewProps = {};
  private _appliedSource: string | undefined;
  /** The entry that stands for an `{html}` source's has been pushed, not yet reported. */
  private _blankEntryPushed = false;
  /** clearHistory was asked for and CDP has not done it yet (see clearHistory). */
  private _historyToClear = false;
  /** `getUrl()`: the address of the page shown (the failing one after an error). */
  private _url: string | null = null;
  private _title = '';
  private _progress = 100;
  private _canGoBack = false;
  private _canGoForward = false;
  /** RNCWebViewClient.mLastLoadFailed. */
  private _lastLoadFailed = false;
  private _committedSinceFinish = false;
  /** The address of the main-frame navigation the page has just asked for (not yet started). */
  private _requestedByPage: string | null = null;
  /** The same for the frames inside the page, by frame id. */
  private readonly _requestedByFrames = new Map<string, string>();
  /** Main-frame navigations by loader id: who started them, and with a user gesture or not. */
  private readonly _navigations = new Map<string, MainFrameNavigation>();
  /**
   * A load the app started that has not committed or ended yet: its loader once it started, and
   * the page's navigation that Chromium let cancel it, if one did.
   */
  private _pendingAppLoad: (AppLoad & { loaderId?: string; cancelledFor?: string }) | null = null;
  /** The address whose error status with an empty body gets the engine's error page. */
  private _httpErrorPage: string | null = null;
  /** Navigations Chromium let through that a phone drops (see onRequest). */
  private readonly _dropped = new Set<string>();
  /** Main-frame document requests in flight: id → their current address. */
  private readonly _documents = new Map<string, string>();

  /** The (patched) DownloadListener: downloads.ts. */
  readonly downloadListener: DownloadListenerModel;
  /** onShowFileChooser and the chooser's answer: fileChooser.ts. */
  readonly fileChooser: FileChooserModel;

  constructor(
    private readonly _device: AndroidViewPhone,
    private readonly _sink: NativeEventSink,
  ) {
    this.downloadListener = new DownloadListenerModel({
      session: () => this.cdp,
      reportsDownloads: () => this._props.hasOnFileDownload === true,
      userAgent: _device.userAgent,
      dispatch: (handler, nativeEvent) => {
        this.events.push({
          event: handler,
          url: String(nativeEvent.downloadUrl),
          detail: nativeEvent,
        });
        this._sink.dispatch(handler, { target: this.tag, ...nativeEvent });
      },
    });
    this.fileChooser = new FileChooserModel({ session: () => this.cdp });
    this._ready = this.open();
  }

  /** The Chromium page (for a test that acts as the resident: taps, typing). */
  async page(): Promise<Page> {
    await this._ready;
    if (!this._page) throw new Error('The web view has been destroyed');
    return this._page;
  }

  /** What `getUrl()` would give now. */
  get url(): string | null {
    return this._url;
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
    cdp.on('Page.frameRequestedNavigation', (event) =>
      this.serially(() => {
        if (event.disposition !== 'currentTab') return;
        if (event.frameId === this._mainFrameId) this._requestedByPage = event.url;
        else this._requestedByFrames.set(event.frameId, event.url);
      }),
    );
    cdp.on('Page.frameStartedNavigating', (event) =>
      this.serially(() => this.onNavigationStarted(event)),
    );
    cdp.on('Network.requestWillBeSent', (event) => this.serially(() => this.onRequest(event)));
    cdp.on('Network.responseReceived', (event) => this.serially(() => this.onResponse(event)));
    cdp.on('Network.loadingFailed', (event) => this.serially(() => this.onLoadingFailed(event)));
    cdp.on('Page.frameNavigated', (event) => this.serially(() => this.onFrameNavigated(event)));
    cdp.on('Page.navigatedWithinDocument', (event) =>
      this.serially(() => this.onSameDocument(event)),
    );
    cdp.on('Page.frameStoppedLoading', (event) => this.serially(() => this.onStopped(event)));
    cdp.on('Security.certificateError', (event) =>
      this.serially(() => this.onCertificateError(event)),
    );
    cdp.on('Page.windowOpen', (event) => this.serially(() => this.onWindowOpen(event)));
    page.on('popup', (popup) => {
      // Without multiple windows no new view exists; with them, the new view lives on unseen.
      if (this._props.setSupportMultipleWindows === false)
        void popup.close().catch(() => undefined);
      else this._popups.push(popup);
    });
    page.on('download', (download) => this.serially(() => this.onDownload(download)));
    page.on('crash', () => this.serially(() => this.onRendererGone()));
    // "Leave site?" prompts: answered by the test through `answerNextLeavePrompt`.
    page.on('dialog', (dialog) => {
      const answer = this._leaveAnswers.shift() ?? 'leave';
      void (answer === 'leave' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    // WebViewCompat.addWebMessageListener("ReactNativeWebView", origins "*"): every frame
    // gets the object; a message carries the sending frame's origin, not its address.
    await page.exposeBinding(POST_MESSAGE_BINDING, (_source, data: unknown, origin: unknown) =>
      this.serially(() => this.onPostMessage(String(origin), String(data))),
    );
    // window.close() of the page: Blink asks the embedder (WebContentsDelegate::CloseContents,
    // which the WebView turns into WebChromeClient.onCloseWindow), and RNCWebChromeClient has no
    // onCloseWindow: the WebView stays as it is. (Here the view's page was opened by a script,
    // so Chromium would close it.)
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const keep = () => undefined;
      Object.defineProperty(window, 'close', { value: keep, configurable: true, writable: true });
    });
    await page.addInitScript((binding) => {
      const target = window as unknown as Record<string, unknown>;
      const bridge = (target.ReactNativeWebView ?? {}) as Record<string, unknown>;
      // The sender's security origin: an about:blank or srcdoc frame has its parent's.
      bridge.postMessage = (data: unknown) =>
        (target[binding] as (text: string, origin: string) => void)(String(data), self.origin);
      target.ReactNativeWebView = bridge;
    }, POST_MESSAGE_BINDING);
    await cdp.send('Page.enable');
    cdp.on('Page.fileChooserOpened', (event) =>
      this.serially(() => this.fileChooser.onOpened(event)),
    );
    await this.fileChooser.enable();
    await cdp.send('Network.enable');
    // Certificate errors come to this view, which answers them as the library does.
    await cdp.send('Security.enable');
    await cdp.send('Security.setOverrideCertificateErrors', { override: true });
    await cdp.send('Fetch.enable', {
      patterns: [{ resourceType: MAIN_DOCUMENT, requestStage: 'Request' }, downloadResponsePattern],
    });
  }

  private readonly _leaveAnswers: ('leave' | 'stay')[] = [];
  private _rendererGone: { didCrash: boolean } | null = null;
  /** The pages of the new windows this view's pages opened (the views onCreateWindow made). */
  private readonly _popups: Page[] = [];

  /** Whether `page` is this view's own page. */
  shows(page: Page): boolean {
    return this._page === page;
  }

  /** The resident's answer to the next "Leave site?" prompt. */
  answerNextLeavePrompt(answer: 'leave' | 'stay'): void {
    this._leaveAnswers.push(answer);
  }

  private serially(step: () => Promise<void> | void): void {
    this._work.run(step);
  }

  private get cdp(): CDPSession {
    if (!this._cdp) throw new Error('The web view is not open');
    return this._cdp;
  }

  // ---- what the view manager does with props and commands --------------------------------------

  /** The view manager's prop setters, then onAfterUpdateTransaction. */
  updateProps(props: NativeWebViewProps): void {
    this._props = props;
    const source = props.newSource;
    const text = source === undefined ? undefined : JSON.stringify(source);
    // A prop equal to the previous one is no change: its setter is not called again.
    if (text === this._appliedSource) return;
    this._appliedSource = text;
    if (source) this.afterReady(() => this.loadSource(source));
  }

  /** A prop change or command: nothing once the renderer is gone. */
  private afterReady(step: () => Promise<void> | void): void {
    void this._ready.then(() => this.serially(() => (this._rendererGone ? undefined : step())));
  }

  private async loadSource(source: NonNullable<NativeWebViewProps['newSource']>): Promise<void> {
    if (typeof source.html === 'string') {
      // loadDataWithBaseURL(baseUrl "", html, …, historyUrl null) is a navigation of its own:
      // a history entry shown as about:blank, which the next load comes after. Chromium here
      // keeps a window's first about:blank as its initial entry, which the next load replaces;
      // an entry pushed on it (unreported) stands for the phone's.
      this._requestedByPage = null;
      await this.cdp.send('Page.navigate', { url: 'about:blank' });
      this._blankEntryPushed = true;
      await this.cdp.send('Runtime.evaluate', {
        expression: "history.pushState(null, '', location.href)",
      });
      if (source.html !== '') {
        this.evaluate(
          `document.open(); document.write(${JSON.stringify(source.html)}); document.close();`,
        );
      }
      return;
    }
    if (typeof source.uri === 'string') {
      // loadSource: a uri equal to the address shown is not loaded again.
      if (this._url !== null && this._url === source.uri) return;
      this.appLoad(source.uri);
      return;
    }
    this.appLoad('about:blank');
  }

  /**
   * Starts a load the app asked for. Not awaited: the navigation's own requests are paused until
   * this view answers them, on the same queue.
   */
  private appLoad(url: string): void {
    this.startAppLoad({ kind: 'url', url });
  }

  private startAppLoad(load: AppLoad): void {
    this._requestedByPage = null;
    // (Started again after a drop, it is a new navigation: its loader and canceller are to come.)
    const pending: NonNullable<typeof this._pendingAppLoad> = { ...load };
    delete pending.loaderId;
    delete pending.cancelledFor;
    this._pendingAppLoad = pending;
    switch (load.kind) {
      case 'url':
        void this.cdp.send('Page.navigate', { url: load.url }).catch(() => undefined);
        return;
      case 'reload':
        void this.cdp.send('Page.reload', {}).catch(() => undefined);
        return;
      case 'history':
        void this.cdp
          .send('Page.navigateToHistoryEntry', { entryId: load.entryId })
          .catch(() => undefined);
        return;
    }
  }

  command(name: string, args: unknown[]): void {
    this.afterReady(async () => {
      switch (name) {
        case 'injectJavaScript':
          this.evaluate(String(args[0]));
          return;
        case 'loadUrl':
          this.appLoad(String(args[0]));
          return;
        case 'reload':
          this.startAppLoad({ kind: 'reload' });
          return;
        case 'goBack':
        case 'goForward':
          await this.historyStep(name === 'goBack' ? -1 : 1);
          return;
        case 'clearHistory':
          this._historyToClear = true;
          await this.clearHistory();
          return;
        case 'stopLoading':
          this._pendingAppLoad = null;
          await this.cdp.send('Page.stopLoading');
          return;
        case 'postMessage':
          this.evaluate(
            `document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(String(args[0]))} }))`,
          );
          return;
        default:
          // requestFocus, clearFormData, clearCache: nothing the tests observe.
          return;
      }
    });
  }

  /**
   * WebView.clearHistory (AwContents: NavigationController::PruneAllButLastCommitted): every
   * entry but the one shown goes. CDP refuses it while the page's frame is between two hosts
   * (a commit in another renderer): it is then done at the next commit or load stop.
   */
  private async clearHistory(): Promise<void> {
    if (!this._historyToClear) return;
    try {
      await this.cdp.send('Page.resetNavigationHistory');
    } catch {
      return;
    }
    this._historyToClear = false;
    await this.readHistory();
  }

  private async historyStep(step: number): Promise<void> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + step];
    if (!entry) return;
    this.startAppLoad({ kind: 'history', entryId: entry.id });
  }

  /**
   * evaluateJavascript: runs in the main frame; its result and errors go nowhere. Not awaited,
   * as a script may start a navigation or a prompt that waits for this view.
   */
  private evaluate(script: string): void {
    if (this._rendererGone) return;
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

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    for (const popup of this._popups) void popup.close().catch(() => undefined);
    void this._ready.then(
      () => this._page?.close().catch(() => undefined),
      () => undefined,
    );
  }

  // ---- RNCWebViewClient / RNCWebChromeClient -------------------------------------------------

  private webViewEvent(url: string | null): Record<string, unknown> {
    return {
      target: this.tag,
      url,
      loading: !this._lastLoadFailed && this._progress !== 100,
      title: this._title,
      canGoBack: this._canGoBack,
      canGoForward: this._canGoForward,
    };
  }

  private emit(handler: string, url: string | null, detail: Record<string, unknown> = {}): boolean {
    const nativeEvent = { ...this.webViewEvent(url), ...detail };
    this.events.push({ event: handler, url: url ?? undefined, detail });
    return this._sink.dispatch(handler, nativeEvent).defaultPrevented;
  }

  /**
   * Who started a main-frame navigation. Chromium tells a page's own navigations by a
   * frameRequestedNavigation just before their start; history steps by their navigation type.
   */
  private async onNavigationStarted(event: {
    frameId: string;
    url: string;
    loaderId: string;
    navigationType: string;
  }): Promise<void> {
    const sameDocument = ['sameDocument', 'historySameDocument'].includes(event.navigationType);
    if (sameDocument) return;
    if (event.frameId !== this._mainFrameId) {
      // A frame's navigations are offered only for addresses that are not http(s) or about:.
      const requested = this._requestedByFrames.get(event.frameId);
      this._requestedByFrames.delete(event.frameId);
      if (requested === event.url && isOtherAppAddress(event.url))
        await this.otherAppNavigation(event.url);
      return;
    }
    const requested = this._requestedByPage;
    this._requestedByPage = null;
    const withoutFragment = (url: string) => url.split('#')[0];
    let initiator: MainFrameNavigation['initiator'] = 'app';
    if (event.navigationType.startsWith('history')) initiator = 'history';
    else if (requested !== null && withoutFragment(requested) === withoutFragment(event.url))
      initiator = 'page';
    this._navigations.set(event.loaderId, { initiator, userGesture: false });
    const pending = this._pendingAppLoad;
    if (pending && initiator === 'app') pending.loaderId = event.loaderId;
    if (pending?.loaderId && initiator === 'page') pending.cancelledFor = event.loaderId;
    if (initiator === 'page' && isOtherAppAddress(event.url))
      await this.otherAppNavigation(event.url);
  }

  /**
   * A page's navigation to an address no web page has (tel:, mailto:, intent:…). Chromium gives
   * it to the system (here: nothing) and aborts it; the WebView offers it to
   * shouldOverrideUrlLoading, where the library's origin whitelist (http(s) and about:blank by
   * default) refuses it and hands it to Linking (WebViewShared's
   * createOnShouldStartLoadWithRequest). Allowed, it fails: the network has no such scheme.
   */
  private async otherAppNavigation(url: string): Promise<void> {
    if (!(await this.shouldOverrideUrlLoading(url))) return;
    this.receivedError(
      url,
      webViewErrorCode('ERR_UNKNOWN_URL_SCHEME'),
      'net::ERR_UNKNOWN_URL_SCHEME',
    );
  }

  private async onRequestPaused(event: {
    requestId: string;
    networkId?: string;
    request: { url: string; method: string };
    frameId: string;
    resourceType: string;
    redirectedRequestId?: string;
    responseStatusCode?: number;
  }): Promise<void> {
    if (isResponseStage(event)) return this.downloadListener.onResponse(event);
    const { requestId, request, frameId } = event;
    const isMainFrame = frameId === this._mainFrameId;
    const isRedirect = event.redirectedRequestId !== undefined;
    const networkId = event.networkId ?? '';
    if (isMainFrame && !isRedirect && this._dropped.delete(networkId)) {
      await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      // Chromium has cancelled the app's load for it: the app's load starts again.
      if (this._pendingAppLoad) this.startAppLoad(this._pendingAppLoad);
      return;
    }
    // AwContentBrowserClient::ShouldOverrideUrlLoading (android_webview): GET only; a load the
    // app started (loadUrl, reload) or a history step (PAGE_TRANSITION_FORWARD_BACK, also the
    // page's own history.back()) is not offered, but each of its redirect hops is; for
    // http(s) and about: only the main frame's navigations are.
    const initiator = this._navigations.get(networkId)?.initiator ?? 'page';
    const asked = isMainFrame && request.method === 'GET' && (isRedirect || initiator === 'page');
    if (asked && !(await this.shouldOverrideUrlLoading(request.url))) {
      await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      // A main-frame navigation ending in ERR_ABORTED gets an onPageFinished for its address
      // (kept from the classic WebView), which the library reports as a finished load.
      if (!this._lastLoadFailed) this.emit('onLoadingFinish', request.url);
      return;
    }
    const proceed = () =>
      this.cdp.send('Fetch.continueRequest', { requestId }).then(
        () => true,
        () => false,
      );
    // A page the device holds (a slow server) waits outside this queue, which goes on meanwhile.
    if (isMainFrame && this._device.pageHeld(request.url, proceed)) return;
    await proceed();
  }

  /** RNCWebViewClient.shouldOverrideUrlLoading: true when the load may go on. */
  private async shouldOverrideUrlLoading(url: string): Promise<boolean> {
    const lockIdentifier = newLock();
    const nativeEvent = { ...this.webViewEvent(url), lockIdentifier };
    this.events.push({ event: 'onShouldStartLoadWithRequest', url });
    this._sink.shouldStartLoad(nativeEvent);
    const decision = await awaitLock(lockIdentifier, 250);
    return decision !== 'override';
  }

  private onRequest(event: {
    requestId: string;
    loaderId: string;
    type?: string;
    frameId?: string;
    hasUserGesture?: boolean;
    request: { url: string };
    redirectResponse?: unknown;
  }): void {
    if (event.type !== MAIN_DOCUMENT || event.frameId !== this._mainFrameId) return;
    if (isOtherAppAddress(event.request.url)) return;
    const navigation = this._navigations.get(event.loaderId);
    if (navigation && !event.redirectResponse) {
      navigation.userGesture = event.hasUserGesture === true;
      // Navigator::OnBeginNavigation (content/browser/renderer_host/navigator.cc): a page's
      // navigation without a user gesture does not cancel a pending browser-started one. On a
      // phone loadUrl's loads carry a user gesture; CDP's Page.navigate has none, so Chromium here
      // lets the page's navigation win: the stand-in drops it and starts the app's load again.
      if (navigation.initiator === 'page' && this._pendingAppLoad) {
        if (!navigation.userGesture) {
          this._dropped.add(event.requestId);
          return;
        }
        // The resident's tap wins over the app's load.
        this._pendingAppLoad = null;
      }
    }
    const fresh = !this._documents.has(event.requestId);
    this._documents.set(event.requestId, event.request.url);
    if (fresh) {
      this._progress = 10;
      this.emit('onLoadingProgress', this._url, { progress: 0.1 });
    }
  }

  private onResponse(event: {
    requestId: string;
    type: string;
    frameId?: string;
    response: {
      url: string;
      status: number;
      statusText: string;
      mimeType?: string;
      headers?: Record<string, string>;
    };
  }): void {
    this.keepAnswer(event.response);
    if (event.type !== MAIN_DOCUMENT || event.frameId !== this._mainFrameId) return;
    const { url, status, statusText } = event.response;
    if (status >= 400) {
      this.emit('onHttpError', url, { statusCode: status, description: statusText });
    }
  }

  private onLoadingFailed(event: {
    requestId: string;
    errorText: string;
    canceled?: boolean;
  }): void {
    const url = this._documents.get(event.requestId);
    this._documents.delete(event.requestId);
    // The app's load ended by itself (a download, a stop, a failure), unless a page's navigation
    // cancelled it (then onRequest decides).
    const pending = this._pendingAppLoad;
    if (pending?.loaderId === event.requestId && pending.cancelledFor === undefined)
      this._pendingAppLoad = null;
    if (url === undefined || event.canceled || event.errorText === 'net::ERR_ABORTED') return;
    this._pendingAppLoad = null;
    if (event.errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
      // An error status with an empty body: the WebView reports it by onReceivedHttpError alone
      // (already sent) and shows the engine's own error page as a page it loaded.
      this._httpErrorPage = url;
      return;
    }
    this.receivedError(url, webViewErrorCode(event.errorText), event.errorText);
  }

  /** RNCWebViewClient.onReceivedError. */
  private receivedError(url: string, code: number, description: string): void {
    this._lastLoadFailed = true;
    // The library sends a finish event first, as the JavaScript side expects.
    this.emit('onLoadingFinish', url);
    this.emit('onLoadingError', url, { code, description });
  }

  /**
   * RNCWebViewClient.onReceivedSslError: `handler.cancel()` (the request ends as ERR_ABORTED:
   * Chromium's SSLErrorHandler::CancelRequest, so nothing commits: no error page, no
   * doUpdateVisitedHistory, the entry shown stays), then onReceivedError when the failing
   * address equals `getUrl()` (see visibleUrl: a load the app started), else
   * onReceivedSubResourceSslError: also for a main-frame navigation the page started.
   */
  private async onCertificateError(event: {
    eventId: number;
    errorType: string;
    requestURL: string;
  }): Promise<void> {
    await this.cdp
      .send('Security.handleCertificateError', { eventId: event.eventId, action: 'cancel' })
      .catch(() => undefined);
    const { code, description } = sslError(event.errorType);
    // The library calls the failure the page's own only when getUrl() equals the failing address.
    const topLevel = this.visibleUrl()?.toLowerCase() === event.requestURL.toLowerCase();
    if (topLevel) {
      this.receivedError(event.requestURL, code, description);
      return;
    }
    this.emit('onLoadingSubResourceError', event.requestURL, { code, description });
  }

  /**
   * WebView.getUrl() (AwContents.getUrl: NavigationController::GetVisibleEntry). A pending entry
   * is the visible one only for a new navigation the browser started (loadUrl, following its
   * redirects) and for a reload, which shows the entry reloaded; a navigation the page started
   * (a link, a script, a form, their redirects) or a history step leaves the last committed
   * entry visible (the failing address after an error page).
   */
  private visibleUrl(): string | null {
    const pending = this._pendingAppLoad;
    if (pending?.kind === 'url' && pending.cancelledFor === undefined) {
      return (pending.loaderId && this._documents.get(pending.loaderId)) || pending.url;
    }
    return this._url;
  }

  private async onFrameNavigated(event: {
    frame: {
      id: string;
      loaderId: string;
      parentId?: string;
      url: string;
      urlFragment?: string;
      unreachableUrl?: string;
    };
  }): Promise<void> {
    const { frame } = event;
    if (frame.id !== this._mainFrameId) return;
    // The committed document's request is done; other requests in flight (the first page's,
    // while the blank page commits) go on and end in their own events.
    this._documents.delete(frame.loaderId);
    this._navigations.delete(frame.loaderId);
    if (frame.url !== 'about:blank' || isErrorPageUrl(frame)) this._pendingAppLoad = null;
    // The engine's page for an error status with an empty body is a page like any other.
    const isHttpErrorPage = isErrorPageUrl(frame) && frame.unreachableUrl === this._httpErrorPage;
    this._httpErrorPage = null;
    const isErrorPage = isErrorPageUrl(frame) && !isHttpErrorPage;
    const url = isErrorPageUrl(frame)
      ? (frame.unreachableUrl as string)
      : frame.url + (frame.urlFragment ?? '');
    if (!isErrorPage) {
      // onPageStarted (at commit; an error page has none): clears the failure, then the
      // library's script "before content loaded", which may well run after the page's own.
      this._lastLoadFailed = false;
      const before = this._props.injectedJavaScriptBeforeContentLoaded;
      if (before) this.evaluate(`(function() {\n${before};\n})();`);
    }
    this._url = url;
    this._committedSinceFinish = true;
    await this.clearHistory();
    await this.readHistory();
    this.emit('onLoadingStart', url);
  }

  private async onSameDocument(event: { frameId: string; url: string }): Promise<void> {
    if (event.frameId !== this._mainFrameId) return;
    if (this._blankEntryPushed && event.url === 'about:blank') {
      this._blankEntryPushed = false;
      return;
    }
    const previous = this._url;
    this._url = event.url;
    await this.readHistory();
    this.emit('onLoadingStart', event.url);
    // onPageFinished follows only a fragment navigation: the address unchanged but for the
    // fragment. pushState and replaceState to another address have none.
    const withoutFragment = (url: string | null) => url?.split('#')[0];
    if (withoutFragment(previous) === withoutFragment(event.url) && !this._lastLoadFailed) {
      this.emit('onLoadingFinish', event.url);
    }
  }

  private async onStopped(event: { frameId: string }): Promise<void> {
    if (event.frameId !== this._mainFrameId || !this._committedSinceFinish) return;
    this._committedSinceFinish = false;
    await this.clearHistory();
    this._progress = 100;
    await this.readTitle();
    this.emit('onLoadingProgress', this._url, { progress: 1 });
    if (this._lastLoadFailed) return;
    const after = this._props.injectedJavaScript;
    if (after) this.evaluate(`(function() {\n${after};\n})();`);
    this.emit('onLoadingFinish', this._url);
  }

  private async readHistory(): Promise<void> {
    const { currentIndex, entries } = await this.cdp
      .send('Page.getNavigationHistory')
      .catch(() => ({ currentIndex: 0, entries: [] as unknown[] }));
    this._canGoBack = currentIndex > 0;
    this._canGoForward = currentIndex < entries.length - 1;
  }

  /**
   * WebView.getTitle(): the title of the navigation entry shown, kept by the browser side (read
   * from the page, it would wait for a navigation the page has started meanwhile).
   */
  private async readTitle(): Promise<void> {
    const history = await this.cdp.send('Page.getNavigationHistory').catch(() => undefined);
    this._title = history?.entries[history.currentIndex]?.title ?? '';
  }

  /** RNCWebView.onMessage: to the library's messaging module, when messaging is on. */
  private onPostMessage(frameOrigin: string, data: string): void {
    if (!this._props.messagingEnabled) return;
    // WebMessageListener.onPostMessage's sourceOrigin: the sending frame's security origin
    // ("null" when opaque), which an about:blank or srcdoc frame takes from its parent.
    let sender = frameOrigin;
    if (!this._device.variant.webMessageListener) {
      // RNCWebViewBridge.postMessage (addJavascriptInterface): onMessage(message, getUrl()), the
      // main frame's visible address (a load the app started, while it is pending), whichever
      // frame posted.
      sender = this.visibleUrl() ?? 'null';
    }
    this.events.push({ event: 'onMessage', url: sender });
    this._sink.message({ ...this.webViewEvent(sender), data });
  }

  /**
   * Android kills the app's renderer (memory pressure: `didCrash` false) or it crashes: every
   * view of the app loses it (AndroidDevice.killRenderer).
   * RNCWebViewClient.onRenderProcessGone sends topRenderProcessGone {didCrash} for getUrl() and
   * returns true (the app lives on); the view is dead from then on: it shows nothing, loads
   * nothing and runs no script, until the app replaces it with a new one.
   */
  async killRenderer(didCrash = false): Promise<void> {
    await this._device.killRenderer(didCrash);
  }

  /** Whether the view is mounted and its renderer lives. */
  get alive(): boolean {
    return !this._destroyed && this._rendererGone === null;
  }

  /**
   * Marks the renderer as ending and crashes this view's page; gives a wait for the crash to be
   * handled. The page may already have gone with another view's.
   */
  async rendererEnding(didCrash: boolean): Promise<() => Promise<void>> {
    await this._ready;
    this._rendererGone = { didCrash };
    const page = await this.page();
    const gone = page.waitForEvent('crash', { timeout: 10_000 });
    // (Its answer never comes: the renderer that would send it is gone.)
    void this.cdp.send('Page.crash').catch(() => undefined);
    return async () => {
      await gone;
      await this.settled();
    };
  }

  private onRendererGone(): void {
    const didCrash = this._rendererGone?.didCrash ?? true;
    this._rendererGone ??= { didCrash };
    this.emit('onRenderProcessGone', this._url, { didCrash });
  }

  /** Whether the view's renderer is gone (see killRenderer). */
  get rendererGone(): boolean {
    return this._rendererGone !== null;
  }

  /**
   * A page asks for a new window (a link or form with a target, window.open). Blink refuses
   * window.open without a user gesture when javaScriptCanOpenWindowsAutomatically is false (the
   * library's default): it returns null and onCreateWindow is never called. Chromium's popup
   * blocker does the same here, and still tells of the attempt.
   */
  private onWindowOpen(event: { url: string; userGesture: boolean }): void {
    if (!event.userGesture) return;
    if (this._props.setSupportMultipleWindows === false) {
      // Without multiple windows the page's own view navigates, as any link would.
      this.evaluate(`window.location.assign(${JSON.stringify(event.url)})`);
    }
  }

  /**
   * A navigation of a new window this view's page opened: RNCWebChromeClient.onCreateWindow
   * gave that window a new WebView, with (when onOpenWindow is set) a WebViewClient whose
   * shouldOverrideUrlLoading reports each address as topOpenWindow and stops it there; without
   * onOpenWindow, no client: Android's default hands the address to another app. Either way
   * only GETs are offered (AwContentBrowserClient::ShouldOverrideUrlLoading): a POST loads in
   * the new view, which nothing shows. `window.open()` then `w.location = url`: the address is
   * the one assigned, whenever it is. True when the navigation stops.
   */
  newWindowNavigation(url: string, method: string): boolean {
    if (this._destroyed) return true;
    if (this._props.setSupportMultipleWindows === false) return true;
    if (method !== 'GET') return false;
    this.serially(() => {
      if (this._props.hasOnOpenWindowEvent) this.emit('onOpenWindow', null, { targetUrl: url });
      else this._device.handOffs.push({ url, reason: 'window' });
    });
    return true;
  }

  /** The answer headers of the last few addresses, for the downloads Chromium itself starts. */
  private readonly _answers = new Map<string, Record<string, string>>();

  private keepAnswer(response: { url: string; headers?: Record<string, string> }): void {
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this._answers.delete(response.url);
    this._answers.set(response.url, headers);
    if (this._answers.size > 50) this._answers.delete(this._answers.keys().next().value!);
  }

  /**
   * What DownloadListener.onDownloadStart gets for a download Chromium starts itself (an `<a
   * download>` link, a `blob:` or `data:` address, a type it does not show):
   * AwContentsClientBridge::NewDownload passes the item's Content-Disposition, media type and
   * length; for `data:` the type is the address's own, for `blob:` the blob's.
   */
  private async downloadFacts(
    url: string,
  ): Promise<{ disposition: string | null; mimeType: string; length: number }> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'data:') {
      const mimeType = /^data:([^;,]*)/i.exec(url)?.[1]?.trim().toLowerCase() || 'text/plain';
      return { disposition: null, mimeType, length: -1 };
    }
    if (scheme === 'blob:') {
      // A string, so that the test's transpiler leaves the page's async code alone.
      const script = `fetch(${JSON.stringify(url)}).then((r) => r.blob()).then((b) => ({ type: b.type, size: b.size }), () => null)`;
      const blob = (await this._page?.evaluate(script).catch(() => null)) as {
        type: string;
        size: number;
      } | null;
      return { disposition: null, mimeType: blob?.type ?? '', length: blob?.size ?? -1 };
    }
    // A download the page started itself (a link with `download`) is fetched by the browser's
    // download manager, out of the page's sight: the same request, sent here, gives its answer.
    const headers = this._answers.get(url) ?? (await this.answerHeaders(url));
    const length = Number(headers['content-length'] ?? -1);
    return {
      disposition: headers['content-disposition'] ?? null,
      mimeType: (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase(),
      length: Number.isFinite(length) ? length : -1,
    };
  }

  private async answerHeaders(url: string): Promise<Record<string, string>> {
    const { protocol, host } = new URL(url);
    const cookie = await this._device.cookieHeaderFor(`${protocol}//${host}`);
    const answer = await fetch(url, {
      headers: { 'user-agent': this._device.userAgent, ...(cookie ? { cookie } : {}) },
    }).catch(() => null);
    if (!answer) return {};
    await answer.body?.cancel().catch(() => undefined);
    return Object.fromEntries(answer.headers.entries());
  }

  /**
   * The view's DownloadListener, for the downloads Chromium starts itself: with the patch's
   * `hasOnFileDownload` the event (every download reaches the one listener), else the library's
   * DownloadManager request.
   */
  private async onDownload(download: Download): Promise<void> {
    const url = download.url();
    if (this._props.hasOnFileDownload === true) {
      await download.cancel().catch(() => undefined);
      const { disposition, mimeType, length } = await this.downloadFacts(url);
      this.downloadListener.report(url, disposition, mimeType, length);
      return;
    }
    const fileName = download.suggestedFilename().replace(/[\\/:*?"<>|]/g, '_');
    await download.cancel().catch(() => undefined);
    const { protocol, hostname } = new URL(url);
    const cookie = await this._device.cookieHeaderFor(`${protocol}//${hostname}`);
    this._device.enqueueDownload({
      url,
      cookie,
      userAgent: this._device.userAgent,
      title: fileName,
      description: `Downloading ${fileName}`,
      destination: `Download/${fileName}`,
    });
    this.events.push({ event: 'DownloadManager.enqueue', url });
    this._device.toasts.push(this._props.downloadingMessage ?? 'Downloading');
  }
}

// ---- RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock ----------------------------------------

type LockState = 'undecided' | 'override' | 'doNotOverride';

const locks = new Map<number, LockState>();
let nextLockIdentifier = 1;

function newLock(): number {
  const id = nextLockIdentifier++;
  locks.set(id, 'undecided');
  return id;
}

/** The JavaScript side's answer (`shouldStartLoadWithLockIdentifier`). */
export function decideLock(lockIdentifier: number, shouldStart: boolean): void {
  if (locks.has(lockIdentifier))
    locks.set(lockIdentifier, shouldStart ? 'doNotOverride' : 'override');
}

async function awaitLock(lockIdentifier: number, timeoutMs: number): Promise<LockState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = locks.get(lockIdentifier) ?? 'undecided';
    if (state !== 'undecided' || Date.now() > deadline) {
      locks.delete(lockIdentifier);
      // Undecided in time: the library allows the load.
      return state;
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

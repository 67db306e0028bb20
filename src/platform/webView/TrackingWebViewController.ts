import type {
  DownloadStartRequest,
  NavigationAction,
  NavigationActionPolicy,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from './types';

/** How a platform's web engine starts a navigation that the app asked for. */
export interface NavigationEngine {
  /** Navigates to `url`, also when it is the address already shown. */
  navigate(url: URL): void;
  /** Takes the settings for later navigations. */
  applySettings(settings: WebViewSettings): void;
}

/**
 * The controller shared by every web view implementation. It remembers the address of each load
 * the app starts, reports that load's start at once with the requested address (engines report
 * starts late, from history updates, and after redirects), and keeps the first-requested
 * address of the current page: the requested one for app loads, otherwise the one the engine
 * reports (an engine gives no pre-redirect address for navigations the page starts itself).
 *
 * Engines feed what they see through the `engine…` methods; each reaches the attached
 * callbacks with this controller first.
 */
export class TrackingWebViewController implements WebViewController {
  private _originalUrl: URL | null = null;
  /** An app-started load whose own (late) history update has not arrived yet. */
  private _awaitingCommit = false;
  private _settings: WebViewSettings | null = null;

  private _callbacks: WebViewCallbacks | null = null;

  constructor(private readonly _engine: NavigationEngine) {}

  /** The callbacks events go to from now on; until then events are dropped. */
  attach(callbacks: WebViewCallbacks): void {
    this._callbacks = callbacks;
  }

  /** The settings last applied, or null when none were. */
  get settings(): WebViewSettings | null {
    return this._settings;
  }

  loadUrl(url: URL): void {
    const requested = new URL(url.href);
    this._originalUrl = requested;
    this._awaitingCommit = true;
    this._engine.navigate(requested);
    this._callbacks?.onLoadStart(this, requested);
  }

  setSettings(settings: WebViewSettings): void {
    this._settings = { ...settings };
    this._engine.applySettings(this._settings);
  }

  getOriginalUrl(): Promise<URL | null> {
    return Promise.resolve(this._originalUrl);
  }

  /**
   * The engine committed `url` to the history. The first commit after an app-started load
   * belongs to that load, whose start was already reported; any other commit is a page the
   * page itself started, and its start is reported now.
   */
  engineHistoryUpdated(url: URL, isReload: boolean): void {
    const startedByApp = this._awaitingCommit;
    this._awaitingCommit = false;
    if (!startedByApp) {
      this._originalUrl = url;
      this._callbacks?.onLoadStart(this, url);
    }
    this._callbacks?.onUpdateVisitedHistory(this, url, isReload);
  }

  engineLoadStopped(url: URL | null): void {
    this._awaitingCommit = false;
    this._callbacks?.onLoadStop(this, url);
  }

  engineReceivedError(request: WebResourceRequest, error: WebResourceError): void {
    // A failed app load never commits; the next commit is a page the portal started itself.
    this._awaitingCommit = false;
    this._callbacks?.onReceivedError(this, request, error);
  }

  engineReceivedHttpError(request: WebResourceRequest, response: WebResourceResponse): void {
    this._callbacks?.onReceivedHttpError(this, request, response);
  }

  engineProgressChanged(percent: number): void {
    this._callbacks?.onProgressChanged?.(this, percent);
  }

  engineTitleChanged(title: string | null): void {
    this._callbacks?.onTitleChanged?.(this, title);
  }

  engineConsoleMessage(message: string): void {
    this._callbacks?.onConsoleMessage?.(this, message);
  }

  engineNavigationRequested(action: NavigationAction): Promise<NavigationActionPolicy> {
    return this._callbacks?.shouldOverrideUrlLoading(this, action) ?? Promise.resolve('allow');
  }

  engineDownloadRequested(request: DownloadStartRequest): void {
    this._callbacks?.onDownloadStartRequest(this, request);
  }
}

/** A page address the app cares about: http or https only (about:blank, data: are the engine's). */
export function pageAddress(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

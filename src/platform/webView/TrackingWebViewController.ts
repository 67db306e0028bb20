import type {
  DownloadStartRequest,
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
  /**
   * Navigates to `url`, also when it is the address already shown. Says how: `byPage` when the
   * page shown runs the navigation (it then reaches the engine's navigation requests like one
   * of the page's own), `direct` when the engine loads the address itself.
   */
  navigate(url: URL): EngineNavigation;
  /** Loads the page that failed to show, first requested at `failed`, again. */
  reload(failed: URL): void;
  /** Takes the settings for later navigations. */
  applySettings(settings: WebViewSettings): void;
}

export type EngineNavigation = 'byPage' | 'direct';

/** A navigation of the main frame, as the page itself announces it before it happens. */
export interface PageNavigation {
  /** Where it goes, before any redirect. */
  url: URL;
  /** A history change within the page shown (`pushState`, `replaceState`, a fragment). */
  sameDocument: boolean;
  /** A form sent with POST. */
  post: boolean;
  /** A link marked as a download: nothing will be shown. */
  download: boolean;
}

/** What an engine knows of an address that reached the main frame's history. */
export interface HistoryCommit {
  isReload: boolean;
  /**
   * Whether the engine was loading a page when the change came. False for a history change
   * made by a page that had finished loading (and for the engine's own error page); undefined
   * where the engine does not say.
   */
  loading?: boolean;
}

interface AppLoad {
  requested: URL;
  /** The page shown runs it (so it can be held back, or end in a download, like any). */
  byPage: boolean;
  /** The engine's navigation request for it arrived (or none will: a direct load). */
  requestSeen: boolean;
  /** The page announced it as its own navigation. */
  announcedSeen: boolean;
  /** The engine was seen loading after its request. */
  loadingSeen: boolean;
}

/** Addresses requested since the last page was shown; enough for any redirect chain. */
const requestMemory = 20;

/**
 * The controller shared by every web view implementation. It keeps what the app relies on
 * whatever the engine reports:
 *
 * - Every load the app starts navigates and its start is reported at once, with the requested
 *   address (engines report starts late, from history updates, and after redirects).
 * - The first-requested address of the current page: the requested one for app loads; for a
 *   page the portal opens itself, the address the page announced (before any redirect), else
 *   the first navigation request that led to the address shown, else that address.
 * - A history change within the page shown is no page load: it reaches only
 *   `onUpdateVisitedHistory`.
 * - An app load that never shows a page (a download, a "Leave site?" prompt answered with
 *   Stay) is superseded by the next page the portal opens itself.
 *
 * Engines feed what they see through the `engine…` methods; each reaches the attached
 * callbacks with this controller first.
 */
export class TrackingWebViewController implements WebViewController {
  private _originalUrl: URL | null = null;
  /** The address of the page shown, or of the app load on its way. */
  private _currentUrl: URL | null = null;
  /** An app-started load whose page has not been shown yet. */
  private _appLoad: AppLoad | null = null;
  /** The latest page navigation the page announced that has not been shown yet. */
  private _announced: PageNavigation | null = null;
  /** History changes within the page that the page announced and the engine has not shown. */
  private _sameDocument: string[] = [];
  /** Navigation requests (any frame) since the last page was shown. */
  private _requests: string[] = [];
  /** Whether this view's pages announce their navigations at all. */
  private _pagesAnnounce = false;
  /** Whether this view's engine reports navigation requests at all. */
  private _engineRequests = false;
  /** The first-requested address of the page that could not be loaded. */
  private _failedUrl: URL | null = null;
  /**
   * Where the engine's error page for the last failed load will show, and whether that load was
   * the app's own (already reported).
   */
  private _errorPage: { url: string; appLoad: boolean } | null = null;
  /** The engine was seen loading since the last navigation request. */
  private _loadingSinceRequest = false;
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

  /** The address of the page shown (or of the app load on its way), or null before any. */
  get currentUrl(): URL | null {
    return this._currentUrl;
  }

  loadUrl(url: URL): void {
    const requested = new URL(url.href);
    const how = this._engine.navigate(new URL(url.href));
    this._startAppLoad(requested, how);
  }

  setSettings(settings: WebViewSettings): void {
    this._settings = { ...settings };
    this._engine.applySettings(this._settings);
  }

  getOriginalUrl(): Promise<URL | null> {
    return Promise.resolve(this._originalUrl);
  }

  /**
   * Loads the page that could not be loaded again: an app load of its first-requested address,
   * reported at once. Nothing happens when no load has failed since the last page was shown.
   */
  retryFailedLoad(): void {
    const failed = this._failedUrl;
    if (!failed) return;
    this._engine.reload(failed);
    this._startAppLoad(failed, 'direct');
  }

  /** The main frame's page announced a navigation it is starting. */
  enginePageNavigating(navigation: PageNavigation): void {
    // Pages without the Navigation API still announce their POST forms.
    if (!navigation.post) this._pagesAnnounce = true;
    if (navigation.download) return;
    if (navigation.sameDocument) {
      this._sameDocument = [...this._sameDocument.slice(1 - requestMemory), navigation.url.href];
      return;
    }
    const appLoad = this._appLoad;
    if (appLoad && navigation.url.href === appLoad.requested.href && !appLoad.announcedSeen) {
      // The app's own load, as the page runs it.
      appLoad.announcedSeen = true;
      return;
    }
    // The next page the portal opens itself supersedes an app load still on its way.
    this._appLoad = null;
    this._announced = { ...navigation, url: new URL(navigation.url.href) };
  }

  /**
   * A navigation request, of the main frame or of a subframe (an engine may not say which). A
   * frame's request that the engine marks as such only reaches the callback.
   */
  engineNavigationRequested(url: URL, isForMainFrame?: boolean): Promise<NavigationActionPolicy> {
    if (isForMainFrame === false) {
      return (
        this._callbacks?.shouldOverrideUrlLoading(this, { request: { url }, isForMainFrame }) ??
        Promise.resolve('allow')
      );
    }
    this._engineRequests = true;
    const appLoad = this._appLoad;
    if (appLoad && !appLoad.requestSeen) {
      if (url.href === appLoad.requested.href) {
        appLoad.requestSeen = true;
      } else if (!this._pagesAnnounce) {
        // Another navigation started before the app's: the page kept its place (a "Leave
        // site?" prompt answered with Stay), and this one is the page's own.
        this._appLoad = null;
      }
    }
    this._requests = [...this._requests.slice(1 - requestMemory), url.href];
    this._loadingSinceRequest = false;
    return (
      this._callbacks?.shouldOverrideUrlLoading(this, { request: { url }, isForMainFrame }) ??
      Promise.resolve('allow')
    );
  }

  /**
   * The engine asked about a change within the page shown (a fragment: an "#anchor" link, a
   * script setting `location.hash`) before making it. It loads no page: its history update is
   * no load start, and it is none of the requests a later page is traced back to.
   */
  engineSameDocumentRequested(url: URL): Promise<NavigationActionPolicy> {
    this._sameDocument = [...this._sameDocument.slice(1 - requestMemory), url.href];
    return (
      this._callbacks?.shouldOverrideUrlLoading(this, {
        request: { url },
        isForMainFrame: true,
      }) ?? Promise.resolve('allow')
    );
  }

  /** How far the engine has loaded; at 1 nothing is loading any more. */
  engineProgressChanged(fraction: number): void {
    if (fraction < 1) {
      this._loadingSinceRequest = true;
      if (this._appLoad?.requestSeen) this._appLoad.loadingSeen = true;
    } else if (this._loadingSinceRequest) {
      this._settled();
    }
    this._callbacks?.onProgressChanged?.(this, Math.round(fraction * 100));
  }

  /**
   * The engine put `url` into the main frame's history: a page was shown, or the page shown
   * changed its address. Only a page shown that no app load reported yet is a load start. Gives
   * whether a page was shown (false for a change within the page shown).
   */
  engineHistoryUpdated(url: URL, { isReload, loading }: HistoryCommit): boolean {
    const shown = this._pageShown(url, loading);
    if (shown.firstRequested) {
      this._originalUrl = shown.firstRequested;
      this._callbacks?.onLoadStart(this, url);
    }
    this._callbacks?.onUpdateVisitedHistory(this, url, isReload);
    return shown.page;
  }

  engineLoadStopped(url: URL | null): void {
    this._callbacks?.onLoadStop(this, url);
  }

  engineReceivedError(request: WebResourceRequest, error: WebResourceError): void {
    this._failedUrl =
      this._appLoad?.requested ??
      this._announced?.url ??
      new URL(
        this._requests.includes(request.url.href) ? (this._requests[0] ?? '') : request.url.href,
      );
    this._errorPage = { url: request.url.href, appLoad: this._appLoad !== null };
    // A failed app load shows no page of its own; the next page shown is one the portal opened.
    this._appLoad = null;
    this._callbacks?.onReceivedError(this, request, error);
  }

  /**
   * A request the engine names as no page's own failed (Android: a certificate failure of a
   * navigation the page started, which the engine tells apart only for the app's direct loads).
   * When its address is the main-frame navigation on its way (the app's load, the page's
   * announced navigation, or a request or redirect hop since the last page), it is that page's
   * failure: reported as such, and true is returned.
   */
  engineSubresourceFailed(request: WebResourceRequest, error: WebResourceError): boolean {
    const url = request.url.href;
    const onItsWay =
      this._appLoad?.requested.href === url ||
      this._announced?.url.href === url ||
      this._requests.includes(url);
    if (!onItsWay) return false;
    this.engineReceivedError(request, error);
    return true;
  }

  engineReceivedHttpError(request: WebResourceRequest, response: WebResourceResponse): void {
    this._callbacks?.onReceivedHttpError(this, request, response);
  }

  engineDownloadRequested(request: DownloadStartRequest): void {
    this._callbacks?.onDownloadStartRequest(this, request);
  }

  /** The page asked for a new window at `url`. */
  engineWindowRequested(url: URL): void {
    this._callbacks?.onCreateWindow?.(this, url);
  }

  /** Takes `requested` as the load on its way and reports its start. */
  private _startAppLoad(requested: URL, how: EngineNavigation): void {
    this._originalUrl = requested;
    this._currentUrl = requested;
    this._appLoad = {
      requested,
      byPage: how === 'byPage',
      requestSeen: how === 'direct',
      announcedSeen: false,
      loadingSeen: false,
    };
    this._announced = null;
    this._failedUrl = null;
    this._errorPage = null;
    this._callbacks?.onLoadStart(this, requested);
  }

  /**
   * Decides what the address `url` reaching the history is: a page shown (`page`) or a change
   * within the page shown; and for a page the portal opened itself, its first-requested address
   * (to be reported; null for an app load already reported).
   */
  private _pageShown(
    url: URL,
    loading: boolean | undefined,
  ): { page: boolean; firstRequested: URL | null } {
    const withinPage = { page: false, firstRequested: null };
    const sameDocument = this._sameDocument.lastIndexOf(url.href);
    if (sameDocument >= 0) {
      this._sameDocument = this._sameDocument.slice(sameDocument + 1);
      this._currentUrl = url;
      return withinPage;
    }
    const appLoad = this._appLoad;
    const announced = this._announced;
    const requests = this._requests;
    const errorPage = this._errorPage?.url === url.href ? this._errorPage : null;
    this._errorPage = null;
    if (loading === false && !announced && !errorPage) {
      // Not loading and nothing announced: the page shown changed its own address (a new page
      // is always still loading when it reaches the history, except the engine's error page).
      this._currentUrl = url;
      return withinPage;
    }
    this._newPageShown(url);
    const page = (firstRequested: URL | null) => ({ page: true, firstRequested });
    if (appLoad || errorPage?.appLoad) return page(null);
    if (announced && (announced.post || this._ledTo(announced.url, url, requests))) {
      return page(announced.url);
    }
    if (requests.includes(url.href)) {
      // No announcement covers this page (pages that announce nothing, or a navigation started
      // before the page could announce it): the first request since the last page led here.
      return page(new URL(requests[0] ?? url.href));
    }
    return page(url);
  }

  /**
   * Whether a navigation to `requested` can have ended at `shown`: itself, or an address the
   * engine was asked for since (a redirect). Without the engine's requests, any can.
   */
  private _ledTo(requested: URL, shown: URL, requests: readonly string[]): boolean {
    if (!this._engineRequests) return true;
    return requested.href === shown.href || requests.includes(shown.href);
  }

  private _newPageShown(url: URL): void {
    this._currentUrl = url;
    this._appLoad = null;
    this._announced = null;
    this._sameDocument = [];
    this._requests = [];
  }

  /**
   * Nothing loads any more since the last request was seen loading: requests that showed no
   * page (subframes, downloads) are over, and so is an app load the page ran that showed none.
   */
  private _settled(): void {
    this._requests = [];
    this._loadingSinceRequest = false;
    if (this._appLoad?.byPage && this._appLoad.loadingSeen) this._appLoad = null;
  }
}

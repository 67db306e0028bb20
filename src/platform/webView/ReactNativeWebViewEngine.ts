import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { locationAssignScript } from './navigationScript';
import type { EngineNavigation, NavigationEngine } from './TrackingWebViewController';

/** The part of react-native-webview's ref the engine uses. */
export interface ScriptTarget {
  injectJavaScript(script: string): void;
  reload(): void;
  /** Android: drops every history entry but the one shown. */
  clearHistory?(): void;
  goForward?(): void;
}

/** What the engine needs from its component. */
export interface EngineHost {
  setSource(source: WebViewSource): void;
}

/**
 * Loads for react-native-webview on Android, whose ref has no load command. A load the view runs
 * itself (its `source`, its reload) holds every script navigation without a user gesture until it
 * reaches a page: the web view drops those. So a load is a new `source` until the view has taken
 * a page address as its `source`, and again while such a load of the view is pending. Otherwise
 * a load is a `window.location.assign` injected into the page shown: it navigates also to the
 * address already shown, which a `source` equal to the view's current address would not (the
 * view ignores it).
 */
export class ReactNativeWebViewEngine implements NavigationEngine {
  private _view: ScriptTarget | null = null;
  private _sourceTaken = false;
  /** A load the view runs itself has not reached a page (nor failed) yet. */
  private _viewLoadPending = false;
  /** The last load failed and no page (the engine's error page) has been shown since. */
  private _failedWithoutPage = false;
  private _lastSource: WebViewSource | null = null;
  /** The view has shown a page: its blank first entry is gone from its history. */
  private _blankEntryDropped = false;

  constructor(private readonly _host: EngineHost) {}

  /** The component's `ref` callback. */
  readonly bindView = (view: ScriptTarget | null): void => {
    this._view = view;
  };

  /** The component calls this once a page address has become the view's `source`. */
  sourceTaken(): void {
    this._sourceTaken = true;
  }

  /**
   * The view reported a page reaching its history; `loading` false for a change within it. The
   * blank page the view starts with is an entry of its history: at the view's first page it is
   * dropped, so that the page's own `history.back()` cannot show it.
   */
  pageShown(loading: boolean): void {
    if (!this._blankEntryDropped && this._view) {
      this._blankEntryDropped = true;
      this._view.clearHistory?.();
    }
    this._failedWithoutPage = false;
    if (loading) this._viewLoadPending = false;
  }

  /** The view reported that the page's load failed. */
  loadFailed(): void {
    this._viewLoadPending = false;
    this._failedWithoutPage = true;
  }

  /** The native view is gone (its renderer died): the next view starts from its `source`. */
  viewGone(): void {
    this._view = null;
    this._blankEntryDropped = false;
    this._sourceTaken = false;
    this._viewLoadPending = false;
    this._failedWithoutPage = false;
    this._lastSource = null;
  }

  navigate(url: URL): EngineNavigation {
    if (this._sourceTaken && this._view && !this._viewLoadPending) {
      this._view.injectJavaScript(locationAssignScript(url));
      return 'byPage';
    }
    this._loadAsSource(url);
    return 'direct';
  }

  /**
   * Loads the failed page again. Where the view shows its error page for it, the view's reload
   * reloads that entry; where nothing was shown (a TLS failure is cancelled before any page), a
   * reload would load the page before it again, so the failed address becomes the `source`.
   */
  reload(failed: URL): void {
    if (this._failedWithoutPage || !this._view) {
      this._loadAsSource(failed);
      return;
    }
    this._viewLoadPending = true;
    this._view.reload();
  }

  /**
   * Nothing to switch on Android: navigation requests are reported from the first page on,
   * requests cannot be intercepted, and downloads are reported whenever the view has them.
   */
  applySettings(): void {}

  /**
   * Sets `url` as the view's source. A source equal to the last one is no change for the view,
   * so the same address asked for again goes as a GET of its own.
   */
  private _loadAsSource(url: URL): void {
    const last = this._lastSource;
    const again = last !== null && 'uri' in last && last.uri === url.href && !('method' in last);
    const source: WebViewSource = again ? { uri: url.href, method: 'GET' } : { uri: url.href };
    this._lastSource = source;
    this._viewLoadPending = true;
    this._failedWithoutPage = false;
    this._host.setSource(source);
  }
}

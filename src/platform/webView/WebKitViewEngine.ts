import {
  type EngineHost,
  ReactNativeWebViewEngine,
  type ScriptTarget,
} from './ReactNativeWebViewEngine';
import type { EngineNavigation, NavigationEngine } from './TrackingWebViewController';

/**
 * Loads for react-native-webview on iOS: as on Android, the ref has no load command, so the
 * `source` takes the first page and the page shown runs later loads (a `source` again while a
 * load the view runs itself is on its way; see ReactNativeWebViewEngine). Only the retry differs:
 * a page that failed to load leaves the previous page shown (WKWebView commits no error page), and
 * the ref's `reload()` reloads that page, so the failed address is loaded again by the page shown.
 * A load asked for while that one is on its way goes the same way and replaces it: WKWebView's
 * `evaluateJavaScript` runs at once in the committed document, also during a provisional
 * navigation, and WebKit's next location change from that document stops the provisional load.
 */
export class WebKitViewEngine implements NavigationEngine {
  private readonly _loads: ReactNativeWebViewEngine;
  private _view: ScriptTarget | null = null;

  constructor(host: EngineHost) {
    this._loads = new ReactNativeWebViewEngine(host);
  }

  /** The component's `ref` callback. */
  readonly bindView = (view: ScriptTarget | null): void => {
    this._view = view;
    this._loads.bindView(view);
  };

  /** The component calls this once a page address has become the view's `source`. */
  sourceTaken(): void {
    this._loads.sourceTaken();
  }

  /** The view showed a page (its load finished). */
  pageShown(): void {
    this._loads.pageShown(true);
  }

  /** The view reported that a page's load failed. */
  loadFailed(): void {
    this._loads.loadFailed();
  }

  navigate(url: URL): EngineNavigation {
    return this._loads.navigate(url);
  }

  reload(failed: URL): void {
    this.navigate(failed);
  }

  /**
   * The native view is gone (the system ended its web content process, and the view is to be
   * mounted anew): the next view starts from its `source`.
   */
  viewGone(): void {
    this._view = null;
    this._loads.viewGone();
  }

  /** Steps forward in the view's history (off the blank entry the view starts with). */
  stepForward(): void {
    this._view?.goForward?.();
  }

  /** Nothing to switch: every navigation is reported, and downloads reach `onFileDownload`. */
  applySettings(): void {}
}

import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { locationAssignScript } from './navigationScript';
import type { EngineNavigation, NavigationEngine } from './TrackingWebViewController';

/** The part of react-native-webview's ref the engine uses. */
export interface ScriptTarget {
  injectJavaScript(script: string): void;
  reload(): void;
}

/** What the engine needs from its component. */
export interface EngineHost {
  setSource(source: WebViewSource): void;
}

/**
 * Loads for react-native-webview on Android, whose ref has no load command. Until the view has
 * taken a page address as its `source`, a load (re)sets the `source`: a later request before
 * then simply replaces the pending one. From then on a load is a `window.location.assign`
 * injected into the page shown; this navigates also to the address already shown, which a
 * `source` equal to the view's current address would not (the view ignores it).
 */
export class ReactNativeWebViewEngine implements NavigationEngine {
  private _view: ScriptTarget | null = null;
  private _sourceTaken = false;

  constructor(private readonly _host: EngineHost) {}

  /** The component's `ref` callback. */
  readonly bindView = (view: ScriptTarget | null): void => {
    this._view = view;
  };

  /** The component calls this once a page address has become the view's `source`. */
  sourceTaken(): void {
    this._sourceTaken = true;
  }

  navigate(url: URL): EngineNavigation {
    if (this._sourceTaken && this._view) {
      this._view.injectJavaScript(locationAssignScript(url));
      return 'byPage';
    }
    this._host.setSource({ uri: url.href });
    return 'direct';
  }

  /** The view reloads the entry shown, which after a failed load is the address that failed. */
  reload(): void {
    this._view?.reload();
  }

  /**
   * Nothing to switch on Android: navigation requests are reported from the first page on,
   * requests cannot be intercepted, and downloads are reported whenever the view has them.
   */
  applySettings(): void {}
}

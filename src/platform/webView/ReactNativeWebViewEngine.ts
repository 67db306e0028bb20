import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { locationAssignScript } from './navigationScript';
import type { NavigationEngine } from './TrackingWebViewController';
import type { WebViewSettings } from './types';

/** The part of react-native-webview's ref the engine uses. */
export interface ScriptTarget {
  injectJavaScript(script: string): void;
}

/** What the engine needs from its component. */
export interface EngineHost {
  setSource(source: WebViewSource): void;
  setSettings(settings: WebViewSettings): void;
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

  navigate(url: URL): void {
    if (this._sourceTaken && this._view) {
      this._view.injectJavaScript(locationAssignScript(url));
    } else {
      this._host.setSource({ uri: url.href });
    }
  }

  applySettings(settings: WebViewSettings): void {
    this._host.setSettings(settings);
  }
}

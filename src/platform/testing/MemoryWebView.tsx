import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import { TrackingWebViewController } from '../webView/TrackingWebViewController';
import type {
  DownloadStartRequest,
  InAppWebViewProps,
  WebViewService,
  WebViewSettings,
} from '../webView/types';
import { useWebViewCreated } from '../webView/useWebViewCreated';

/**
 * One mounted test web view: what the app asked of it, and the engine's side to play. It runs the
 * real controller, so app-started loads report their start at once and the first-requested
 * address follows the same rules as on the devices.
 */
export class MemoryWebViewHandle {
  /** Addresses (text form) the app navigated to, in order. */
  readonly loads: string[] = [];
  /** Settings applied, in order. */
  readonly appliedSettings: WebViewSettings[] = [];
  /** Addresses (text form) the engine was asked to load again after a failure, in order. */
  readonly reloads: string[] = [];
  readonly controller: TrackingWebViewController;
  mounted = true;

  private _props: InAppWebViewProps | null = null;
  private _failed = false;
  private _rerender: () => void = () => undefined;

  constructor() {
    this.controller = new TrackingWebViewController({
      navigate: (url) => {
        this.loads.push(url.href);
        return 'direct';
      },
      reload: (failed) => {
        this.reloads.push(failed.href);
        this._setFailed(false);
      },
      applySettings: (settings) => this.appliedSettings.push(settings),
    });
  }

  /** Whether the view shows its load-error cover. */
  get failed(): boolean {
    return this._failed;
  }

  /** The props of the latest render. */
  get props(): InAppWebViewProps {
    if (!this._props) throw new Error('The web view has not rendered');
    return this._props;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  attach(props: InAppWebViewProps, rerender: () => void): void {
    this._props = props;
    this._rerender = rerender;
    this.controller.attach(props);
  }

  /** The engine commits `url` to the history (a late app load commit, or a page's own). */
  commit(url: string, isReload = false): void {
    this.controller.engineHistoryUpdated(new URL(url), { isReload, loading: true });
  }

  /** The page shown changes its own address (`pushState`) after it has loaded. */
  changeAddressInPage(url: string): void {
    this.controller.engineHistoryUpdated(new URL(url), { isReload: false, loading: false });
  }

  /** The engine finished loading `url`. */
  stop(url: string): void {
    this._setFailed(false);
    this.controller.engineLoadStopped(new URL(url));
  }

  /** Loading `url` failed (no network): the view shows its load-error cover. */
  fail(url: string, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.controller.engineReceivedError({ url: new URL(url) }, { code: -2, description });
    this._setFailed(true);
  }

  /** The page asks for a new window at `url`. */
  openWindow(url: string): void {
    this.controller.engineWindowRequested(new URL(url));
  }

  private _setFailed(failed: boolean): void {
    if (this._failed === failed) return;
    this._failed = failed;
    this._rerender();
  }

  /** The page navigates by itself (a link): commit, then stop. */
  pageNavigates(url: string): void {
    this.commit(url);
    this.stop(url);
  }

  requestDownload(request: DownloadStartRequest): void {
    this.controller.engineDownloadRequested(request);
  }
}

const handles: MemoryWebViewHandle[] = [];

/** Every test web view mounted since the last reset, oldest first. */
export function memoryWebViews(): readonly MemoryWebViewHandle[] {
  return handles;
}

/** The most recently mounted test web view; fails when none was. */
export function lastMemoryWebView(): MemoryWebViewHandle {
  const last = handles[handles.length - 1];
  if (!last) throw new Error('No in-app web view has been mounted');
  return last;
}

export function resetMemoryWebViews(): void {
  handles.length = 0;
}

/** Test stand-in for the in-app web view: a plain view whose engine the test plays. */
export function InAppWebView(props: InAppWebViewProps) {
  const [handle] = useState(() => new MemoryWebViewHandle());
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => handle.attach(props, rerender));

  useWebViewCreated(handle.controller, (controller) => {
    handles.push(handle);
    props.onWebViewCreated(controller);
  });

  useEffect(() => {
    handle.setMounted(true);
    return () => handle.setMounted(false);
  }, [handle]);

  return (
    <View style={props.style} testID={props.testID ?? 'in-app-web-view'}>
      {handle.failed ? props.renderLoadError?.(() => handle.controller.retryFailedLoad()) : null}
    </View>
  );
}

/** The web view double every test gets with the memory platform. */
export const memoryWebView = { InAppWebView } satisfies WebViewService;

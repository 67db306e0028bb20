import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { TrackingWebViewController } from '../webView/TrackingWebViewController';
import { useWebViewCreated } from '../webView/useWebViewCreated';
import type {
  DownloadStartRequest,
  InAppWebViewProps,
  WebViewService,
  WebViewSettings,
} from '../webView/types';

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
  readonly controller: TrackingWebViewController;
  mounted = true;

  private _props: InAppWebViewProps | null = null;

  constructor() {
    this.controller = new TrackingWebViewController({
      navigate: (url) => this.loads.push(url.href),
      applySettings: (settings) => this.appliedSettings.push(settings),
    });
  }

  /** The props of the latest render. */
  get props(): InAppWebViewProps {
    if (!this._props) throw new Error('The web view has not rendered');
    return this._props;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  attach(props: InAppWebViewProps): void {
    this._props = props;
    this.controller.attach(props);
  }

  /** The engine commits `url` to the history (a late app load commit, or a page's own). */
  commit(url: string, isReload = false): void {
    this.controller.engineHistoryUpdated(new URL(url), isReload);
  }

  /** The engine finished loading `url`. */
  stop(url: string): void {
    this.controller.engineLoadStopped(new URL(url));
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

  useLayoutEffect(() => handle.attach(props));

  useWebViewCreated(handle.controller, (controller) => {
    handles.push(handle);
    props.onWebViewCreated(controller);
  });

  useEffect(() => {
    handle.setMounted(true);
    return () => handle.setMounted(false);
  }, [handle]);

  return <View style={props.style} testID={props.testID ?? 'in-app-web-view'} />;
}

/** The web view double every test gets with the memory platform. */
export const memoryWebView = { InAppWebView } satisfies WebViewService;

import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { ReactNativeWebViewEngine } from './ReactNativeWebViewEngine';
import { pageAddress, TrackingWebViewController } from './TrackingWebViewController';
import type { InAppWebViewProps, WebViewService, WebViewSettings } from './types';
import { useWebViewCreated } from './useWebViewCreated';

// Android, over react-native-webview. What it gives and what it does not:
// - No load command on its ref: see ReactNativeWebViewEngine for how loads navigate.
// - Its load-start event comes from history updates, after redirects; the controller reports
//   app-started loads at once with the requested address instead, and the first-requested
//   address of a page the page itself opened is the post-redirect one.
// - The navigation decision must be given synchronously: every navigation is allowed, and the
//   app's (always "allow") answer is asked for information only.
// - Downloads go straight to the system DownloadManager, with the web view's cookies for the
//   file's own host; no download callback reaches script, so `onDownloadStartRequest` never
//   fires here. Only the toast text is ours to set.
// - No request interception, and history updates carry no reload flag.

const blankPage: WebViewSource = { html: '' };

/** The portal's in-app web view on Android. */
export function InAppWebView(props: InAppWebViewProps) {
  const [source, setSource] = useState<WebViewSource>(blankPage);
  const [settings, setSettings] = useState<WebViewSettings | null>(null);
  const [engine] = useState(() => new ReactNativeWebViewEngine({ setSource, setSettings }));
  const [controller] = useState(() => new TrackingWebViewController(engine));

  const bindView = useCallback((view: WebView | null) => engine.bindView(view), [engine]);

  useLayoutEffect(() => controller.attach(props));

  useWebViewCreated(controller, props.onWebViewCreated);

  useEffect(() => {
    if (source !== blankPage) engine.sourceTaken();
  }, [engine, source]);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const url = pageAddress(event.nativeEvent.url);
    if (url) controller.engineHistoryUpdated(url, false);
  };
  const onLoad = (event: WebViewNavigationEvent) => {
    const url = pageAddress(event.nativeEvent.url);
    if (url) controller.engineLoadStopped(url);
  };
  const onError = (event: WebViewErrorEvent) => {
    const { url, code, description } = event.nativeEvent;
    const address = pageAddress(url);
    if (address) controller.engineReceivedError({ url: address }, { code, description });
  };
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const { url, statusCode, description } = event.nativeEvent;
    const address = pageAddress(url);
    if (address) {
      controller.engineReceivedHttpError(
        { url: address },
        { statusCode, reasonPhrase: description },
      );
    }
  };
  const onLoadProgress = (event: WebViewProgressEvent) =>
    controller.engineProgressChanged(Math.round(event.nativeEvent.progress * 100));
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const url = pageAddress(request.url);
    if (url) {
      void controller.engineNavigationRequested({
        request: { url },
        isForMainFrame: request.isTopFrame ?? true,
      });
    }
    return true;
  };

  return (
    <WebView
      ref={bindView}
      style={props.style}
      testID={props.testID}
      source={source}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onHttpError={onHttpError}
      onLoadProgress={onLoadProgress}
      onShouldStartLoadWithRequest={
        settings?.useShouldOverrideUrlLoading ? onShouldStartLoadWithRequest : undefined
      }
      downloadingMessage="Downloading"
    />
  );
}

export const webView = { InAppWebView } satisfies WebViewService;

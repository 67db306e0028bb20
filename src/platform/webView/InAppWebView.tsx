import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { downloadRequestOf } from './androidDownloadEvent';
import { pageAddress } from './pageAddress';
import {
  isFromPageShown,
  newReportKey,
  pageNavigationScript,
  parsePageNavigation,
} from './pageNavigationReport';
import { ReactNativeWebViewEngine } from './ReactNativeWebViewEngine';
import { isFromSite } from './siteOrigin';
import { TrackingWebViewController } from './TrackingWebViewController';
import type { InAppWebViewProps } from './types';
import { useWebViewCreated } from './useWebViewCreated';

// Android, over react-native-webview. What it reports, and how the controller reads it:
// - No load command on its ref: see ReactNativeWebViewEngine for how loads navigate.
// - `onLoadStart` comes from the history update (doUpdateVisitedHistory): the address after
//   any redirect, and also for history changes within the page (pushState, replaceState,
//   fragments). Its `loading` is false once the page has finished loading.
// - `onShouldStartLoadWithRequest` carries only the address (no frame, no redirect flag): for
//   GET navigations the page starts and for each server redirect; never for the `source`, a
//   reload, a POST form or a frame inside the page. It must answer at once (the view waits for
//   it): every navigation is allowed, and the app's own (always "allow") answer is asked for
//   information only.
// - So the main frame's pages announce their own navigations through the message bridge
//   (pageNavigationReport): the address before any redirect (also of a POST form), and whether
//   it stays within the page. Only messages with the view's own key (see pageNavigationScript)
//   from the origin of the page shown count, and only
//   while that is the site's own (`siteOrigin`): a page of another site shown in the view cannot
//   speak for the portal.
// - A load the view runs itself (`source`, `reload()`) drops script navigations made before it
//   reaches a page; see ReactNativeWebViewEngine.
// - A TLS failure is cancelled before any page: no error page, no `onLoadStart`, and `reload()`
//   would reload the page before it. The view names it the page's failure (`onError`) only for a
//   load it runs itself (`source`, `reload()`); for a navigation the page started (a link, a
//   redirect after it, a load injected by script) it comes as a sub-resource's error, which the
//   app takes as the page's when its address is the navigation on its way, and covers the view
//   itself with the error view.
// - When the system kills the renderer (`onRenderProcessGone`) the native view cannot be used
//   again: a new one is mounted (a new key) at the address shown.
// - A new window (a link with a target, `window.open`) reaches `onOpenWindow`; without it the
//   view would hand the address to another app, which has no session. Multiple windows stay
//   supported: turning them off lets a page's window open replace the portal itself.
// - A failed page load covers the view with `renderError` until a page loads; `reload()` on
//   the ref retries the failed address.
// - A download reaches `onFileDownload` (our patch of the library, patches/): the address after
//   any redirect, the server's Content-Disposition and type, and the file name the library
//   guessed from them. With the handler set, the library leaves DownloadManager out; the app
//   downloads the file itself (platform downloads service).
// - No request interception, and history updates carry no reload flag.

const blankPage: WebViewSource = { html: '' };

/** The portal's in-app web view on Android. */
export function InAppWebView(props: InAppWebViewProps) {
  const [source, setSource] = useState<WebViewSource>(blankPage);
  const [viewGeneration, setViewGeneration] = useState(0);
  const [engine] = useState(() => new ReactNativeWebViewEngine({ setSource }));
  const [controller] = useState(() => new TrackingWebViewController(engine));
  const [reportKey] = useState(newReportKey);
  const [pageScript] = useState(() => pageNavigationScript(reportKey));
  /** A page's navigation failed where the view shows no error of its own (see onSubresourceError). */
  const [unreportedFailure, setUnreportedFailure] = useState(false);

  const bindView = useCallback((view: WebView | null) => engine.bindView(view), [engine]);

  useLayoutEffect(() => controller.attach(props));

  useWebViewCreated(controller, props.onWebViewCreated);

  useEffect(() => {
    if (source !== blankPage) engine.sourceTaken();
  }, [engine, source]);

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    const url = pageAddress(nativeEvent.url);
    if (!url) return;
    const { loading } = nativeEvent;
    const page = controller.engineHistoryUpdated(url, { isReload: false, loading });
    // A change within the page shown (told by the page's report) is no page reaching the view:
    // a load of the view's own still on its way stays so, and so does a failure's cover.
    engine.pageShown(loading && page);
    if (loading && page) setUnreportedFailure(false);
  };
  const onLoad = (event: WebViewNavigationEvent) => {
    const url = pageAddress(event.nativeEvent.url);
    if (url) controller.engineLoadStopped(url);
  };
  const onError = (event: WebViewErrorEvent) => {
    const { url, code, description } = event.nativeEvent;
    const address = pageAddress(url);
    if (!address) return;
    engine.loadFailed();
    controller.engineReceivedError({ url: address }, { code, description });
  };
  const onSubresourceError = (event: WebViewErrorEvent) => {
    const { url, code, description } = event.nativeEvent;
    const address = pageAddress(url);
    if (!address) return;
    if (controller.engineSubresourceFailed({ url: address }, { code, description })) {
      engine.loadFailed();
      setUnreportedFailure(true);
    }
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
    controller.engineProgressChanged(event.nativeEvent.progress);
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const url = pageAddress(request.url);
    if (url) void controller.engineNavigationRequested(url);
    return true;
  };
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const navigation = parsePageNavigation(nativeEvent.data, reportKey);
    const shown = controller.currentUrl;
    if (
      navigation &&
      isFromPageShown(nativeEvent.url, shown) &&
      shown &&
      isFromSite(shown, props.siteOrigin)
    ) {
      controller.enginePageNavigating(navigation);
    }
  };
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const request = downloadRequestOf(nativeEvent as unknown as Record<string, unknown>);
    if (request) controller.engineDownloadRequested(request);
  };
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = pageAddress(nativeEvent.targetUrl);
    if (url) controller.engineWindowRequested(url);
  };
  const onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent) => {
    const shown = controller.currentUrl;
    engine.viewGone();
    setViewGeneration((generation) => generation + 1);
    if (shown) controller.loadUrl(shown);
    else setSource(blankPage);
  };
  const retry = () => {
    setUnreportedFailure(false);
    controller.retryFailedLoad();
  };
  const renderError = () =>
    props.renderLoadError?.(retry) ?? <View style={[StyleSheet.absoluteFill, styles.cover]} />;

  return (
    <View style={[styles.frame, props.style]}>
      <WebView
        key={`native-web-view-${viewGeneration}`}
        ref={bindView}
        style={styles.frame}
        testID={props.testID}
        source={source}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        onLoadSubResourceError={onSubresourceError}
        onHttpError={onHttpError}
        onLoadProgress={onLoadProgress}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
        injectedJavaScriptBeforeContentLoaded={pageScript}
        injectedJavaScript={pageScript}
        onOpenWindow={onOpenWindow}
        onRenderProcessGone={onRenderProcessGone}
        onFileDownload={onFileDownload}
        setSupportMultipleWindows
        renderError={renderError}
      />
      {unreportedFailure ? renderError() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  cover: { backgroundColor: '#FFFFFF' },
});

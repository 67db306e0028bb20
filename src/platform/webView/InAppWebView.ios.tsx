import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { documentStartScript, isDocumentStartReport } from './documentStartReport';
import { MainFrameRequests } from './MainFrameRequests';
import { pageAddress } from './pageAddress';
import { newReportKey } from './pageNavigationReport';
import { TrackingWebViewController } from './TrackingWebViewController';
import type { InAppWebViewProps } from './types';
import { useWebViewCreated } from './useWebViewCreated';
import { WebKitViewEngine } from './WebKitViewEngine';

// iOS, over react-native-webview's WKWebView (apple/RNCWebViewImpl.m). What it reports, and how
// the controller reads it:
// - No load command on its ref: loads go as on Android (see WebKitViewEngine).
// - `onShouldStartLoadWithRequest` (decidePolicyForNavigationAction) comes before every
//   navigation: the `source`, a link, a POST form, a reload, each server redirect hop, and also a
//   frame inside the page (`isTopFrame` false). It must answer at once: every navigation is
//   allowed, and the app's own (always "allow") answer is asked for information only. The
//   main frame's requests are what the controller traces a page back to: the first one since
//   the last page was shown is the address first requested, before any redirect. A fragment
//   change of the page shown (an "#anchor" link, `location.hash`) is asked for too, but WebKit
//   runs it within the document (no provisional navigation, no finish): it is no request, and
//   reaches the controller as a change within the page.
// - `onLoadStart` comes from that decision too, before anything is loaded, so it says nothing
//   the decision did not; it is not used.
// - `onLoad` is didFinishNavigation: a page was shown and has loaded, at its address after any
//   redirect. The library's history shim reports `pushState`, `replaceState` and `popstate` (also
//   a fragment change's) through `onLoad` as well, and the view gives every finish a
//   `navigationType`, so the two are told apart by the document-start report below (and, should
//   that report not come, by the requests: a page shown was requested since the last one).
// - `onError` is didFailProvisionalNavigation: no page was shown, the previous one stays (no error
//   page), and the event's address is that previous page's, so the address that failed is the
//   main frame's last request. `renderError` covers the view until a page loads.
// - A response with "Content-Disposition: attachment" (or one WebKit cannot show) is cancelled
//   and reaches `onFileDownload` with its address; nothing is fetched for it.
// - A new window (a link with a target, `window.open`) reaches `onOpenWindow`; without it the
//   address would load in this view, whatever site it is on.
// - The web content process may be ended by the system (memory pressure): the view then shows
//   nothing until it loads again. Its `reload()` would reload the back-forward item, which for a
//   form's answer sends the form again (a form resubmission, without a question), and a `source`
//   equal to the view's address is skipped; so, as on Android after a renderer is gone, a new
//   native view (a new key) loads the address shown, with GET.
// - The library reports no commit, so a page that moves on before it has finished (a script
//   that signs out while the page is parsed, or while an image holds its load) would never be
//   seen. A user script at document start (documentStartReport) says when a new document has
//   started: that is when a page is shown, as the history update is on Android. The finish
//   (`loading` false) of that document is its load stop; any other `onLoad` is the shim's.
// - No navigation reports of the page are needed: the decisions already carry the address before
//   any redirect and include POST forms.

const blankPage: WebViewSource = { html: '' };

/** The portal's in-app web view on iOS. */
export function InAppWebView(props: InAppWebViewProps) {
  const [source, setSource] = useState<WebViewSource>(blankPage);
  const [viewGeneration, setViewGeneration] = useState(0);
  const [engine] = useState(() => new WebKitViewEngine({ setSource }));
  const [controller] = useState(() => new TrackingWebViewController(engine));
  /** The main frame's navigation requests since the last page was shown. */
  const requests = useRef(new MainFrameRequests());
  /** Progress reached its end while a main-frame navigation was on its way (see onLoadProgress). */
  const completedEarly = useRef(false);
  /** The document reported started whose load has not finished. */
  const loadingDocument = useRef<string | null>(null);
  const [reportKey] = useState(newReportKey);
  const [startScript] = useState(() => documentStartScript(reportKey));

  const bindView = useCallback((view: WebView | null) => engine.bindView(view), [engine]);

  useLayoutEffect(() => controller.attach(props));

  useWebViewCreated(controller, props.onWebViewCreated);

  useEffect(() => {
    if (source !== blankPage) engine.sourceTaken();
  }, [engine, source]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const url = pageAddress(request.url);
    if (!url) return true;
    if (
      request.isTopFrame &&
      !requests.current.add(url, request.navigationType === 'reload', controller.currentUrl)
    ) {
      // A jump within the page shown: WebKit asks, then neither starts nor finishes a load.
      void controller.engineSameDocumentRequested(url);
      return true;
    }
    void controller.engineNavigationRequested(url, request.isTopFrame);
    return true;
  };
  /** A new document is shown at `url`; how it was requested, when it was. */
  const showPage = (url: URL, isReload: boolean) => {
    engine.pageShown();
    controller.engineHistoryUpdated(url, { isReload });
    passOnCompletion();
  };
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    if (!isDocumentStartReport(nativeEvent.data, reportKey)) return;
    const url = pageAddress(nativeEvent.url);
    if (!url) return;
    loadingDocument.current = url.href;
    showPage(url, requests.current.pageShown(url)?.isReload ?? false);
  };
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    const url = pageAddress(nativeEvent.url);
    if (!url) {
      // The blank page the view starts with is an entry of its history: a page's
      // `history.back()` from the first page shows it. The resident is taken forward again.
      const blank = nativeEvent.url === 'about:blank' || nativeEvent.url === '';
      if (blank && controller.currentUrl && nativeEvent.canGoForward) engine.stepForward();
      return;
    }
    const loading = loadingDocument.current;
    if (loading !== null && (!nativeEvent.loading || url.href === loading)) {
      // The reported document has finished (at its address now, after any history change). A
      // shim report at its own address while it loads is taken for the finish too: a stop
      // reported early does no harm, a stop never reported would keep a launch link waiting.
      loadingDocument.current = null;
      controller.engineLoadStopped(url);
      passOnCompletion();
      return;
    }
    const unreported = requests.current.pageShown(url);
    if (unreported) {
      showPage(url, unreported.isReload);
      controller.engineLoadStopped(url);
      return;
    }
    // The history shim's report: a change within the page shown.
    controller.engineHistoryUpdated(url, { isReload: false, loading: false });
  };
  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    const { code, description } = nativeEvent;
    engine.loadFailed();
    const failed = requests.current.failed() ?? pageAddress(nativeEvent.url);
    if (failed) controller.engineReceivedError({ url: failed }, { code, description });
    passOnCompletion();
  };
  const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    const url = pageAddress(nativeEvent.url);
    if (url) controller.engineReceivedHttpError({ url }, { statusCode: nativeEvent.statusCode });
  };
  // WebKit completes its progress just before it reports the page finished: passed on at once,
  // it would tell the controller that nothing is loading while the page is yet to be shown, and
  // the requests that led to it would be forgotten. So it waits for the navigation's end.
  const onLoadProgress = ({ nativeEvent: { progress } }: WebViewProgressEvent) => {
    if (progress >= 1 && requests.current.inFlight) {
      completedEarly.current = true;
      return;
    }
    controller.engineProgressChanged(progress);
  };
  const passOnCompletion = () => {
    if (!completedEarly.current) return;
    completedEarly.current = false;
    controller.engineProgressChanged(1);
  };
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = pageAddress(nativeEvent.targetUrl);
    if (url) controller.engineWindowRequested(url);
  };
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const url = pageAddress(nativeEvent.downloadUrl);
    if (!url) return;
    requests.current.downloaded(url);
    controller.engineDownloadRequested({ url });
    passOnCompletion();
  };
  const onContentProcessDidTerminate = () => {
    const shown = controller.currentUrl;
    engine.viewGone();
    requests.current = new MainFrameRequests();
    completedEarly.current = false;
    loadingDocument.current = null;
    setViewGeneration((generation) => generation + 1);
    if (shown) controller.loadUrl(shown);
    else setSource(blankPage);
  };
  const retry = () => controller.retryFailedLoad();
  const renderError = () =>
    props.renderLoadError?.(retry) ?? <View style={[StyleSheet.absoluteFill, styles.cover]} />;

  return (
    <WebView
      key={`native-web-view-${viewGeneration}`}
      ref={bindView}
      style={props.style}
      testID={props.testID}
      source={source}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={startScript}
      onMessage={onMessage}
      onLoad={onLoad}
      onError={onError}
      onHttpError={onHttpError}
      onLoadProgress={onLoadProgress}
      onOpenWindow={onOpenWindow}
      onFileDownload={onFileDownload}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      renderError={renderError}
    />
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: '#FFFFFF' },
});

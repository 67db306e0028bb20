import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The three switches applied before menu navigations; all on in this app. */
export interface WebViewSettings {
  /** Consult the app before each navigation. */
  useShouldOverrideUrlLoading: boolean;
  /** Intercept in-page requests. */
  useShouldInterceptRequest: boolean;
  /** Report download requests. */
  useOnDownloadStart: boolean;
}

export const allWebViewSettingsOn: WebViewSettings = {
  useShouldOverrideUrlLoading: true,
  useShouldInterceptRequest: true,
  useOnDownloadStart: true,
};

/** What the app can ask of one web view. */
export interface WebViewController {
  /** Starts loading `url` (also when it is the address already shown); never awaited. */
  loadUrl(url: URL): void;
  /** Applies to later navigations; not awaited. */
  setSettings(settings: WebViewSettings): void;
  /** The address first requested for the current page, before any redirect, or null. */
  getOriginalUrl(): Promise<URL | null>;
}

export interface WebResourceRequest {
  url: URL;
}

export interface WebResourceError {
  /** Platform error code, where the platform gives one. */
  code?: number;
  description: string;
}

export interface WebResourceResponse {
  statusCode: number;
  reasonPhrase?: string;
}

export interface NavigationAction {
  request: WebResourceRequest;
  /** Undefined where the engine does not say (Android reports subframe navigations alike). */
  isForMainFrame?: boolean;
}

/**
 * The app's answer to a navigation. Informational only on engines that cannot veto (Android's
 * react-native-webview, asked after it has to answer; the browser preview, which is never asked):
 * there every navigation goes ahead whatever the answer.
 */
export type NavigationActionPolicy = 'allow' | 'cancel' | 'download';

export interface DownloadStartRequest {
  url: URL;
  /** The file name the engine took from the answer (Content-Disposition, else the address). */
  suggestedFilename?: string;
  /** The answer's Content-Disposition, where the engine gives it. */
  contentDisposition?: string;
  mimeType?: string;
  /** -1 or undefined when the answer gave no length. */
  contentLength?: number;
  /** The engine's user agent, where it gives it. */
  userAgent?: string;
}

/** The callbacks of one web view; each receives the view's controller first. */
export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(controller: WebViewController, url: URL | null): void;
  onLoadStop(controller: WebViewController, url: URL | null): void;
  onReceivedError(
    controller: WebViewController,
    request: WebResourceRequest,
    error: WebResourceError,
  ): void;
  onReceivedHttpError(
    controller: WebViewController,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ): void;
  onProgressChanged?(controller: WebViewController, percent: number): void;
  shouldOverrideUrlLoading(
    controller: WebViewController,
    action: NavigationAction,
  ): Promise<NavigationActionPolicy>;
  onDownloadStartRequest(controller: WebViewController, request: DownloadStartRequest): void;
  onUpdateVisitedHistory(controller: WebViewController, url: URL | null, isReload: boolean): void;
  /**
   * The page asked for a new window (a link with a target, `window.open`) at `url`. No second
   * web view is made: the app decides where the address opens.
   */
  onCreateWindow?(controller: WebViewController, url: URL): void;
}

/** Props of the in-app web view component: no initial address, settings or user agent. */
export interface InAppWebViewProps extends WebViewCallbacks {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The site the view is for (an address of it): only its pages may tell the view of the
   * navigations they start. Without it no page's report counts.
   */
  siteOrigin?: string;
  /**
   * What covers the web view after the page could not be loaded (no network, unknown host, TLS
   * failure), in place of the engine's own error page. `retry` loads the failed page again; the
   * cover goes once a page loads.
   */
  renderLoadError?: (retry: () => void) => ReactElement;
}

/** The web view service: the component that shows a portal page on this platform. */
export interface WebViewService {
  InAppWebView: ComponentType<InAppWebViewProps>;
}

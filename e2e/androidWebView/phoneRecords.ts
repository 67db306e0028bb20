// What the Android phone of the web view tests keeps a record of (the DownloadManager's requests,
// hand-offs to other apps, toasts) and how residents' System WebViews differ: the types both the
// device and its web views use, in a file of their own so that neither imports the other's.

/** What the system DownloadManager was asked to fetch, and what it got when it did. */
export interface DownloadManagerRequest {
  url: string;
  /** What `CookieManager.getCookie` gave for the file's scheme and host: null when nothing. */
  cookie: string | null;
  userAgent: string;
  title: string;
  description: string;
  /** Where the file goes: the public Downloads folder. */
  destination: string;
  /** The HTTP status the fetch with these headers got (0 when it failed, with the reason). */
  status?: number;
  failure?: string;
}

/** A URL the web view gave to another app (the system browser) instead of loading it. */
export interface HandOff {
  url: string;
  /**
   * "window": a new window without an app handler (Android's default client starts an app for
   * it); "linking": `Linking.openURL`, from the library for an address outside its origin
   * whitelist (tel:, mailto:…) or from the app itself.
   */
  reason: 'window' | 'linking';
}

/** What the phone's System WebView can do, where web views of residents' phones differ. */
export interface WebViewVariant {
  /** The Navigation API (`window.navigation`): System WebView 102 and later. */
  navigationApi: boolean;
  /**
   * WebViewFeature.WEB_MESSAGE_LISTENER: the library's bridge is addWebMessageListener and a
   * message carries the sending frame's origin. Without it (older System WebViews) the bridge
   * is addJavascriptInterface: every frame's message carries the main frame's address
   * (`getUrl()`).
   */
  webMessageListener: boolean;
}

/** The web views a resident base has: a current one, and the two older kinds. */
export const WEB_VIEW_VARIANTS = {
  current: { navigationApi: true, webMessageListener: true },
  'no Navigation API': { navigationApi: false, webMessageListener: true },
  'addJavascriptInterface bridge': { navigationApi: false, webMessageListener: false },
} as const satisfies Record<string, WebViewVariant>;

export type WebViewVariantName = keyof typeof WEB_VIEW_VARIANTS;

/** A short message the library shows over the app. */
export type Toast = string;

/** The user agent of an Android System WebView on a phone. */
export function webViewUserAgent(chromiumVersion: string): string {
  return (
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
    `(KHTML, like Gecko) Version/4.0 Chrome/${chromiumVersion} Mobile Safari/537.36`
  );
}

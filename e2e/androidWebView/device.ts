// The phone the Android web view tests run on: one headless Chromium profile standing for the
// app's WebView process (its pages, its cookie jar shared with CookieManager), the system
// DownloadManager and the apps a URL can be handed to.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';
import { Linking } from 'react-native';

import { linkSchemesFromEnvironment } from '@/config/settings';

import { chromiumArgs, findChromium } from '../chromium';
import { ChromiumWebView } from './ChromiumWebView';
import { installNativeViewHost } from './nativeViewHost';
import { installScriptChannel, ScriptChannel } from './scriptChannel';

export interface BrowserOptions {
  /** Host names resolved to 127.0.0.1 (a second origin, a named https host). */
  loopbackHosts?: string[];
  /** Base64 SHA-256 hashes of the public keys of certificates this browser alone trusts. */
  trustedKeyHashes?: string[];
}

/** One headless Chromium for a test file. */
export async function launchAndroidBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [...chromiumArgs];
  const hosts = options.loopbackHosts ?? [];
  if (hosts.length > 0) {
    args.push(`--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}`);
  }
  const keys = options.trustedKeyHashes ?? [];
  if (keys.length > 0) args.push(`--ignore-certificate-errors-spki-list=${keys.join(',')}`);
  // Chromium's popup blocker on, as Blink's own refusal stands for javaScriptCanOpenWindowsAutomatically.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
}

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

/**
 * The schemes the phone has an app for: a browser, a dialer, mail, texts, maps, the store; none
 * takes "intent:".
 */
const DEFAULT_INSTALLED_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:', 'market:'];

/**
 * The schemes whose apps the app can see (Android 11+ package visibility: IntentModule.canOpenURL
 * is `resolveActivity`, which finds only apps the manifest's <queries> name). The demo build's
 * merged manifest has Expo's template query (VIEW, BROWSABLE, https: @expo/config-plugins'
 * withAndroidBaseMods), which makes the browsers visible, and a VIEW query for each scheme
 * app.config.ts declares (plugins/withLinkSchemeQueries.js).
 */
const DEFAULT_VISIBLE_SCHEMES = [
  'http:',
  'https:',
  ...linkSchemesFromEnvironment({}).map((scheme) => `${scheme}:`),
];

/**
 * A main-frame request a held page keeps back. Let through, it gives true when it went on to the
 * server, false when a later load had cancelled it meanwhile.
 */
export type HeldRequest = () => Promise<boolean>;

/** Pages held back as a slow server would: `release` lets them go and counts those that went on. */
export interface PageHold {
  release(): Promise<number>;
}

/** A short message the library shows over the app. */
export type Toast = string;

/** The user agent of an Android System WebView on a phone. */
export function webViewUserAgent(chromiumVersion: string): string {
  return (
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
    `(KHTML, like Gecko) Version/4.0 Chrome/${chromiumVersion} Mobile Safari/537.36`
  );
}

/**
 * The device of one test: a fresh Chromium profile (cookies and cache of its own), the
 * DownloadManager stand-in, the record of hand-offs to other apps and every web view created.
 */
export class AndroidDevice {
  readonly downloadManager: DownloadManagerRequest[] = [];
  readonly handOffs: HandOff[] = [];
  readonly toasts: Toast[] = [];
  readonly webViews: ChromiumWebView[] = [];
  /** Page addresses the network holds back for now, with the requests waiting for each. */
  private readonly _holds: { matches(url: URL): boolean; waiting: HeldRequest[] }[] = [];
  /** Downloads the DownloadManager stand-in is still fetching. */
  private readonly _pendingDownloads = new Set<Promise<void>>();

  private constructor(
    readonly context: BrowserContext,
    readonly userAgent: string,
    private readonly _cookiePage: Page,
    readonly cookieSession: CDPSession,
    /** Certificate authority the DownloadManager trusts, beside the system's (the test https host). */
    private readonly _extraCa: string | undefined,
    /** Host names the phone's resolver gives as 127.0.0.1, as the browser's does. */
    private readonly _loopbackHosts: string[],
    readonly variant: WebViewVariant,
    /** The channel that opens the views' pages and runs their scripts. */
    private readonly _scripts: ScriptChannel,
  ) {}

  static async start(
    browser: Browser,
    options: {
      extraCa?: string;
      loopbackHosts?: string[];
      variant?: WebViewVariant;
      /** Schemes with an app on the phone (see DEFAULT_INSTALLED_SCHEMES). */
      installedSchemes?: string[];
      /** Schemes whose apps the app's <queries> make visible (see DEFAULT_VISIBLE_SCHEMES). */
      visibleSchemes?: string[];
    } = {},
  ): Promise<AndroidDevice> {
    const variant = options.variant ?? WEB_VIEW_VARIANTS.current;
    const userAgent = webViewUserAgent(browser.version());
    const context = await browser.newContext({
      viewport: { width: 375, height: 700 },
      userAgent,
      acceptDownloads: true,
    });
    const token = await installScriptChannel(context);
    if (!variant.navigationApi) {
      // A System WebView before 102: no Navigation API in any frame, before any page script.
      await context.addInitScript(() => {
        const global = window as unknown as Record<string, unknown>;
        for (const name of ['navigation', 'Navigation', 'NavigateEvent', 'NavigationHistoryEntry'])
          delete global[name];
      });
    }
    let device: AndroidDevice | null = null;
    // The navigations of new windows go to the view whose page opened them (newWindowNavigation).
    await context.route('**/*', (route) =>
      device ? device.routeNewWindow(route) : route.fallback(),
    );
    // CookieManager works without a page shown; a blank page gives the profile's cookie jar. The
    // web views' pages are opened by pages of their own, which run their scripts (scriptChannel.ts).
    const cookiePage = await context.newPage();
    const cookieSession = await context.newCDPSession(cookiePage);
    await cookieSession.send('Network.enable');
    device = new AndroidDevice(
      context,
      userAgent,
      cookiePage,
      cookieSession,
      options.extraCa,
      options.loopbackHosts ?? [],
      variant,
      new ScriptChannel(context, token),
    );
    device.installLinking(
      options.installedSchemes ?? DEFAULT_INSTALLED_SCHEMES,
      options.visibleSchemes ?? DEFAULT_VISIBLE_SCHEMES,
    );
    return device;
  }

  /**
   * React Native's Linking on this phone: canOpenURL says whether the app can see an app for
   * the scheme, openURL (startActivity, which needs no visibility) hands the address to an
   * installed one (recorded).
   */
  private installLinking(installed: string[], visible: string[]): void {
    const scheme = (url: string) => /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(url)?.[0].toLowerCase() ?? '';
    const handled = (url: string) => installed.includes(scheme(url));
    jest
      .mocked(Linking.canOpenURL)
      .mockImplementation((url) => Promise.resolve(handled(url) && visible.includes(scheme(url))));
    jest.mocked(Linking.openURL).mockImplementation((url) => {
      if (!handled(url)) return Promise.reject(new Error(`No app handles ${url}`));
      this.handOffs.push({ url, reason: 'linking' });
      return Promise.resolve(true);
    });
  }

  /** A request of the profile: a new window's navigation goes to the view that opened it. */
  private async routeNewWindow(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.fallback();
    let page: Page | null = null;
    try {
      const frame = request.frame();
      if (frame.parentFrame()) return route.fallback();
      page = frame.page();
    } catch {
      // A new window's first request comes before its frame exists.
    }
    if (
      page &&
      (page === this._cookiePage ||
        this._scripts.isOpener(page) ||
        this.webViews.some((view) => view.shows(page)))
    )
      return route.fallback();
    const opener = page ? await page.opener() : null;
    const view =
      this.webViews.find((candidate) => opener !== null && candidate.shows(opener)) ??
      this.webViews.at(-1);
    if (!view) return route.fallback();
    if (view.newWindowNavigation(request.url(), request.method())) return route.abort('aborted');
    if (request.method() === 'GET') return route.fallback();
    // A POST loads in the new view; a redirect hop after it is a GET, offered to that view's
    // client like any. (Playwright's routes see no redirect hops: the post is made here.)
    const response = await route.fetch({ maxRedirects: 0 });
    const location = response.headers().location;
    const redirected = response.status() >= 300 && response.status() < 400 && location;
    if (redirected && view.newWindowNavigation(new URL(location, request.url()).href, 'GET'))
      return route.abort('aborted');
    return route.fulfill({ response });
  }

  /** A new page for a web view, opened by a page of its own (see scriptChannel.ts). */
  openViewPage(tag: number): Promise<Page> {
    return this._scripts.openViewPage(tag);
  }

  /**
   * WebView.evaluateJavascript in the main frame of a view's page: runs at once in the document
   * shown, whatever navigation is pending. Not awaited by the page; results go nowhere.
   */
  evaluateInView(tag: number, script: string): void {
    this._scripts.evaluate(tag, script);
  }

  /**
   * The app's renderer ends (Android kills it under memory pressure: `didCrash` false, or it
   * crashes). A phone's WebView runs the pages of all the app's web views in one renderer
   * process (AwRenderProcess: one per app), so every live view loses it at once, and each one's
   * client gets onRenderProcessGone (RNCWebViewClient.onRenderProcessGone).
   */
  async killRenderer(didCrash = false): Promise<void> {
    const live = this.webViews.filter((view) => view.alive);
    const gone = await Promise.all(live.map((view) => view.rendererEnding(didCrash)));
    await Promise.all(gone.map((ended) => ended()));
  }

  /**
   * A slow server for some pages: main-frame requests whose address `matches` wait (they have not
   * reached the server) until `release()`. A load the page or the app starts meanwhile cancels a
   * waiting request, as it would cancel one the server is slow to answer; `release()` gives how
   * many went on.
   */
  holdPages(matches: (url: URL) => boolean): PageHold {
    const hold = { matches, waiting: [] as HeldRequest[] };
    this._holds.push(hold);
    return {
      release: async () => {
        const index = this._holds.indexOf(hold);
        if (index >= 0) this._holds.splice(index, 1);
        const wentOn = await Promise.all(hold.waiting.splice(0).map((proceed) => proceed()));
        return wentOn.filter(Boolean).length;
      },
    };
  }

  /** Whether a held page takes this request (then `proceed` runs at its release). */
  pageHeld(url: string, proceed: HeldRequest): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    const hold = this._holds.find((candidate) => candidate.matches(address));
    hold?.waiting.push(proceed);
    return hold !== undefined;
  }

  /** A native web view for a newly mounted `RNCWebView`. */
  createWebView(dispatcher: NativeEventSink): ChromiumWebView {
    const view = new ChromiumWebView(this, dispatcher);
    this.webViews.push(view);
    return view;
  }

  /** The last web view mounted. */
  get webView(): ChromiumWebView {
    const view = this.webViews.at(-1);
    if (!view) throw new Error('No web view has been mounted');
    return view;
  }

  /** `CookieManager.getCookie(url)`: the Cookie header the jar would send to `url`, or null. */
  async cookieHeaderFor(url: string): Promise<string | null> {
    const { cookies } = await this.cookieSession.send('Network.getCookies', { urls: [url] });
    if (cookies.length === 0) return null;
    return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
  }

  /** `DownloadManager.enqueue`: records the request and fetches it as the system would. */
  enqueueDownload(request: DownloadManagerRequest): void {
    this.downloadManager.push(request);
    const fetching = this.fetchDownload(request).finally(() =>
      this._pendingDownloads.delete(fetching),
    );
    this._pendingDownloads.add(fetching);
  }

  /** Waits for the DownloadManager stand-in to finish what it has been given. */
  async downloadsSettled(): Promise<void> {
    await Promise.all([...this._pendingDownloads]);
  }

  private async fetchDownload(request: DownloadManagerRequest): Promise<void> {
    try {
      // The library adds the "Cookie" header with whatever the store gave, so a store with no
      // cookie for the host sends the text "null".
      const headers = { Cookie: String(request.cookie), 'User-Agent': request.userAgent };
      const { status } = await getWithHeaders(
        request.url,
        headers,
        this._extraCa,
        this._loopbackHosts,
      );
      request.status = status;
    } catch (error) {
      request.status = 0;
      request.failure = error instanceof Error ? error.message : String(error);
    }
  }

  async close(): Promise<void> {
    await this.downloadsSettled();
    for (const view of this.webViews) view.destroy();
    await this._scripts.close();
    await this._cookiePage.close().catch(() => undefined);
    await this.context.close();
  }
}

/** Where native events of one view go: the view manager's event dispatcher. */
export interface NativeEventSink {
  /** A direct event (`top…`) to the view's registered handler prop. */
  dispatch(handler: string, nativeEvent: Record<string, unknown>): DispatchOutcome;
  /** The library's messaging module call for `onShouldStartLoadWithRequest`. */
  shouldStartLoad(nativeEvent: Record<string, unknown>): void;
  /** The library's messaging module call for `onMessage`. */
  message(nativeEvent: Record<string, unknown>): void;
}

export interface DispatchOutcome {
  /** Whether a JavaScript handler called `preventDefault` on the event. */
  defaultPrevented: boolean;
}

async function getWithHeaders(
  url: string,
  headers: Record<string, string>,
  ca: string | undefined,
  loopbackHosts: string[],
): Promise<{ status: number }> {
  const target = new URL(url);
  const lookup: LookupFunction | undefined = loopbackHosts.includes(target.hostname)
    ? (_host, options, done) =>
        options.all ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4)
    : undefined;
  const request = target.protocol === 'https:' ? https.request : http.request;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      target.href,
      {
        method: 'GET',
        headers,
        ...(lookup ? { lookup } : {}),
        ...(ca && target.protocol === 'https:' ? { ca } : {}),
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

let installed: AndroidDevice | null = null;

/** The device the next web views are created on. */
export function installAndroidDevice(device: AndroidDevice | null): void {
  installed = device;
  installNativeViewHost(device);
}

export function androidDevice(): AndroidDevice {
  if (!installed) throw new Error('No Android device is installed for this test');
  return installed;
}

// The phone the Android web view tests run on: one headless Chromium profile standing for the
// app's WebView process (its pages, its cookie jar shared with CookieManager), the system
// DownloadManager and the apps a URL can be handed to.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../chromium';

import { ChromiumWebView } from './ChromiumWebView';
import { installNativeViewHost } from './nativeViewHost';
import { installScriptChannel, scriptMessage } from './scriptChannel';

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
  /** "window": a new window without an app handler; "scheme": an address outside the whitelist. */
  reason: 'window' | 'scheme';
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
    /** The secret that marks the script channel's messages. */
    private readonly _scriptToken: string,
  ) {}

  static async start(
    browser: Browser,
    options: { extraCa?: string; loopbackHosts?: string[] } = {},
  ): Promise<AndroidDevice> {
    const userAgent = webViewUserAgent(browser.version());
    const context = await browser.newContext({
      viewport: { width: 375, height: 700 },
      userAgent,
      acceptDownloads: true,
    });
    const token = await installScriptChannel(context);
    let device: AndroidDevice | null = null;
    // The navigations of new windows go to the view whose page opened them (newWindowNavigation).
    await context.route('**/*', (route) =>
      device ? device.routeNewWindow(route) : route.fallback(),
    );
    // CookieManager works without a page shown; a blank page gives the profile's cookie jar. It
    // also opens the pages of the web views, and runs their scripts (see scriptChannel.ts).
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
      token,
    );
    return device;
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
    if (page && (page === this._cookiePage || this.webViews.some((view) => view.shows(page))))
      return route.fallback();
    const opener = page ? await page.opener() : null;
    const view =
      this.webViews.find((candidate) => opener !== null && candidate.shows(opener)) ??
      this.webViews.at(-1);
    if (!view) return route.fallback();
    const stops = view.newWindowNavigation(request.url(), request.method());
    return stops ? route.abort('aborted') : route.fallback();
  }

  /**
   * A new page for a web view: opened by the blank page, which keeps a handle on its window to
   * post it scripts. The page's own `window.opener` is cleared at each document's start.
   */
  async openViewPage(tag: number): Promise<Page> {
    const opened = this._cookiePage.waitForEvent('popup');
    await this.cookieSession.send('Runtime.evaluate', {
      expression: `(window.__views = window.__views || {})[${tag}] = window.open('about:blank')`,
      userGesture: true,
    });
    return opened;
  }

  /**
   * WebView.evaluateJavascript in the main frame of a view's page: runs at once in the document
   * shown, whatever navigation is pending. Not awaited by the page; results go nowhere.
   */
  evaluateInView(tag: number, script: string): void {
    const message = scriptMessage(this._scriptToken, script);
    void this.cookieSession
      .send('Runtime.evaluate', {
        expression: `window.__views[${tag}] && window.__views[${tag}].postMessage(${message}, '*')`,
      })
      .catch(() => undefined);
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

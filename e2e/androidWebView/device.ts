// The phone the Android web view tests run on: one headless Chromium profile standing for the
// app's WebView process (its pages, its cookie jar shared with CookieManager), the system
// DownloadManager and the apps a URL can be handed to.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { Browser, Page, Route } from 'playwright-core';
import { Linking } from 'react-native';

import { linkSchemesFromEnvironment } from '@/config/settings';

import { openProfile, type Profile, StandInDevice } from '../webViewStandIn/device';
import { installNativeViewHost, type NativeEventSink } from '../webViewStandIn/nativeViewHost';
import { ChromiumWebView } from './ChromiumWebView';
import {
  type DownloadManagerRequest,
  type HandOff,
  type Toast,
  WEB_VIEW_VARIANTS,
  webViewUserAgent,
  type WebViewVariant,
} from './phoneRecords';

export {
  type DownloadManagerRequest,
  type HandOff,
  type Toast,
  WEB_VIEW_VARIANTS,
  webViewUserAgent,
  type WebViewVariant,
  type WebViewVariantName,
} from './phoneRecords';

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
 * The device of one test: a fresh Chromium profile (cookies and cache of its own), the
 * DownloadManager stand-in, the record of hand-offs to other apps and every web view created.
 */
export class AndroidDevice extends StandInDevice<ChromiumWebView> {
  readonly downloadManager: DownloadManagerRequest[] = [];
  readonly handOffs: HandOff[] = [];
  readonly toasts: Toast[] = [];
  /** Downloads the DownloadManager stand-in is still fetching. */
  private readonly _pendingDownloads = new Set<Promise<void>>();

  private constructor(
    profile: Profile,
    /** Certificate authority the DownloadManager trusts, beside the system's (the test https host). */
    private readonly _extraCa: string | undefined,
    /** Host names the phone's resolver gives as 127.0.0.1, as the browser's does. */
    private readonly _loopbackHosts: string[],
    readonly variant: WebViewVariant,
  ) {
    super(profile);
  }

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
    let device: AndroidDevice | null = null;
    const profile = await openProfile(browser, {
      viewport: { width: 375, height: 700 },
      userAgent: webViewUserAgent(browser.version()),
      prepare: async (context) => {
        if (!variant.navigationApi) {
          // A System WebView before 102: no Navigation API in any frame, before any page script.
          await context.addInitScript(() => {
            const global = window as unknown as Record<string, unknown>;
            for (const name of [
              'navigation',
              'Navigation',
              'NavigateEvent',
              'NavigationHistoryEntry',
            ])
              delete global[name];
          });
        }
        // The navigations of new windows go to the view whose page opened them
        // (newWindowNavigation).
        await context.route('**/*', (route) =>
          device ? device.routeNewWindow(route) : route.fallback(),
        );
      },
    });
    device = new AndroidDevice(profile, options.extraCa, options.loopbackHosts ?? [], variant);
    device.installLinking(
      options.installedSchemes ?? DEFAULT_INSTALLED_SCHEMES,
      options.visibleSchemes ?? DEFAULT_VISIBLE_SCHEMES,
    );
    return device;
  }

  protected override newWebView(sink: NativeEventSink): ChromiumWebView {
    return new ChromiumWebView(this, sink);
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
    if (page && (this.isStandInPage(page) || this.webViews.some((view) => view.shows(page))))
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

  override async close(): Promise<void> {
    await this.downloadsSettled();
    await super.close();
  }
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

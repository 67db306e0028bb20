// The iPhone the iOS web view tests run on: one headless Chromium profile standing for the app's
// WebKit data store (its pages, and its cookie jar as WKHTTPCookieStore), beside the app's own
// NSHTTPCookieStorage, which no web view reads unless told to share it.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Linking } from 'react-native';
import { CookieJar } from 'tough-cookie';

import { iosLinkQuerySchemes } from '@/config/iosProject';

import type { HeldRequest, NativeEventSink, PageHold } from '../androidWebView/device';
import { installNativeViewHost } from '../androidWebView/nativeViewHost';
import { installScriptChannel, ScriptChannel } from '../androidWebView/scriptChannel';
import { ChromiumWKWebView } from './ChromiumWKWebView';

/** The user agent of a WKWebView on an iPhone (no "Version/…" or "Safari/…": that is Safari's). */
export const wkWebViewUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The schemes an iPhone has an app for: Safari, Phone, Mail, Messages. */
const INSTALLED_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms'];

export interface IosDeviceOptions {
  /**
   * The app's LSApplicationQueriesSchemes: the schemes canOpenURL answers for (it says no for any
   * other, app or none). By default the build's own.
   */
  queriedSchemes?: readonly string[];
}

/** The device of one test: a fresh profile, the app's own cookie storage, every web view made. */
export class IosDevice {
  readonly webViews: ChromiumWKWebView[] = [];
  /** Addresses handed to another app through Linking.openURL (UIApplication openURL:). */
  readonly handOffs: { url: string }[] = [];
  /** NSHTTPCookieStorage.sharedHTTPCookieStorage: the app's, not the web views'. */
  readonly foundationCookies = new CookieJar();
  private readonly _holds: { matches(url: URL): boolean; waiting: HeldRequest[] }[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly userAgent: string,
    private readonly _cookiePage: Page,
    /** WKHTTPCookieStore of the default data store: the jar the pages use. */
    readonly cookieSession: CDPSession,
    /** The channel that opens the views' pages and runs their scripts. */
    private readonly _scripts: ScriptChannel,
  ) {}

  static async start(browser: Browser, options: IosDeviceOptions = {}): Promise<IosDevice> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 700 },
      userAgent: wkWebViewUserAgent,
      acceptDownloads: true,
    });
    const token = await installScriptChannel(context);
    // The cookie store works without a page shown; a blank page gives the profile's jar. The web
    // views' pages are opened by pages of their own, which run their scripts (scriptChannel.ts).
    const cookiePage = await context.newPage();
    const cookieSession = await context.newCDPSession(cookiePage);
    await cookieSession.send('Network.enable');
    const scripts = new ScriptChannel(context, token);
    const device = new IosDevice(context, wkWebViewUserAgent, cookiePage, cookieSession, scripts);
    device.installLinking(options.queriedSchemes ?? iosLinkQuerySchemes);
    return device;
  }

  /**
   * React Native's Linking on this iPhone (RCTLinkingManager): canOpenURL is UIApplication's, yes
   * only for a scheme the app declares that an installed app takes; openURL hands the address to
   * that app (recorded), and needs no declaration.
   */
  private installLinking(queried: readonly string[]): void {
    const scheme = (url: string) =>
      /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
    const installed = (url: string) => INSTALLED_SCHEMES.includes(scheme(url));
    jest
      .mocked(Linking.canOpenURL)
      .mockImplementation((url) =>
        Promise.resolve(installed(url) && queried.includes(scheme(url))),
      );
    jest.mocked(Linking.openURL).mockImplementation((url) => {
      if (!installed(url)) return Promise.reject(new Error(`Unable to open URL: ${url}`));
      this.handOffs.push({ url });
      return Promise.resolve(true);
    });
  }

  /**
   * A slow server for some pages: main-frame requests whose address `matches` wait, once allowed,
   * until `release()` (a load started meanwhile cancels a waiting one, as Chromium does), which
   * gives how many went on.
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

  /** Whether a held page takes the request for `url` (`proceed` then runs at its release). */
  pageHeld(url: string, proceed: HeldRequest): boolean {
    const hold = this._holds.find((candidate) => candidate.matches(new URL(url)));
    hold?.waiting.push(proceed);
    return hold !== undefined;
  }

  /** A new page for a web view, opened by the blank page. */
  openViewPage(tag: number): Promise<Page> {
    return this._scripts.openViewPage(tag);
  }

  /**
   * evaluateJavaScript in the main frame of a view's page: runs at once in the committed
   * document, whatever navigation is provisional. Results and errors go nowhere.
   */
  evaluateInView(tag: number, script: string): void {
    this._scripts.evaluate(tag, script);
  }

  /** A native web view for a newly mounted `RNCWebView`. */
  createWebView(sink: NativeEventSink): ChromiumWKWebView {
    const view = new ChromiumWKWebView(this, sink);
    this.webViews.push(view);
    return view;
  }

  /** The last web view mounted. */
  get webView(): ChromiumWKWebView {
    const view = this.webViews.at(-1);
    if (!view) throw new Error('No web view has been mounted');
    return view;
  }

  /** The Cookie header the web views' store would send to `url`, or null when none. */
  async cookieHeaderFor(url: string): Promise<string | null> {
    const { cookies } = await this.cookieSession.send('Network.getCookies', { urls: [url] });
    if (cookies.length === 0) return null;
    return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
  }

  async close(): Promise<void> {
    for (const view of this.webViews) view.destroy();
    await this._scripts.close();
    await this._cookiePage.close().catch(() => undefined);
    await this.context.close();
  }
}

let installed: IosDevice | null = null;

/** The device the next web views are created on. */
export function installIosDevice(device: IosDevice | null): void {
  installed = device;
  installNativeViewHost(device);
}

export function iosDevice(): IosDevice {
  if (!installed) throw new Error('No iPhone is installed for this test');
  return installed;
}

// What the Android and iOS phones of the web view tests share: one fresh profile of the test
// file's headless Chromium standing for the app's web view data (its pages, its cookie jar), a
// blank page whose CDP session reads and writes that jar, the script channel that opens the
// views' pages and runs their scripts, the held pages, and every web view made. What differs (the
// user agent, the window size, the apps a URL can go to, the downloads, the native views
// themselves) is each phone's own.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { cookieHeaderFor } from './cdpCookies';
import type { NativeEventSink, NativeViewHost, NativeViewModel } from './nativeViewHost';
import { type HeldRequest, type PageHold, PageHolds } from './pageHolds';
import { installScriptChannel, ScriptChannel } from './scriptChannel';

/** What a native web view model uses of the phone it runs on. */
export interface ViewPhone {
  readonly context: BrowserContext;
  readonly userAgent: string;
  /** A new page for a web view, opened by a page of its own (see scriptChannel.ts). */
  openViewPage(tag: number): Promise<Page>;
  /** The platform's script evaluation in the main frame of a view's page (scriptChannel.ts). */
  evaluateInView(tag: number, script: string): void;
  /** Whether a held page takes this main-frame request (then `proceed` runs at its release). */
  pageHeld(url: string, proceed: HeldRequest): boolean;
  /** The Cookie header the web views' jar would send to `url`, or null. */
  cookieHeaderFor(url: string): Promise<string | null>;
}

export interface ProfileOptions {
  viewport: { width: number; height: number };
  userAgent: string;
  /**
   * The phone's own set-up of the context, after the script channel's listener and before any
   * page opens (init scripts that must run after it, routes).
   */
  prepare?(context: BrowserContext): Promise<void>;
}

/** A phone's profile, before its device is made. */
export interface Profile {
  readonly context: BrowserContext;
  readonly userAgent: string;
  readonly cookiePage: Page;
  readonly cookieSession: CDPSession;
  readonly scripts: ScriptChannel;
}

/** A fresh profile of `browser` for one phone. */
export async function openProfile(browser: Browser, options: ProfileOptions): Promise<Profile> {
  const context = await browser.newContext({
    viewport: options.viewport,
    userAgent: options.userAgent,
    acceptDownloads: true,
  });
  const token = await installScriptChannel(context);
  await options.prepare?.(context);
  // The cookie store works without a page shown; a blank page gives the profile's jar. The web
  // views' pages are opened by pages of their own, which run their scripts (scriptChannel.ts).
  const cookiePage = await context.newPage();
  const cookieSession = await context.newCDPSession(cookiePage);
  await cookieSession.send('Network.enable');
  return {
    context,
    userAgent: options.userAgent,
    cookiePage,
    cookieSession,
    scripts: new ScriptChannel(context, token),
  };
}

/** The device of one test, whichever the phone: its profile and every web view created on it. */
export abstract class StandInDevice<View extends NativeViewModel>
  implements NativeViewHost, ViewPhone
{
  readonly webViews: View[] = [];
  readonly context: BrowserContext;
  readonly userAgent: string;
  /** The CDP session of the profile's blank page: the web views' cookie jar. */
  readonly cookieSession: CDPSession;
  private readonly _cookiePage: Page;
  /** The channel that opens the views' pages and runs their scripts. */
  private readonly _scripts: ScriptChannel;
  private readonly _holds = new PageHolds();

  protected constructor(profile: Profile) {
    this.context = profile.context;
    this.userAgent = profile.userAgent;
    this.cookieSession = profile.cookieSession;
    this._cookiePage = profile.cookiePage;
    this._scripts = profile.scripts;
  }

  /** The phone's native web view for a newly mounted `RNCWebView`. */
  protected abstract newWebView(sink: NativeEventSink): View;

  /** A native web view for a newly mounted `RNCWebView`. */
  createWebView(sink: NativeEventSink): View {
    const view = this.newWebView(sink);
    this.webViews.push(view);
    return view;
  }

  /** The last web view mounted. */
  get webView(): View {
    const view = this.webViews.at(-1);
    if (!view) throw new Error('No web view has been mounted');
    return view;
  }

  /** Whether `page` is one of the stand-in's own (the blank page, a view page's opener). */
  protected isStandInPage(page: Page): boolean {
    return page === this._cookiePage || this._scripts.isOpener(page);
  }

  openViewPage(tag: number): Promise<Page> {
    return this._scripts.openViewPage(tag);
  }

  /**
   * Runs at once in the main frame's document shown, whatever navigation is pending. Not awaited
   * by the page; results and errors go nowhere.
   */
  evaluateInView(tag: number, script: string): void {
    this._scripts.evaluate(tag, script);
  }

  /**
   * A slow server for some pages: main-frame requests whose address `matches` wait (they have not
   * reached the server) until `release()`. A load the page or the app starts meanwhile cancels a
   * waiting request, as it would cancel one the server is slow to answer; `release()` gives how
   * many went on.
   */
  holdPages(matches: (url: URL) => boolean): PageHold {
    return this._holds.hold(matches);
  }

  pageHeld(url: string, proceed: HeldRequest): boolean {
    return this._holds.take(url, proceed);
  }

  cookieHeaderFor(url: string): Promise<string | null> {
    return cookieHeaderFor(this.cookieSession, url);
  }

  async close(): Promise<void> {
    for (const view of this.webViews) view.destroy();
    await this._scripts.close();
    await this._cookiePage.close().catch(() => undefined);
    await this.context.close();
  }
}

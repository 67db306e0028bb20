/*
 * The channel a web view's script evaluation takes on the stand-ins (Android's
 * WebView.evaluateJavascript, iOS's WKWebView evaluateJavaScript). On a phone either runs the
 * script at once in the main frame's document shown, also while a navigation is pending (the
 * script may well be what starts the next one). CDP's Runtime.evaluate cannot stand for it: a
 * target's DevTools session holds every message to the renderer from the start of a
 * cross-document navigation to its commit, so the script would run in the *next* document, and
 * the title read at a meta refresh would wait for a navigation paused on this very queue.
 *
 * So a page of its own opens each web view's page (keeping its window) and posts it the script; a
 * listener installed before any page script in each top-level document runs it in the page's
 * global scope. The opening page never navigates, so its own session is never held; a posted
 * message reaches whatever document the window shows when it arrives.
 */
import { randomBytes } from 'node:crypto';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const FIELD = '__nativeWebViewScript';

/** Installs the listener in every document of the context; gives the secret its messages carry. */
export async function installScriptChannel(context: BrowserContext): Promise<string> {
  const token = randomBytes(16).toString('hex');
  await context.addInitScript(
    ({ field, secret }) => {
      if (window.top !== window) return;
      // A WebView's page has no opener.
      try {
        (window as { opener: unknown }).opener = null;
      } catch {
        // not writable: nothing to clear
      }
      // Called through a name, eval runs in the global scope, as evaluateJavascript does.
      const run = window.eval;
      window.addEventListener(
        'message',
        (event) => {
          const data = event.data as Record<string, unknown> | null;
          if (!data || typeof data !== 'object' || data[field] !== secret) return;
          event.stopImmediatePropagation();
          try {
            run(String(data.script));
          } catch {
            // evaluateJavascript drops the script's errors
          }
        },
        true,
      );
    },
    { field: FIELD, secret: token },
  );
  return token;
}

/** The message (as a JavaScript expression) that carries `script` to a view's page. */
function scriptMessage(token: string, script: string): string {
  return JSON.stringify({ [FIELD]: token, script });
}

/**
 * The openers of a device's web views' pages: each view's page is opened by a page of its own (a
 * new target of the profile, so cookies are shared), which keeps a handle on its window and posts
 * it the scripts the view evaluates. The views thus live apart from the device's blank page and
 * from each other: a page that crashes takes no other view's channel with it.
 */
export class ScriptChannel {
  /** Each view's opening page and its DevTools session. */
  private readonly _openers = new Map<number, { page: Page; session: CDPSession }>();

  constructor(
    private readonly _context: BrowserContext,
    private readonly _token: string,
  ) {}

  /**
   * A new page for the view `tag`, opened by a page that opens nothing else. The page's own
   * `window.opener` is cleared at each document's start.
   */
  async openViewPage(tag: number): Promise<Page> {
    const page = await this._context.newPage();
    const session = await this._context.newCDPSession(page);
    this._openers.set(tag, { page, session });
    const opened = page.waitForEvent('popup');
    await session.send('Runtime.evaluate', {
      expression: `window.__view = window.open('about:blank')`,
      userGesture: true,
    });
    return opened;
  }

  /** Whether `page` opens a view (and is none itself). */
  isOpener(page: Page): boolean {
    return [...this._openers.values()].some((opener) => opener.page === page);
  }

  /**
   * Runs `script` in the main frame of the view's page: at once in the document shown, whatever
   * navigation is pending. Not awaited by the page; results and errors go nowhere.
   */
  evaluate(tag: number, script: string): void {
    const message = scriptMessage(this._token, script);
    void this._openers
      .get(tag)
      ?.session.send('Runtime.evaluate', {
        expression: `window.__view && window.__view.postMessage(${message}, '*')`,
      })
      .catch(() => undefined);
  }

  /** Closes every opening page. */
  async close(): Promise<void> {
    for (const opener of this._openers.values()) await opener.page.close().catch(() => undefined);
  }
}

/*
 * The channel evaluateJavascript takes on the stand-in. A phone's WebView.evaluateJavascript runs
 * the script at once in the main frame's document shown, also while a navigation is pending (the
 * script may well be what starts the next one). CDP's Runtime.evaluate cannot stand for it: a
 * target's DevTools session holds every message to the renderer from the start of a
 * cross-document navigation to its commit, so the script would run in the *next* document, and
 * the title read at a meta refresh would wait for a navigation paused on this very queue.
 *
 * So each web view's page is opened by a blank page of its own (a new target), which keeps its
 * window and posts it the script; a listener installed before any page script in each top-level
 * document runs it in the page's global scope. The blank page never navigates, so its own
 * session is never held; a posted message reaches whatever document the window shows when it
 * arrives.
 */
import { randomBytes } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';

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
export function scriptMessage(token: string, script: string): string {
  return JSON.stringify({ [FIELD]: token, script });
}

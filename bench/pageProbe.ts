// Marks the preview page sets on itself, read back with `readMarks`. The probe is a script
// string so that it reaches the page exactly as written (no transpiler helpers).
import type { Page } from 'playwright-core';

export interface PageMarks {
  /** performance.now() when the first text's element is first in the document. */
  firstTextSeen?: number;
  /** performance.now() in the first animation frame after that: the frame that paints it. */
  firstTextPainted?: number;
  /**
   * performance.now() in the first animation frame in which the text's own font face has loaded
   * (at once when the text names no web font): from then on it is drawn in its designed font.
   */
  firstTextInItsFont?: number;
  /** performance.now() when the username field is first in the document and enabled. */
  signInInteractive?: number;
  /** Wall-clock milliseconds (timeOrigin + now) of the pointerdown on the Sign In button. */
  signInTapEpochMs?: number;
}

/** The element holding a page's first text, and whether that text is set in a web font. */
export interface FirstText {
  selector: string;
  webFont: boolean;
}

/** What the app shows first: the splash screen's ready view with "Powered By" in Lato. */
export const SPLASH_READY: FirstText = { selector: '[data-testid="splash-ready"]', webFont: true };

const probeScript = (firstText: FirstText) => `(() => {
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const firstTextSelector = ${JSON.stringify(firstText.selector)};
  const webFont = ${JSON.stringify(firstText.webFont)};
  const textElement = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== '') return node.parentElement;
    }
    return null;
  };
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const inItsFont = (element) => {
    if (!webFont) return true;
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0]);
    for (const face of document.fonts) {
      if (unquote(face.family) === family && face.status === 'loaded') return true;
    }
    return false;
  };
  const watchFont = (root) => {
    const step = () => {
      const element = textElement(root);
      if (element && inItsFont(element)) marks.firstTextInItsFont = performance.now();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  const check = () => {
    const first = marks.firstTextSeen === undefined && document.querySelector(firstTextSelector);
    if (first) {
      marks.firstTextSeen = performance.now();
      requestAnimationFrame(() => { marks.firstTextPainted = performance.now(); });
      watchFont(first);
    }
    const field = document.querySelector('input[data-testid="username-field"]');
    if (marks.signInInteractive === undefined && field && !field.disabled && !field.readOnly) {
      marks.signInInteractive = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'readonly'],
  });
  addEventListener('pointerdown', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="sign-in-button"]')) {
      marks.signInTapEpochMs = performance.timeOrigin + performance.now();
    }
  }, true);
})();`;

/** Adds the probe before the page's own scripts. */
export async function installProbe(page: Page, firstText = SPLASH_READY): Promise<void> {
  await page.addInitScript(probeScript(firstText));
}

export async function readMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => ({ ...(window as { __benchMarks?: PageMarks }).__benchMarks }));
}

/** Waits until the page has set `name`, polling every animation frame. */
export async function waitForMark(
  page: Page,
  name: keyof PageMarks,
  timeoutMs: number,
): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as { __benchMarks?: Record<string, number> }).__benchMarks?.[mark],
    name,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

export interface LoadTimings {
  /** responseEnd of the preview's first JavaScript file (resource timing), from navigation start. */
  bundleLoadedMs?: number;
  /** The browser's first-contentful-paint entry, from navigation start. */
  firstContentfulPaintMs?: number;
  /** Decoded bytes of the scripts whose response had ended by `before`. */
  scriptBytesBefore: number;
}

export async function readLoadTimings(page: Page, before: number): Promise<LoadTimings> {
  return page.evaluate((until) => {
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .sort((a, b) => a.responseEnd - b.responseEnd);
    return {
      bundleLoadedMs: scripts.find((entry) => entry.name.includes('/_expo/static/js/'))
        ?.responseEnd,
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scriptBytesBefore: scripts
        .filter((entry) => entry.responseEnd <= until)
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  }, before);
}

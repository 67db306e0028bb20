// Marks the preview page sets on itself, read back with `readMarks`. The probe is a script
// string so that it reaches the page exactly as written (no transpiler helpers).
import type { Page } from 'playwright-core';

export interface PageMarks {
  /** performance.now() when the splash's ready view ("splash-ready") is first in the document. */
  splashSeen?: number;
  /** performance.now() in the first animation frame after that: the frame that paints it. */
  splashPainted?: number;
  /** performance.now() when the username field is first in the document and enabled. */
  signInInteractive?: number;
  /** Wall-clock milliseconds (timeOrigin + now) of the pointerdown on the Sign In button. */
  signInTapEpochMs?: number;
}

const PROBE = `(() => {
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const check = () => {
    if (marks.splashSeen === undefined && document.querySelector('[data-testid="splash-ready"]')) {
      marks.splashSeen = performance.now();
      requestAnimationFrame(() => { marks.splashPainted = performance.now(); });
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

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(PROBE);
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
  /** responseEnd of the preview's JavaScript bundle (resource timing), from navigation start. */
  bundleLoadedMs?: number;
  /** The browser's first-contentful-paint entry, from navigation start. */
  firstContentfulPaintMs?: number;
}

export async function readLoadTimings(page: Page): Promise<LoadTimings> {
  return page.evaluate(() => ({
    bundleLoadedMs: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('/_expo/static/js/'),
    )?.responseEnd,
    firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
}

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();

test('the preview starts through the real start-up sequence and shows the property', async () => {
  const page = await preview.newPage();
  const errors: string[] = [];
  // Listening starts before the page is opened, so an error in the first script counts too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.baseUrl);
  await page.getByText('Cedar Court').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup');
  assert.deepEqual(errors, []);
});

test("the splash's bold fonts are fetched alongside the script, before it has run", async () => {
  const page = await preview.newPage();
  await page.goto(preview.baseUrl);
  await page.getByTestId('splash-ready').waitFor({ timeout: 30_000 });
  const timings = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      initiatorType: entry.initiatorType,
    })),
  );
  const script = timings.find((entry) =>
    /\/_expo\/static\/js\/web\/index-.*\.js$/.test(entry.path),
  );
  assert.ok(script, 'the main script was not loaded');
  for (const font of ['Lato_700Bold', 'Almarai_700Bold']) {
    const request = timings.find((entry) => entry.path.includes(`/${font}.`));
    assert.ok(request, `${font} was not fetched`);
    // 'link' means that a link element asked for the font, not a stylesheet or the script.
    assert.equal(request.initiatorType, 'link');
    // A script cannot run before it has arrived, so a font started earlier was not asked for by
    // it. A font started at 40 ms passes with a script complete at 300 ms.
    assert.ok(
      request.startTime < script.responseEnd,
      `${font} was asked for at ${request.startTime} ms, after the script arrived at ${script.responseEnd} ms`,
    );
  }
});

test('the sign-in screen follows the splash screen at once when its 3 seconds are up', async () => {
  const page = await preview.newPage();
  // Stamped in the page on its clock, so the figure does not include the test's own polling.
  await page.addInitScript(`(() => {
    const seen = {};
    Object.defineProperty(window, '__seen', { value: seen });
    new MutationObserver(() => {
      for (const id of ['splash-ready', 'username-field']) {
        if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
          seen[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  // The page's timers run on a stopped clock the test moves in small steps, each followed by the
  // work it started (React renders from a message, which the clock leaves real): the figure is
  // the page's own time, whatever the machine's speed.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const step = async (ms: number) => {
    await page.clock.runFor(ms);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
    );
  };
  const seenNow = () =>
    page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  await page.goto(preview.baseUrl);
  for (let ticks = 0; (await seenNow())['splash-ready'] === undefined; ticks += 1) {
    assert.ok(ticks < 3000, 'the splash screen did not show');
    await step(10);
  }
  for (let ticks = 0; (await seenNow())['username-field'] === undefined; ticks += 1) {
    assert.ok(ticks < 1000, 'the sign-in screen did not show');
    await step(10);
  }
  const seen = await seenNow();
  const waited = seen['username-field']! - seen['splash-ready']!;
  // The splash screen's 3000 ms, then the route change and the sign-in screen's first render.
  assert.ok(waited >= 3000, `sign-in after ${waited} ms`);
  assert.ok(waited < 3000 + 250, `sign-in ${waited - 3000} ms after the splash screen's 3 seconds`);
});

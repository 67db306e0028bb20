import assert from 'node:assert/strict';
import { test } from 'node:test';

import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();

test('the preview starts through the real start-up sequence and shows the property', async () => {
  const page = await preview.newPage();
  const errors: string[] = [];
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
    assert.equal(request.initiatorType, 'link');
    assert.ok(
      request.startTime < script.responseEnd,
      `${font} was asked for at ${request.startTime} ms, after the script arrived at ${script.responseEnd} ms`,
    );
  }
});

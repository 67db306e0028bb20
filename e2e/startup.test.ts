import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, screenshot, startDemo, type DemoServer } from './support';

let server: DemoServer;
let baseUrl: string;
let browser: Browser;

before(async () => {
  ({ server, baseUrl } = await startDemo());
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the preview starts through the real start-up sequence and shows the property', async () => {
  const page = await openPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  await page.getByText('Cedar Court').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup');
  assert.deepEqual(errors, []);
});

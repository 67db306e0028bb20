import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ACCOUNTS } from '../demo/testSupport';
import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();

const checkPath = '/api/user/check-logged-in-resident';

test('while the logged-in check runs the loading layer stays, and a tap on Sign In beneath it loads the first page once', async () => {
  const page = await preview.newPage();
  const from = preview.server.requests.length;
  // The demo answers the check at once; the browser holds it back until the second tap is in.
  let releaseCheck!: () => void;
  const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
  let checksSeen = 0;
  let firstCheckArrived!: () => void;
  const checkArrived = new Promise<void>((resolve) => (firstCheckArrived = resolve));
  await page.route(`**${checkPath}`, async (route) => {
    checksSeen += 1;
    firstCheckArrived();
    await checkHeld;
    await route.continue();
  });

  await page.goto(preview.baseUrl);
  await page.getByTestId('username-field').waitFor({ timeout: 15_000 });
  await page.getByTestId('username-field').fill('amal');
  await page.getByTestId('password-field').fill(ACCOUNTS.amal.password);
  const signIn = page.getByTestId('sign-in-button').getByRole('button');
  await signIn.click();
  await checkArrived;
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('loading-layer').isVisible(), true);
  // A tap where Sign In stands lands on the layer that covers it.
  await signIn.click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('loading-layer').isVisible(), true);
  releaseCheck();

  const portal = page.frameLocator('iframe[title="portal"]');
  await portal.locator('[data-session="valid"]').waitFor({ timeout: 15_000 });
  // Time for a second sign-in's portal to have asked for its first page.
  await page.waitForTimeout(1500);
  await screenshot(page, 'portal-after-double-tap');

  const paths = preview.server.requests.slice(from).map((request) => request.path);
  assert.deepEqual(
    paths.filter((path) => path === '/site/home'),
    ['/site/home'],
  );
  assert.deepEqual(
    paths.filter((path) => path === '/api/user/check-valid-resident'),
    ['/api/user/check-valid-resident'],
  );
  assert.equal(checksSeen, 1);
  assert.equal(await page.getByTestId('portal-web-view').count(), 1);
});

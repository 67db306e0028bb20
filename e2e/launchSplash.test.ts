/*
 * Checks the first moments of a page load: what the HTML alone shows while the scripts are held
 * back, and how that splash gives way to the app's own. Both tests open the page through
 * openWithScriptHeld, measure the static logo and only then call the returned release, because the
 * element they measure goes away once the app runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();

/** Opens the preview with its script held back, as on a slow first load; call the result to go on. */
async function openWithScriptHeld(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when it is returned; the empty function only satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for 'commit' ends as soon as the response arrives. The default waits for the load
  // event, which a held script would keep from firing.
  await page.goto(preview.baseUrl, { waitUntil: 'commit' });
  await page.locator('#launch-splash svg').waitFor({ state: 'visible' });
  return release;
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `${selector} has no box`);
  return found;
}

test('before any script runs the page shows the splash white with the logo', async () => {
  const page = await preview.newPage();
  const release = await openWithScriptHeld(page);
  const background = await page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    html: getComputedStyle(document.documentElement).backgroundColor,
    splash: getComputedStyle(document.getElementById('launch-splash')!).backgroundColor,
  }));
  assert.deepEqual(background, {
    body: 'rgb(255, 255, 255)',
    html: 'rgb(255, 255, 255)',
    splash: 'rgb(255, 255, 255)',
  });
  // 200 design units on the 375 × 812 design screen, centred across.
  const logo = await box(page, '#launch-splash svg');
  assert.ok(Math.abs(logo.width - 200) < 1 && Math.abs(logo.height - 200) < 1, `${logo.width}`);
  // The centre must lie at half the width of 375: a logo 200 wide starts at x = 87.5.
  assert.ok(Math.abs(logo.x + logo.width / 2 - 187.5) < 1);
  await screenshot(page, 'launch-splash-first-paint');
  release();
});

test('the launch splash gives way to the splash screen with its logo in the same place', async () => {
  const page = await preview.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const release = await openWithScriptHeld(page);
  const launchLogo = await box(page, '#launch-splash svg');
  release();
  await page.locator('[data-testid="splash-ready"]').waitFor({ timeout: 30_000 });
  await page.locator('#launch-splash').waitFor({ state: 'detached', timeout: 5_000 });
  const appLogo = await box(page, '[data-testid="splash-ready"] img');
  // The logo may shift by at most 4 pixels up or down.
  assert.ok(Math.abs(appLogo.y - launchLogo.y) <= 4, `${appLogo.y} vs ${launchLogo.y}`);
  assert.ok(Math.abs(appLogo.width - launchLogo.width) <= 1);
  await screenshot(page, 'launch-splash-handed-over');
  assert.deepEqual(errors, []);
});

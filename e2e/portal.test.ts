/*
 * Drives the app in a browser page and checks the portal it shows in an iframe: session, menu,
 * language, download, sign-out, new windows and recovery from failed loads. Each test gets a fresh
 * page and signs in through the sign-in screen, then acts in the app's menu or inside the frame.
 * Results are read from the app's own elements, the frame's address and the preview server's
 * request list; where the list is used, a mark taken before the action keeps earlier requests out.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { ACCOUNTS } from '../demo/testSupport';
import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();
let page: Page;

beforeEach(async () => {
  page = await preview.newPage();
});

/**
 * A function, not a constant, because `page` is replaced before each test and a locator belongs to
 * the page it was made from.
 */
const portalFrame = (): FrameLocator => page.frameLocator('iframe[title="portal"]');

/** The address the portal frame shows. */
async function frameAddress(): Promise<URL> {
  // Takes the first frame that is not the page itself, so it relies on the portal's iframe being
  // the first one in the app.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  assert.ok(frame, 'no portal frame');
  return new URL(frame.url());
}

/**
 * Polls until the frame's path equals `path`; the query is not compared, so
 * "/services?device_token=x" matches "/services". It returns at once when the frame is already
 * there, so on its own it does not prove a new navigation.
 */
async function waitForFramePath(path: string): Promise<URL> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // A missing frame counts as "not there yet" and is tried again, since the iframe may be absent
    // for a moment.
    const address = await frameAddress().catch(() => undefined);
    if (address?.pathname === path) return address;
    // Checked after the reading, so there is at least one reading and the error can name the last
    // address seen.
    if (Date.now() > deadline)
      throw new Error(`the portal did not reach ${path}: ${address?.href}`);
    await page.waitForTimeout(100);
  }
}

/** API paths asked since `from`, in order. */
function apiPathsSince(from: number): string[] {
  // Pages are dropped, so ["/site/home", "/api/user/sign-out"] becomes ["/api/user/sign-out"], and
  // page loads in between cannot upset an exact comparison.
  return preview.server.requests
    .slice(from)
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/'));
}

async function signInToPortal(): Promise<void> {
  await page.goto(preview.baseUrl);
  await page.getByTestId('username-field').waitFor({ timeout: 15_000 });
  await page.getByTestId('username-field').fill('amal');
  await page.getByTestId('password-field').fill(ACCOUNTS.amal.password);
  await page.getByTestId('sign-in-button').getByRole('button').click();
  await page.getByTestId('portal-web-view').waitFor({ timeout: 15_000 });
  // The web view being present only shows that the app moved on; this mark inside the frame shows
  // that the portal's page has loaded and accepted the session. Callers take their request marks
  // after it.
  await portalFrame().locator('[data-session="valid"]').waitFor({ timeout: 15_000 });
}

describe('portal', () => {
  test('opens the home page with the session, the device token and the language', async () => {
    await signInToPortal();
    const address = await frameAddress();
    assert.equal(address.pathname, '/site/home');
    assert.equal(address.searchParams.get('lang'), 'en');
    assert.ok(address.searchParams.has('device_token'));
    await page.getByText('Cedar Court').first().waitFor();
    await screenshot(page, 'portal-home-en');
  });

  test('the menu opens from the left, loads Services with the device token and closes', async () => {
    await signInToPortal();
    await page.getByTestId('portal-menu-toggle').click();
    const close = page.getByTestId('portal-side-menu-close');
    await close.waitFor();
    await page.getByText('Balance: 1250.5 SAR').waitFor();
    const panel = await page.getByTestId('portal-side-menu').boundingBox();
    // In English the panel must touch the left edge; the Arabic test below checks the right edge.
    assert.equal(panel?.x, 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'portal-menu-en');
    await page.getByText('Services', { exact: true }).first().click();
    const address = await waitForFramePath('/services');
    assert.ok(address.searchParams.get('device_token') !== null);
    // Unlike the first page, which carries `lang=en`, an address opened from the menu carries the
    // device token without a language.
    assert.equal(address.searchParams.get('lang'), null);
    const menu = page.getByTestId('portal-side-menu');
    // The closed menu is judged by its `aria-hidden` attribute, not by its removal, so the
    // attribute is polled inside the page.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="portal-side-menu"]')?.getAttribute('aria-hidden') ===
        'true',
    );
    assert.equal(await menu.getAttribute('aria-hidden'), 'true');
    await portalFrame().locator('[data-session="valid"]').waitFor();
  });

  test('loading the page already shown navigates again', async () => {
    await signInToPortal();
    // The first round moves from the home page to Visitors; the second asks for Visitors while it
    // is already shown, which is the case under test.
    for (let round = 0; round < 2; round += 1) {
      const before = preview.server.requests.length;
      await page.getByTestId('portal-menu-toggle').click();
      await page.getByText('Visitors', { exact: true }).first().click();
      await waitForFramePath('/site/visitors');
      const deadline = Date.now() + 5000;
      // In the second round the address does not change and the wait above returns at once. Only a
      // new entry in the request list, counted from this round's own mark, proves that the page
      // was loaded again.
      while (!preview.server.requests.slice(before).some((r) => r.path === '/site/visitors')) {
        assert.ok(Date.now() < deadline, `round ${round}: /site/visitors was not requested`);
        await page.waitForTimeout(50);
      }
    }
  });

  test("the portal's Arabic link switches the app to Arabic, the menu then opens from the right", async () => {
    await signInToPortal();
    await portalFrame().getByText('العربية').click();
    await page.getByTestId('portal-menu-toggle').click();
    await page.getByText('الخدمات').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const panel = await page.getByTestId('portal-side-menu').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The panel's right edge must meet the window's: in a window 400 wide, a panel of 300 must
    // start at 100. Less than one pixel of difference is allowed for fractional layout.
    assert.ok(panel && Math.abs(panel.x + panel.width - width) < 1, `panel at ${panel?.x}`);
    await page.waitForTimeout(400);
    await screenshot(page, 'portal-menu-ar');
    await page.getByText('الرئيسية').click();
    await waitForFramePath('/site/home');
    // The portal's own English link switches back.
    await portalFrame().getByText('English').click();
    await page.getByTestId('portal-menu-toggle').click();
    await page.getByText('Services', { exact: true }).first().waitFor();
  });

  test("a statement download is the browser's own", async () => {
    await signInToPortal();
    // The wait for the download is set up before the click; started after it, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      portalFrame().getByText('Download statement (PDF)').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'statement.pdf');
    assert.equal(new URL(download.url()).pathname, '/files/statement.pdf');
  });

  test("the portal's sign-out page signs out: sign-in screen, sign-out, then device-token check", async () => {
    await signInToPortal();
    const from = preview.server.requests.length;
    await portalFrame().getByText('Sign out').click();
    await page.getByTestId('username-field').waitFor({ timeout: 10_000 });
    const deadline = Date.now() + 5000;
    // This loop only waits. When fewer than two requests arrive in time it ends quietly, and the
    // comparison below fails with the list that did arrive.
    while (apiPathsSince(from).length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.deepEqual(apiPathsSince(from), ['/api/user/sign-out', '/api/user/check-device-token']);
  });

  test('Logout in the menu sends only the sign-out, and the next launch starts signed out', async () => {
    await signInToPortal();
    const from = preview.server.requests.length;
    await page.getByTestId('portal-menu-toggle').click();
    await page.getByText('Logout').click();
    // The sign-in route replaces the portal at once, overlay and all.
    await page.getByTestId('username-field').waitFor({ timeout: 10_000 });
    // The stored session is cleared as soon as the server has answered: an app closed within
    // the overlay's 3 seconds opens signed out too.
    const deadline = Date.now() + 5000;
    while (apiPathsSince(from).length < 1 && Date.now() < deadline) await page.waitForTimeout(50);
    // After the first request there is half a second more, so that an unwanted device-token check,
    // which the portal's own sign-out page does cause, would be in the list.
    await page.waitForTimeout(500);
    assert.deepEqual(apiPathsSince(from), ['/api/user/sign-out']);
    // A reload stands for the next launch: it starts the app afresh but keeps the browser's stored
    // data, so a session left in storage would open the portal again.
    await page.reload();
    await page.getByTestId('username-field').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('portal-web-view').count(), 0);
  });
});

describe('portal pages that behave as real portals do', () => {
  /** The portal frame, as a playwright frame (for scripts run in it). */
  function frame() {
    const found = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.ok(found, 'no portal frame');
    return found;
  }

  /** Opens the lab page in the portal frame, as a link of the portal would. */
  async function openLab({ signIn = true } = {}): Promise<void> {
    // With `signIn: false` the portal already open is sent back to the lab page, keeping its
    // session.
    if (signIn) await signInToPortal();
    const other = preview.baseUrl.replace('127.0.0.1', 'localhost');
    // Run inside the frame, so the navigation comes from the portal's page and not from the app.
    // The address is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await frame().evaluate(
      (address) => window.location.assign(address),
      `/site/lab?other=${encodeURIComponent(other)}`,
    );
    // The path comes first: the page being left also has a valid session mark, so the next wait
    // alone could be met by the old page.
    await waitForFramePath('/site/lab');
    await portalFrame().locator('[data-session="valid"]').waitFor();
    // The frame's poll picks the new page up.
    await page.waitForTimeout(400);
  }

  test('a client route to /site/login or to ?lang=ar changes nothing', async () => {
    await openLab();
    const from = preview.server.requests.length;
    await portalFrame().locator('#push-login').click();
    await portalFrame().locator('#replace-arabic').click();
    // Nothing is expected to happen, so there is no event to wait for; the fixed pause gives a
    // wrong sign-out or language switch time to show.
    await page.waitForTimeout(1000);
    assert.deepEqual(apiPathsSince(from), []);
    assert.equal(await page.getByTestId('username-field').count(), 0);
    await page.getByTestId('portal-menu-toggle').click();
    // The English label shows that the app did not take the language from the changed address.
    await page.getByText('Services', { exact: true }).first().waitFor();
  });

  test('the sign-out link that redirects to "/" still signs out', async () => {
    await openLab();
    // Marked after the lab page is open, so the requests of signing in stay out of the exact list
    // below.
    const from = preview.server.requests.length;
    await portalFrame().locator('#sign-out-link').click();
    await page.getByTestId('username-field').waitFor({ timeout: 10_000 });
    const deadline = Date.now() + 5000;
    while (apiPathsSince(from).length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.deepEqual(apiPathsSince(from), ['/api/user/sign-out', '/api/user/check-device-token']);
  });

  test('the language link that redirects back switches the app to Arabic', async () => {
    await openLab();
    await portalFrame().locator('#language-ar').click();
    await waitForFramePath('/site/lab');
    await page.getByTestId('portal-menu-toggle').click();
    // The link leads back to the page it was on, so the path says little here; the Arabic menu
    // label is the proof.
    await page.getByText('الخدمات').waitFor();
  });

  test('a new window of the property opens in the portal with the session', async () => {
    await openLab();
    await portalFrame().locator('#open-property').click();
    await waitForFramePath('/site/visitors');
    await portalFrame().locator('[data-session="valid"]').waitFor();
    // Back to the lab page for the second way of opening a window. The two links lead to different
    // pages, so the first one's result cannot satisfy the second wait.
    await openLab({ signIn: false });
    await portalFrame().locator('#blank-property').click();
    await waitForFramePath('/site/vehicles');
    await portalFrame().locator('[data-session="valid"]').waitFor();
  });

  test('a link to the whole window (target="_top") opens in the portal, the app stays', async () => {
    await openLab();
    const from = preview.server.requests.length;
    await portalFrame().locator('#top-property').click();
    await waitForFramePath('/site/view-profile');
    await portalFrame().locator('[data-session="valid"]').waitFor();
    // Three signs that the app was not replaced: the window's own address is unchanged, there is
    // still one portal, and no further tab was opened.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('portal-web-view').count(), 1);
    assert.equal(page.context().pages().length, 1);
    assert.ok(preview.server.requests.slice(from).some((r) => r.path === '/site/view-profile'));
  });

  test('a reload of the page shown is reported as a page loading', async () => {
    await openLab();
    const lines: string[] = [];
    // Listening starts only after the lab page is open, so its first load is not taken for the
    // reload.
    page.on('console', (message) => lines.push(message.text()));
    await portalFrame().locator('#reload-page').click();
    const deadline = Date.now() + 10_000;
    const loadStart = new RegExp(`^on load start ${preview.baseUrl}/site/lab\\?`);
    while (!lines.some((line) => loadStart.test(line))) {
      assert.ok(Date.now() < deadline, `no load start after the reload: ${lines.join(' | ')}`);
      await page.waitForTimeout(100);
    }
  });

  test('a new window of another site opens apart, and the portal stays', async () => {
    await openLab();
    // The event is awaited on the context, since the new window is a page of its own, and before
    // the click, so that it cannot be missed.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      portalFrame().locator('#blank-other').click(),
    ]);
    await opened.waitForLoadState('domcontentloaded');
    // The port is part of `host`, so the window must be on the same server under its other name.
    assert.equal(
      new URL(opened.url()).host,
      new URL(preview.baseUrl).host.replace('127.0.0.1', 'localhost'),
    );
    await opened.close();
    assert.equal((await frameAddress()).pathname, '/site/lab');
  });

  test('a page that cannot be loaded shows the app\'s own view, and "Try again" loads it', async () => {
    await signInToPortal();
    // Aborting makes the load fail as a lost connection would, with no answer from the server at
    // all, rather than with an error page.
    await page.route('**/services?*', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('portal-menu-toggle').click();
    await page.getByText('Services', { exact: true }).first().click();
    await page.getByText('The page could not be loaded.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'portal-load-error-en');
    await page.unroute('**/services?*');
    // The page answers only once the cover has been seen gone: "Try again" takes it away at once.
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the route below is
    // set; the empty function only gives the variable a value before that.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/services?*', async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByText('Try again').click();
    await page
      .getByText('The page could not be loaded.')
      .waitFor({ state: 'detached', timeout: 5000 });
    // Released only now, so the cover cannot have gone merely because the page finished loading.
    answer();
    await waitForFramePath('/services');
    await portalFrame().locator('[data-session="valid"]').waitFor();
    // Checked once more after the load, in case the cover came back.
    assert.equal(await page.getByText('The page could not be loaded.').count(), 0);
  });

  test('a page that failed while the browser was offline loads by itself once it is back online', async () => {
    await signInToPortal();
    // Cut off only after sign-in, because the app and the portal's first page need the server.
    await page.context().setOffline(true);
    await page.getByTestId('portal-menu-toggle').click();
    await page.getByText('Visitors', { exact: true }).first().click();
    await page.getByText('The page could not be loaded.').waitFor({ timeout: 10_000 });
    // An online browser cannot say how it is connected: that is reason enough to load again.
    await page.context().setOffline(false);
    // Chromium takes "online" from the machine's own network: on one with none (a CI box cut
    // off after `npm ci`) the page stays offline, so the test announces what a phone would.
    // A script text: the test runner's transform would add helpers the page does not have.
    await page.evaluate(`if (!navigator.onLine) {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: function () { return true; } });
      window.dispatchEvent(new Event('online'));
    }`);
    // "Try again" is not tapped in this test, so reaching the page shows that the return of the
    // connection alone started the load.
    await waitForFramePath('/site/visitors');
    await portalFrame().locator('[data-session="valid"]').waitFor();
    await page.getByText('The page could not be loaded.').waitFor({ state: 'detached' });
  });
});

/*
 * Drives the web preview in a real browser through the sign-in screen, the language picker and
 * password recovery, with the demo server answering behind it. Each test gets a new page from the
 * preview shared by the file and normally begins with `openSignIn`, which waits out the splash.
 * Steps wait for elements to appear rather than for fixed times, and screenshots are taken along
 * the way. Server state, such as a changed password, outlives the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ACCOUNTS } from '../demo/testSupport';
import { previewForThisFile, screenshot } from './support';

const preview = previewForThisFile();
let page: Page;

beforeEach(async () => {
  page = await preview.newPage();
});

/**
 * A function rather than a constant, because `page` is replaced before each test and a locator
 * belongs to the page it came from.
 */
const signInButton = () => page.getByTestId('sign-in-button').getByRole('button');

async function openSignIn(): Promise<void> {
  await page.goto(preview.baseUrl);
  await page.getByTestId('splash-ready').waitFor();
  // The splash stays up for about 3 seconds, so this wait is given 10 seconds.
  await page.getByTestId('username-field').waitFor({ timeout: 10_000 });
}

async function isEnabled(button: ReturnType<Page['getByRole']>): Promise<boolean> {
  // An absent attribute reads as null and counts as enabled; just the text "true" means disabled.
  return (await button.getAttribute('aria-disabled')) !== 'true';
}

async function signIn(username: string, password: string): Promise<void> {
  await page.getByTestId('username-field').fill(username);
  await page.getByTestId('password-field').fill(password);
  await signInButton().click();
}

async function errorBar(text: string): Promise<void> {
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements, and more than one alert may hold the text.
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

describe('sign-in screen', () => {
  test('splash first, then sign-in about 3 seconds later', async () => {
    const started = Date.now();
    await page.goto(preview.baseUrl);
    await page.getByTestId('splash-ready').waitFor();
    await screenshot(page, 'splash');
    await page.getByTestId('username-field').waitFor({ timeout: 10_000 });
    const waited = Date.now() - started;
    // The bound is 2500 ms, somewhat under the nominal 3 seconds, to leave room for timer
    // differences. The clock starts before the page loads, so loading counts too.
    assert.ok(waited >= 2500, `sign-in shown after ${waited} ms`);
    await screenshot(page, 'sign-in-en');
  });

  test('Sign In enables at four characters in each field; the eye shows the password', async () => {
    await openSignIn();
    const button = signInButton();
    assert.equal(await isEnabled(button), false);
    // Three characters beside a ten-character password keep the button off, a fourth turns it on,
    // and Backspace goes back to three and turns it off again. This shows that the state follows
    // each edit.
    await page.getByTestId('username-field').fill('abc');
    await page.getByTestId('password-field').fill('abcdefghij');
    assert.equal(await isEnabled(button), false);
    await page.getByTestId('username-field').fill('abcd');
    assert.equal(await isEnabled(button), true);
    await page.getByTestId('username-field').press('Backspace');
    assert.equal(await isEnabled(button), false);

    const password = page.getByTestId('password-field');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByTestId('password-eye').click();
    // Compared with `notEqual` because a shown password may have type "text" or no type attribute
    // at all.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByTestId('password-eye').click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  // Columns are the case name, user name, password and expected message. A wrong password and an
  // unknown user share one message, while the suspended account uses its right password and gets
  // another.
  const refusals: [string, string, string, string][] = [
    ['a wrong password', 'amal', 'wrong-password', 'Error in Username or password'],
    ['an unknown user', 'nobody', 'wrong-password', 'Error in Username or password'],
    [
      'a suspended account',
      'suspended',
      ACCOUNTS.suspended.password,
      'Error, please try again later',
    ],
  ];
  for (const [name, username, password, message] of refusals) {
    test(`a refused sign-in with ${name} shows "${message}"`, async () => {
      await openSignIn();
      await signIn(username, password);
      await errorBar(message);
      // The field is still there after the error, so the refusal left the user on the sign-in
      // screen.
      await page.getByTestId('username-field').waitFor();
    });
  }

  test('the language picker switches every text to Arabic, right to left, and back', async () => {
    await openSignIn();
    await page.getByTestId('settings-button').click();
    const confirm = page.getByTestId('change-language-confirm').getByRole('button');
    await confirm.waitFor();
    // Confirm stays disabled until a language other than the current one is picked.
    assert.equal(await isEnabled(confirm), false);
    await page.waitForTimeout(500); // the sheet's slide-in
    await screenshot(page, 'language-picker-en');
    await page.getByText('العربية').click();
    assert.equal(await isEnabled(confirm), true);
    await confirm.click();
    await page.getByText('تسجيل دخول').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.getByPlaceholder('اسم المستخدم').waitFor();
    // The sheet has to be gone from the document before the screenshot and the next click, or it
    // could still cover the screen.
    await page.getByTestId('change-language-confirm').waitFor({ state: 'detached' }); // slide-out
    await screenshot(page, 'sign-in-ar');

    await page.getByTestId('reset-link').click();
    await page.getByTestId('back-button').waitFor();
    // In right-to-left layout the back button shows the right-pointing arrow.
    assert.equal(await page.getByTestId('ic_right_arrow').count(), 1);
    await screenshot(page, 'recovery-ar');
    await page.getByTestId('back-button').click();

    await page.getByTestId('settings-button').click();
    await page.getByText('English').click();
    await page.getByTestId('change-language-confirm').getByRole('button').click();
    await page.getByText('Sign In').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  });

  test('a successful sign-in reaches the portal', async () => {
    await openSignIn();
    await signIn('amal', ACCOUNTS.amal.password);
    await page.getByTestId('portal-web-view').waitFor({ timeout: 15_000 });
    // The paths come from the demo server's own log, which shows that the app made both calls: the
    // sign-in and then the logged-in check.
    const paths = preview.server.requests.map((request) => request.path);
    assert.ok(paths.includes('/api/user/check-valid-resident'));
    assert.ok(paths.includes('/api/user/check-logged-in-resident'));
    assert.equal(await page.getByTestId('username-field').count(), 0);
  });
});

describe('password recovery and reset', () => {
  test('unknown user, then a known one; wrong code, then the right one', async () => {
    await openSignIn();
    await page.getByTestId('reset-link').click();
    const field = page.getByTestId('recovery-username-field');
    await field.waitFor();
    await screenshot(page, 'recovery-en');
    const send = page.getByTestId('send-button').getByRole('button');
    // Three characters are too few to enable Send, as on the sign-in screen.
    await field.fill('abc');
    assert.equal(await isEnabled(send), false);
    await field.fill('nobody');
    await send.click();
    await errorBar('Invalid Email Address');

    await field.fill('amal');
    await send.click();
    await page.getByTestId('code-field').waitFor({ timeout: 10_000 });
    const update = page.getByTestId('update-button').getByRole('button');
    await page.getByTestId('code-field').fill('000000');
    await page.getByTestId('new-password-field').fill('new-cedar-amal');
    // The confirmation differs from the new password by a trailing space, yet the button is
    // enabled, so that space does not count as a mismatch.
    await page.getByTestId('confirm-password-field').fill('new-cedar-amal ');
    assert.equal(await isEnabled(update), true);
    await screenshot(page, 'reset-en');
    await update.click();
    await errorBar("code, username and token don't match");

    // Just the code is replaced; both password fields keep what was typed before the refusal.
    await page.getByTestId('code-field').fill(ACCOUNTS.amal.code);
    await update.click();
    await page.getByRole('alert').filter({ hasText: 'Password changed successfully' }).waitFor();
    await page.getByTestId('username-field').waitFor();
    assert.equal(await page.getByTestId('code-field').count(), 0);
    assert.equal(await page.getByTestId('recovery-username-field').count(), 0);

    // Signing in with the new password shows that the server stored the change. From here on the
    // running server refuses the old one for this account, so a test added later must not rely on
    // it.
    await signIn('amal', 'new-cedar-amal');
    await page.getByTestId('portal-web-view').waitFor({ timeout: 15_000 });
  });
});

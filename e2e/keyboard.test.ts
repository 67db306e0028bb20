import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { previewForThisFile, screenshot } from './support';

// A small phone (320 × 568) with a 260-high on-screen keyboard. Headless Chromium has no
// on-screen keyboard, so the page is given one (below) and a dark box is drawn where it would be.
const width = 320;
const height = 568;
const keyboardHeight = 260;
/**
 * The y of the keyboard's top edge: 568 - 260 = 308. A button at y 250 that is 48 high ends at 298
 * and passes; one 60 high ends at 310 and fails.
 */
const above = height - keyboardHeight;

// Chromium's VirtualKeyboard API as a phone's Chromium offers it: once the page lets the keyboard
// overlay its content (as it overlays the window on Android under edge-to-edge), the window keeps
// its size and the keyboard's rectangle says what it covers.
const emulatedKeyboard = `
  (() => {
    const keyboard = new EventTarget();
    let rect = new DOMRect(0, window.innerHeight, window.innerWidth, 0);
    keyboard.overlaysContent = false;
    Object.defineProperty(keyboard, 'boundingRect', { get: () => rect });
    Object.defineProperty(navigator, 'virtualKeyboard', { value: keyboard, configurable: true });
    window.showKeyboard = (px) => {
      if (!keyboard.overlaysContent) throw new Error('the page did not let the keyboard overlay it');
      rect = new DOMRect(0, window.innerHeight - px, window.innerWidth, px);
      keyboard.dispatchEvent(new Event('geometrychange'));
      let box = document.getElementById('emulated-keyboard');
      if (!box) {
        box = document.createElement('div');
        box.id = 'emulated-keyboard';
        box.style.cssText =
          'position:fixed;left:0;right:0;bottom:0;background:#2b2f36;z-index:2147483646;pointer-events:none';
        document.body.appendChild(box);
      }
      box.style.height = px + 'px';
    };
  })();
`;

const preview = previewForThisFile();
let page: Page;

// The init script runs in documents loaded after it is added, ahead of their own scripts. It
// therefore has to be registered before `openSignIn` navigates, or the app would start without the
// emulated `navigator.virtualKeyboard`.
beforeEach(async () => {
  page = await preview.newPage();
  await page.setViewportSize({ width, height });
  // A script text, not a function: the test runner's transform would add helpers to a function
  // that the page does not have.
  await page.addInitScript(emulatedKeyboard);
});

async function showKeyboard(): Promise<void> {
  await page.evaluate((px) => {
    (window as unknown as { showKeyboard(px: number): void }).showKeyboard(px);
  }, keyboardHeight);
}

/** Two animation frames of the page: a box read before and after them has had a frame to move. */
async function nextFrames(): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Checks that `target` comes to rest between the top of the window and the keyboard. The scroll
 * to the field and the button is animated, so the box is read frame by frame until it rests
 * where it should (however long the machine takes); the last reading is reported otherwise.
 */
async function assertAboveKeyboard(name: string, target: Locator): Promise<void> {
  const deadline = Date.now() + 15_000;
  let last = await target.boundingBox();
  for (;;) {
    await nextFrames();
    const box = await target.boundingBox();
    const resting = JSON.stringify(box) === JSON.stringify(last);
    last = box;
    const fits = box !== null && box.y >= 0 && box.y + box.height <= above;
    if ((resting && fits) || Date.now() > deadline) break;
  }
  assert.ok(last, `${name} is not drawn`);
  assert.ok(last.y >= 0, `${name} starts above the window (${last.y})`);
  assert.ok(
    last.y + last.height <= above,
    `${name} ends at ${last.y + last.height}, under the keyboard`,
  );
}

async function openSignIn(): Promise<void> {
  await page.goto(preview.baseUrl);
  await page.getByTestId('username-field').waitFor({ timeout: 15_000 });
}

/**
 * Waiting for the confirm button to detach keeps the next step from clicking while the sheet is
 * still up.
 */
async function switchTo(language: 'العربية' | 'English'): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByText(language).click();
  await page.getByTestId('change-language-confirm').getByRole('button').click();
  await page.getByTestId('change-language-confirm').waitFor({ state: 'detached' });
}

/**
 * Starts from the sign-in screen and finds everything by test id, so the same steps work in both
 * languages.
 */
async function openResetScreen(): Promise<void> {
  await page.getByTestId('reset-link').click();
  await page.getByTestId('recovery-username-field').fill('amal');
  await page.getByTestId('send-button').getByRole('button').click();
  await page.getByTestId('code-field').waitFor({ timeout: 10_000 });
}

describe('with the keyboard up on a 320 × 568 screen', () => {
  for (const language of ['English', 'العربية'] as const) {
    test(`the reset screen keeps each field and Update above it (${language})`, async () => {
      await openSignIn();
      if (language === 'العربية') await switchTo(language);
      await openResetScreen();
      await page.getByTestId('code-field').focus();
      await showKeyboard();
      await assertAboveKeyboard('the code field', page.getByTestId('code-field'));
      await assertAboveKeyboard('Update', page.getByTestId('update-button'));
      await screenshot(page, `keyboard-reset-${language === 'English' ? 'en' : 'ar'}-320x568`);
      for (const field of ['new-password-field', 'confirm-password-field']) {
        await page.getByTestId(field).focus();
        await assertAboveKeyboard(field, page.getByTestId(field));
        await assertAboveKeyboard('Update', page.getByTestId('update-button'));
      }
    });
  }

  test('the sign-in and recovery screens keep their field and button above it', async () => {
    await openSignIn();
    await page.getByTestId('password-field').focus();
    await showKeyboard();
    await assertAboveKeyboard('the password field', page.getByTestId('password-field'));
    await assertAboveKeyboard('Sign In', page.getByTestId('sign-in-button'));
    await screenshot(page, 'keyboard-sign-in-en-320x568');
    // Height 0 puts the rectangle's top back at 568 and sends `geometrychange`, so the page sees
    // the keyboard close before the next screen opens. `showKeyboard()` cannot do this, as it
    // sends 260 every time.
    await page.evaluate(() =>
      (window as unknown as { showKeyboard(px: number): void }).showKeyboard(0),
    );
    await page.getByTestId('reset-link').click();
    await page.getByTestId('recovery-username-field').focus();
    await showKeyboard();
    await assertAboveKeyboard('the recovery field', page.getByTestId('recovery-username-field'));
    await assertAboveKeyboard('Send', page.getByTestId('send-button'));
  });

  test('the language sheet keeps its confirm button above it', async () => {
    await openSignIn();
    await page.getByTestId('username-field').focus();
    await showKeyboard();
    await page.getByTestId('settings-button').click();
    await page.getByText('العربية').click();
    await assertAboveKeyboard('حفظ', page.getByTestId('change-language-confirm'));
    await screenshot(page, 'keyboard-language-sheet-320x568');
  });
});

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

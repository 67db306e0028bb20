// Shared set-up of the browser tests: the demo property serving the built web preview, and a
// headless Chromium page at the design screen size.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createDemoServer } from '../demo/server';

export type DemoServer = Awaited<ReturnType<typeof createDemoServer>>;

export const screenshotDir = path.resolve('e2e-artifacts');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function startDemo(): Promise<{ server: DemoServer; baseUrl: string }> {
  const port = Number(process.env.E2E_PORT ?? '18480');
  const server = createDemoServer({ port, webRoot: path.resolve('dist/web') });
  const baseUrl = await server.listen();
  return { server, baseUrl };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

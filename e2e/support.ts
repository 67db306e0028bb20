// Shared set-up of the browser tests: the demo property serving the built web preview, and a
// headless Chromium page at the design screen size.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';

import { createDemoServer } from '../demo/server';
import { chromiumArgs, findChromium } from './chromium';

export type DemoServer = Awaited<ReturnType<typeof createDemoServer>>;

export const screenshotDir = path.resolve('e2e-artifacts');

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
    args: [...chromiumArgs],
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

export interface Preview {
  readonly server: DemoServer;
  readonly baseUrl: string;
  /** A fresh browser context with one page at 375 × 812. */
  newPage(): Promise<Page>;
}

/**
 * Starts the demo and a browser before a file's tests, stops both after. The demo serves the
 * preview and the portal on the port the preview was built for, so the portal frame shares the
 * preview's origin.
 */
export function previewForThisFile(): Preview {
  let demo: { server: DemoServer; baseUrl: string } | undefined;
  let browser: Browser | undefined;
  before(async () => {
    demo = await startDemo();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await demo?.server.close();
  });
  const started = () => {
    if (!demo || !browser) throw new Error('the preview is used before it has started');
    return { ...demo, browser };
  };
  return {
    get server() {
      return started().server;
    },
    get baseUrl() {
      return started().baseUrl;
    },
    newPage: () => openPage(started().browser),
  };
}

// The one headless Chromium a web view test file runs its phones on (each phone a profile of it).
import { type Browser, chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../chromium';

export interface BrowserOptions {
  /** Host names resolved to 127.0.0.1 (a second origin, a named https host). */
  loopbackHosts?: string[];
  /** Base64 SHA-256 hashes of the public keys of certificates this browser alone trusts. */
  trustedKeyHashes?: string[];
}

/** One headless Chromium for a test file. */
export async function launchStandInBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [...chromiumArgs];
  const hosts = options.loopbackHosts ?? [];
  if (hosts.length > 0) {
    args.push(`--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}`);
  }
  const keys = options.trustedKeyHashes ?? [];
  if (keys.length > 0) args.push(`--ignore-certificate-errors-spki-list=${keys.join(',')}`);
  // Chromium's popup blocker on: Blink's own refusal stands for a web view's
  // javaScriptCanOpenWindowsAutomatically off (both libraries' default).
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
}

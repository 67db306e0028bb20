/*
 * Drives `handleDeepLink` against booted services and records what reaches a fake portal web view.
 * Each case sets the signed-in flag and usually installs the fake, hands over a link, then waits
 * with `settle()`, because parsing, checks and loading all happen in a callback after the current
 * frame. Assertions on loads or logs made before that wait would see nothing.
 */
import { AuthProvider } from '@/core/providers/AuthProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import type { WebViewController } from '@/platform/webView/types';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { handleDeepLink } from './deepLinks';

/**
 * The expected addresses are built on this, so it must equal the property address in force after
 * `bootServices`.
 */
const BASE = 'http://127.0.0.1:8080';

/**
 * Installs a fake controller as the portal web view and returns the live array its `loadUrl`
 * appends to, so a case can check it before and after settling.
 */
function portalWebView(): string[] {
  const loads: string[] = [];
  const controller: WebViewController = {
    loadUrl: (url) => loads.push(url.href),
    setSettings: () => undefined,
    getOriginalUrl: async () => null,
  };
  locator.get(WebViewContorllerProvider).webViewController = controller;
  return loads;
}

function signedIn(flag: boolean): void {
  locator.get(AuthProvider).updateAuthModel(new AuthModel('u', 'p', '', flag));
}

beforeEach(async () => {
  await bootServices();
});

describe('links from outside', () => {
  // `UrlRedirect` puts a slash between base and path, and the pathname brings its own, hence the
  // double slash in the expected loads. A bare "?" gives an empty `search`, so it vanishes. The
  // "site" test covers the whole href, so a match in the host or query is enough.
  it.each<[string, string, string[]]>([
    ['with a query', 'https://links.example/site/visitors?id=3', [`${BASE}//site/visitors?id=3`]],
    ['without a query', 'https://links.example/site/vehicles', [`${BASE}//site/vehicles`]],
    ['with an empty query', 'https://links.example/site/vehicles?', [`${BASE}//site/vehicles`]],
    ['"site" only in the host', 'https://mysite.example/home', [`${BASE}//home`]],
    [
      '"site" only in the query',
      'https://links.example/home?from=website',
      [`${BASE}//home?from=website`],
    ],
    ['no "site" anywhere', 'https://links.example/home?id=1', []],
  ])('%s: %s loads %j', async (_case, link, loads) => {
    signedIn(true);
    const loaded = portalWebView();
    const logs = captureLogs();
    handleDeepLink(link);
    await settle();
    logs.stop();
    expect(loaded).toEqual(loads);
    // The target is logged before the "site" check, so this holds even for the row that loads
    // nothing.
    expect(logs.texts()[0]).toMatch(/^Navigating to: http:\/\/127\.0\.0\.1:8080\//);
  });

  it('returns at once and loads only after the current frame', async () => {
    signedIn(true);
    const loaded = portalWebView();
    handleDeepLink(new URL('https://links.example/site/home?x=1'));
    expect(loaded).toEqual([]);
    await settle();
    expect(loaded).toEqual([`${BASE}//site/home?x=1`]);
  });

  it('logs only the target when the link holds no "site"', async () => {
    signedIn(true);
    portalWebView();
    const logs = captureLogs();
    handleDeepLink('https://links.example/home?id=1');
    await settle();
    logs.stop();
    // One entry only: the handler returns before `UrlRedirect` can log its own line. The logged
    // text joins base and pathname directly, hence a single slash.
    expect(logs.texts()).toEqual([`Navigating to: ${BASE}/home?id=1`]);
  });

  it('drops the link while signed out', async () => {
    signedIn(false);
    const loaded = portalWebView();
    handleDeepLink('https://links.example/site/home');
    await settle();
    expect(loaded).toEqual([]);
  });

  it('reads the signed-in flag when the link is handled, after the frame', async () => {
    signedIn(false);
    const loaded = portalWebView();
    handleDeepLink('https://links.example/site/home');
    // Signing in after the call but before the frame callback still counts, since the flag is read
    // inside that callback.
    signedIn(true);
    await settle();
    expect(loaded).toEqual([`${BASE}//site/home`]);
  });

  it('drops the link and logs the failure while no portal web view exists', async () => {
    signedIn(true);
    const logs = captureLogs();
    handleDeepLink('https://links.example/site/home');
    await settle();
    logs.stop();
    // Reading the controller throws here; `portalController` catches that, logs the second line
    // and returns undefined, so the handler stops.
    expect(logs.texts()).toEqual([
      `Navigating to: ${BASE}/site/home`,
      'web view controller is not available: NoPortalWebViewError: No portal web view exists yet',
    ]);
  });

  it('drops a link that is not an address', async () => {
    signedIn(true);
    const loaded = portalWebView();
    // The text is parsed only in the deferred callback, where the failure to build a URL is caught
    // and logged.
    expect(() => handleDeepLink('site without scheme')).not.toThrow();
    await settle();
    expect(loaded).toEqual([]);
  });
});

// The portal's scenarios that only iOS has, on the iOS web view model: the app's iOS adapter and
// react-native-webview's own iOS component over the WKWebView stand-in, the demo over real HTTP.
import { waitFor } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';

import { UrlRedirect } from '@/core/navigation/UrlRedirect';

import {
  ACCOUNTS,
  APP_TOKEN,
  type RunningDemo,
  signInFields,
  startDemo,
} from '../../demo/testSupport';
import {
  closePortal,
  expectPortalUntouched,
  openPortal,
  type PortalOnDevice,
  type PropertySite,
  settle,
  shows,
} from '../portalOnPhones/portalOnDevice';
import { launchStandInBrowser } from '../webViewStandIn/browser';

/**
 * Runs the portal against a demo server and checks what depends on the iOS web view: recovery
 * after the web content process ends, on a plain page and on a form's answer, and the hand-off of
 * tel: and mailto: addresses. One browser and one demo serve all the scenarios, while each
 * scenario opens its own portal, which afterEach closes. A scenario takes a mark in the request
 * list, acts, then judges by what was added after the mark.
 */
let browser: Browser;
let demo: RunningDemo;
let site: PropertySite;
let portal: PortalOnDevice | undefined;

beforeAll(async () => {
  demo = await startDemo();
  site = {
    base: demo.base,
    requests: demo.server.requests,
    signIn: async () => {
      const { response } = await demo.post(
        '/api/user/check-valid-resident',
        signInFields('amal', ACCOUNTS.amal.password),
      );
      // Reads one cookie out of the Set-Cookie lines: for `username`, the line "username=abc;
      // Path=/" is cut after its 9 first characters and then at the first ";", which leaves "abc".
      // A cookie that was not set gives an empty string.
      const value = (name: string) =>
        response.headers
          .getSetCookie()
          .find((line) => line.startsWith(`${name}=`))
          ?.slice(name.length + 1)
          .split(';')[0] ?? '';
      return { usernameToken: value('username'), passwordToken: value('password') };
    },
  };
  browser = await launchStandInBrowser();
});

afterAll(async () => {
  // The `?.` matters when beforeAll failed half way: the variable is then still undefined, and the
  // hook must not hide the first error with its own.
  await browser?.close();
  await demo?.server.close();
});

afterEach(async () => {
  await closePortal(portal);
  // Without the reset, a scenario whose openPortal throws would close the previous scenario's
  // portal a second time.
  portal = undefined;
});

describe('the portal on the iOS web view only', () => {
  it('the system ends the web content process: the page shown loads again, with the session', async () => {
    portal = await openPortal(browser, site, APP_TOKEN);
    // A const keeps its narrowed type inside the callbacks below, which the outer `let` would not.
    const on = portal;
    if (on.platform !== 'ios') throw new Error('an iOS scenario');
    UrlRedirect.goToUrlUsingWebController('site/vehicles', on.controller());
    await shows(on, '/site/vehicles');
    // Marked once the page is shown, so its first load is not counted as the reload.
    const from = on.site.requests.length;
    await on.view.endContentProcess();
    await waitFor(() => expect(on.pagesSince(from)).toEqual(['/site/vehicles']), {
      timeout: 10_000,
    });
    // A new native view shows it: the crashed page cannot be driven through Playwright any more.
    const view = on.device.webView;
    expect(view).not.toBe(on.view);
    // Gives null until the new page is complete and at the right path, so waitFor keeps asking
    // instead of reading a half-loaded document.
    const session = () =>
      view.valueInPage(
        "document.readyState === 'complete' && location.pathname === '/site/vehicles' ? document.querySelector('[data-session]')?.dataset.session : null",
      );
    await waitFor(async () => expect(await session()).toBe('valid'), { timeout: 10_000 });
    // The new view must have asked for exactly one load, and not as a link click or a form.
    expect(
      view.events
        .filter(({ event }) => event === 'onShouldStartLoadWithRequest')
        .map(({ url, detail }) => [url, detail?.navigationType]),
    ).toEqual([[`${on.site.base}/site/vehicles`, 'other']]);
    expectPortalUntouched(on, from);
  });

  it('the system ends the web content process on a form’s answer: the address shown loads again with GET, the form is not sent twice', async () => {
    portal = await openPortal(browser, site, APP_TOKEN);
    const on = portal;
    if (on.platform !== 'ios') throw new Error('an iOS scenario');
    // Counts over the whole demo, which the scenarios share; the expected 1 holds because only
    // this scenario submits a form.
    const sent = () => [...demo.server.uploads.values()].flat().length;
    UrlRedirect.goToUrlUsingWebController('request', on.controller());
    await shows(on, '/request');
    await on.page.fill('#request-title', 'Leaking tap');
    await on.page.click('#request-submit');
    await on.page.locator('h1', { hasText: 'Request received' }).waitFor();
    await settle(on.view);
    expect(sent()).toBe(1);
    const from = on.site.requests.length;
    await on.view.endContentProcess();
    await waitFor(() => expect(on.pagesSince(from)).toEqual(['/request']), { timeout: 10_000 });
    // The page shown again is the form (a GET of its address), not a second answer.
    const shownNow = () =>
      on.device.webView.valueInPage(
        "document.readyState === 'complete' && location.pathname === '/request' ? document.querySelector('h1')?.textContent : null",
      );
    await waitFor(async () => expect(await shownNow()).toBe('Add Request'), { timeout: 10_000 });
    await settle(on.device.webView, 500);
    // Counted again after settling, so a late second sending would show as 2.
    expect(sent()).toBe(1);
    expectPortalUntouched(on, from);
  });

  it.each([
    ['"call the office" (tel:)', '#tel', 'tel:+15550100'],
    ['an e-mail link (mailto:)', '#mailto', 'mailto:office@example.com'],
  ])('%s goes to the phone’s own app; the portal stays', async (_link, selector, address) => {
    portal = await openPortal(browser, site, APP_TOKEN);
    const on = portal;
    if (on.platform !== 'ios') throw new Error('an iOS scenario');
    UrlRedirect.goToUrlUsingWebController('site/lab/windows', on.controller());
    await shows(on, '/site/lab/windows');
    const from = on.site.requests.length;
    await on.page.click(selector);
    // Compares the whole list, so a second hand-off of the same address fails too.
    await waitFor(() => expect(on.device.handOffs).toEqual([{ url: address }]));
    await settle(on.view, 500);
    expect(new URL(on.page.url()).pathname).toBe('/site/lab/windows');
    expectPortalUntouched(on, from);
  });
});

// The stand-in itself: react-native-webview's own iOS component on the Chromium-driven WKWebView side
// gives its props the events the library gives them on iOS, in the same order.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';
import { createRef } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';

import { type RunningDemo, startDemo } from '../../demo/testSupport';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import { decide } from './decisionManager';
import { installIosDevice, IosDevice } from './iosDevice';
import webKitCookieManager from './webKitCookieManager';

/**
 * Prop name, address, and the picked fields; the third entry is absent when a handler picks none.
 */
type Recorded = [string, string | undefined, Record<string, unknown>?];

const modules = path.join(__dirname, '../../node_modules');

/** The libraries whose native iOS sides the stand-ins play, as they were when they were written. */
const modelled: [name: string, version: string, sources: Record<string, string>][] = [
  [
    'react-native-webview',
    '13.16.1',
    {
      'apple/RNCWebViewImpl.m': 'c9ad96bbc176e0d8fa46f8ccaa8037b520da62522fb8e692be51ed1603107ad1',
      'apple/RNCWebView.mm': 'ca7992dd371cb8b03e35c205947f89de6c4055b67611057660372129fd364e61',
      'apple/RNCWebViewDecisionManager.m':
        'd174fedc33d765c44aef459c373ad1df207e06077f22f3a8286cd4a43bab0306',
      'apple/RNCWebViewModule.mm':
        '0c91df8db040e363f4839e83c51817b23d5bebbeb2d89c0055eb91223f826c90',
      'src/WebView.ios.tsx': '975efa6293cc07db42cae705895c5604b2504ce060d2b4ea8f88bddb5db3bba9',
    },
  ],
  [
    '@preeternal/react-native-cookie-manager',
    '7.0.0',
    {
      'ios/CookieManager.swift': '0b3a085d040705e9e6b84b41c12e4f4c0b2a67a7367063a96128ebf0496d68d6',
      'ios/CookieStoreAccess.swift':
        '2f591dea29430ea81277c00aa4230621bc360db2a515936894db90780671cbf6',
    },
  ],
];

describe('the modelled libraries', () => {
  it.each(modelled)(
    '%s is %s, with the iOS sources the stand-in was written from',
    (name, expected, sources) => {
      // The files are hashed as raw bytes, so even a changed line ending counts. A file that is
      // gone makes readFileSync throw, which fails the test as well. Version and changed files are
      // compared in one object, so a failure shows both at once.
      const root = path.join(modules, name);
      const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        version: string;
      };
      const changed = Object.entries(sources)
        .filter(
          ([file, hash]) =>
            createHash('sha256')
              .update(readFileSync(path.join(root, file)))
              .digest('hex') !== hash,
        )
        .map(([file]) => file);
      // Another version: read these sources again, bring e2e/iosWebView/ChromiumWKWebView.ts and
      // webKitCookieManager.ts up to date, then the versions and hashes here.
      expect({ version, changed }).toEqual({ version: expected, changed: [] });
    },
  );

  // Everything below depends on this: under another platform the library would load a different
  // component, and the expected events would be the wrong ones.
  it('runs as iOS: the library’s WebView.ios over the iOS stand-ins', () => {
    expect(Platform.OS).toBe('ios');
  });
});

let browser: Browser;
let demo: RunningDemo;
let device: IosDevice;
let base: string;
let other: string;

beforeAll(async () => {
  demo = await startDemo();
  base = demo.base;
  other = base.replace('127.0.0.1', 'elsewhere.test');
  browser = await launchStandInBrowser({ loopbackHosts: ['elsewhere.test'] });
});

afterAll(async () => {
  // demo is set before the browser is launched, so a failed launch leaves browser undefined and
  // the server still gets closed.
  await browser?.close();
  await demo?.server.close();
});

beforeEach(async () => {
  // A new device for each test keeps one test's events, hand-offs and cookies out of the next
  // one's lists.
  device = await IosDevice.start(browser);
  installIosDevice(device);
});

afterEach(async () => {
  await device.close();
  installIosDevice(null);
});

interface Shown {
  /**
   * The array the handlers push to, not a copy. Tests forget earlier events by setting its length
   * to 0; a new array would receive nothing.
   */
  events: Recorded[];
  ref: React.RefObject<WebView | null>;
}

/** Mounts the library's WebView with every event recorded as [prop, url, fields]. */
function show(
  source: { uri: string } | { html: string },
  extra: {
    onOpenWindow?: boolean;
    onFileDownload?: boolean;
    onMessage?: boolean;
    allowed?: (url: string) => boolean;
  } = {},
): Shown {
  const events: Recorded[] = [];
  const ref = createRef<WebView>();
  // Makes a handler that stores the address and, if pick names any, those native fields. A picked
  // field that the event lacks is stored as undefined, and the entry still has its third part.
  const record =
    (name: string, pick: string[] = []) =>
    (event: { nativeEvent: object }) => {
      const native = event.nativeEvent as Record<string, unknown>;
      const fields = Object.fromEntries(pick.map((key) => [key, native[key]]));
      events.push(
        pick.length ? [name, native.url as string, fields] : [name, native.url as string],
      );
    };
  // onOpenWindow, onFileDownload and onMessage are passed only when a test asks for them, because
  // their presence changes what the view does. Without onOpenWindow a new window's address loads
  // in this view, and without onMessage the script after content loads does not run.
  render(
    <WebView
      ref={ref}
      source={source}
      onLoadStart={record('onLoadStart', ['navigationType'])}
      onLoad={record('onLoad', ['navigationType'])}
      onError={record('onError', ['domain', 'code', 'description'])}
      onHttpError={record('onHttpError', ['statusCode'])}
      onShouldStartLoadWithRequest={(request) => {
        // Recorded before the answer is given, so a refused load leaves its decision in the list
        // as well. Without `allowed`, each load is let through.
        events.push([
          'onShouldStartLoadWithRequest',
          request.url,
          { isTopFrame: request.isTopFrame, navigationType: request.navigationType },
        ]);
        return extra.allowed ? extra.allowed(request.url) : true;
      }}
      onOpenWindow={
        extra.onOpenWindow
          ? (event) => events.push(['onOpenWindow', event.nativeEvent.targetUrl])
          : undefined
      }
      onFileDownload={
        extra.onFileDownload
          ? (event) => events.push(['onFileDownload', event.nativeEvent.downloadUrl])
          : undefined
      }
      onMessage={extra.onMessage ? record('onMessage', ['data']) : undefined}
      onContentProcessDidTerminate={record('onContentProcessDidTerminate')}
    />,
  );
  return { events, ref };
}

/** The page the web view shows, once it shows `pathname`. */
async function pageAt(pathname: string) {
  const page = await device.webView.page();
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
  await page.waitForLoadState('load');
  await device.webView.settled();
  return page;
}

/**
 * The pause gives late or unwanted events time to arrive before a list is compared; settled() then
 * waits for what the view has begun. Both run in act() because the events may change the library
 * component's state.
 */
async function settle(ms = 300): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await device.webView.settled();
  });
}

const names = (events: Recorded[]) => events.map(([name, url]) => `${name} ${url ?? ''}`.trim());

/** Shows the lab page and forgets its events. */
async function atLab(extra: Parameters<typeof show>[1] = {}) {
  // The other site's address goes into the query so that the lab page can link to it. It is part
  // of the page's address from then on, so later expectations about the lab carry the same
  // ?other=… part.
  const shown = show({ uri: `${base}/site/lab?other=${encodeURIComponent(other)}` }, extra);
  const page = await pageAt('/site/lab');
  // The inner frame loads by itself, and its decision could otherwise arrive after the list is
  // cleared and turn up in a test's own events.
  await page.frameLocator('#inner-frame').locator('h1').waitFor();
  await settle();
  // Emptied in place, because the mounted handlers hold on to this very array.
  shown.events.length = 0;
  return { shown, page };
}

describe('the iOS web view on Chromium', () => {
  it('a source load: the decision (top frame, "other"), the start at once, the finish', async () => {
    const shown = show({ uri: `${base}/site/home` });
    await pageAt('/site/home');
    await settle();
    // The whole list is compared, so an extra event fails the test as much as a missing one or a
    // changed order.
    expect(shown.events).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/home`,
        { isTopFrame: true, navigationType: 'other' },
      ],
      ['onLoadStart', `${base}/site/home`, { navigationType: 'other' }],
      ['onLoad', `${base}/site/home`, { navigationType: 'other' }],
    ]);
  });

  it('a link whose page redirects: a decision and a start for the link and for each hop, one finish', async () => {
    const { shown, page } = await atLab();
    await page.click('#sign-out-link');
    // Waits for the finish of the last hop. toContain compares whole lines here, so the finish of
    // a longer address on the same site does not satisfy it.
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/`));
    await settle();
    // The link leads to /site/sign-out?next=/, which redirects to /. The hop keeps the link's
    // "click" type in its decision and its start. The page in between gets no finish, and the one
    // finish that comes says "other", not "click".
    expect(shown.events).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/sign-out?next=/`,
        { isTopFrame: true, navigationType: 'click' },
      ],
      ['onLoadStart', `${base}/site/sign-out?next=/`, { navigationType: 'click' }],
      ['onShouldStartLoadWithRequest', `${base}/`, { isTopFrame: true, navigationType: 'click' }],
      ['onLoadStart', `${base}/`, { navigationType: 'click' }],
      ['onLoad', `${base}/`, { navigationType: 'other' }],
    ]);
  });

  it('a form that posts and redirects: decisions for the POST itself and for the hop', async () => {
    const { shown, page } = await atLab();
    await page.click('#sign-out-post');
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/site/home`));
    // Only the decisions are compared. The redirect's hop to /site/home keeps "formsubmit",
    // although no form was sent to that address.
    expect(shown.events.filter(([name]) => name === 'onShouldStartLoadWithRequest')).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/sign-out`,
        { isTopFrame: true, navigationType: 'formsubmit' },
      ],
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/home`,
        { isTopFrame: true, navigationType: 'formsubmit' },
      ],
    ]);
  });

  it('pushState and replaceState: the history shim’s finish, no decision; a fragment: a decision, a start and the shim’s popstate', async () => {
    const { shown, page } = await atLab();
    await page.click('#push-login');
    // Settling between the two clicks lets the first address be reported before the second
    // replaces it.
    await settle();
    await page.click('#replace-arabic');
    await settle();
    // No new document is loaded, so there is no decision and no start. Each history call shows up
    // as one onLoad with the new address.
    expect(shown.events).toEqual([
      ['onLoad', `${base}/site/login`, { navigationType: 'other' }],
      ['onLoad', `${base}/site/login?lang=ar`, { navigationType: 'other' }],
    ]);
    shown.events.length = 0;
    await page.evaluate(() => {
      window.location.hash = 'top';
    });
    await settle();
    // The fragment change fires popstate, which the shim reports as "backforward". (WebKit asks
    // before it changes the fragment; Chromium has changed it before the stand-in can ask, so the
    // shim's report may come first here.)
    expect(shown.events.sort()).toEqual([
      ['onLoad', `${base}/site/login?lang=ar#top`, { navigationType: 'backforward' }],
      ['onLoadStart', `${base}/site/login?lang=ar#top`, { navigationType: 'other' }],
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/login?lang=ar#top`,
        { isTopFrame: true, navigationType: 'other' },
      ],
    ]);
  });

  it('a frame that navigates: a decision that is not the top frame’s, nothing else', async () => {
    const { shown, page } = await atLab();
    await page.click('#frame-login');
    // The new heading shows that the frame really changed its page, so the missing start and
    // finish below are not just late.
    await page.frameLocator('#inner-frame').locator('h1', { hasText: 'Sign in' }).waitFor();
    await settle();
    // The type is "other" although a click set this off, and isTopFrame is false. An app that
    // treated each decision as a page change would be misled by this one.
    expect(shown.events).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/login`,
        { isTopFrame: false, navigationType: 'other' },
      ],
    ]);
  });

  it('a refused decision cancels the load: nothing more is reported and the page stays', async () => {
    const { shown, page } = await atLab({ allowed: (url) => !url.includes('/site/vehicles') });
    await page.evaluate(() => window.location.assign('/site/vehicles'));
    await settle();
    // No onLoadStart follows: the refusal comes before the load counts as started, so an app sees
    // no start without an end here.
    expect(names(shown.events)).toEqual([`onShouldStartLoadWithRequest ${base}/site/vehicles`]);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('a decision waits for its answer however long it takes; the load goes on once it comes', async () => {
    // The view itself, without the library: nothing answers until the test does.
    const asked: Record<string, unknown>[] = [];
    // dispatch keeps the decision's event, with its lockIdentifier, and returns without deciding.
    // defaultPrevented: false only says that the event was not cancelled; it is no answer to the
    // load.
    const view = device.createWebView({
      dispatch: (handler, nativeEvent) => {
        if (handler === 'onShouldStartLoadWithRequest') asked.push(nativeEvent);
        return { defaultPrevented: false };
      },
      shouldStartLoad: () => undefined,
      message: () => undefined,
    });
    // Marks the place in the server's log, so that only requests made after this point are looked
    // at.
    const from = demo.server.requests.length;
    view.updateProps({ newSource: { uri: `${base}/site/vehicles` } });
    await waitFor(() => expect(asked).toHaveLength(1));
    // Well past Android's 250 ms, after which that library lets a load go on unanswered.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await view.settled();
    // Still no request after a second: the load is held before it reaches the network, not merely
    // kept from being shown.
    expect(demo.server.requests.slice(from).map((request) => request.path)).toEqual([]);
    // The lock identifier from the event ties the answer to the load that is waiting.
    decide(true, asked[0]?.lockIdentifier as number);
    await pageAt('/site/vehicles');
  });

  it('an HTTP error status: the error after the start, then the finish', async () => {
    const shown = show({ uri: `${base}/site/missing-page` });
    await pageAt('/site/missing-page');
    await settle();
    // The 404 answer has a page of its own, which is shown, so the finish still follows the error.
    // An app cannot take onLoad alone as a sign of success.
    expect(names(shown.events)).toEqual([
      `onShouldStartLoadWithRequest ${base}/site/missing-page`,
      `onLoadStart ${base}/site/missing-page`,
      `onHttpError ${base}/site/missing-page`,
      `onLoad ${base}/site/missing-page`,
    ]);
    expect(shown.events[2]?.[2]).toEqual({ statusCode: 404 });
  });

  it('a load that fails: the error names the page still shown, which stays; the library’s panel covers it', async () => {
    // A second server is started and closed again to get an address where nothing listens. A
    // connection there is refused, which gives -1004 and not a timeout or a failed name lookup.
    const closed = await startDemo();
    const address = `${closed.base}/site/home`;
    await closed.server.close();
    const { shown, page } = await atLab();
    // JSON.stringify puts the address into the script as a quoted and escaped string literal.
    shown.ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)})`);
    await waitFor(() =>
      expect(names(shown.events).some((line) => line.startsWith('onError'))).toBe(true),
    );
    await settle();
    const lab = `${base}/site/lab?other=${encodeURIComponent(other)}`;
    // The decision and the start name the address that failed, the error the page still shown. An
    // app that wants to know which load failed has to remember the start. No onLoad follows.
    expect(shown.events).toEqual([
      ['onShouldStartLoadWithRequest', address, { isTopFrame: true, navigationType: 'other' }],
      ['onLoadStart', address, { navigationType: 'other' }],
      [
        'onError',
        lab,
        {
          domain: 'NSURLErrorDomain',
          code: -1004,
          description: 'Could not connect to the server.',
        },
      ],
    ]);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
    expect(screen.getByText('Error loading page')).toBeTruthy();
    expect(screen.getByText('Domain: NSURLErrorDomain')).toBeTruthy();
  });

  it('offline: "The Internet connection appears to be offline." (-1009)', async () => {
    const { shown } = await atLab();
    // Taken offline only now, because the lab page has to load first.
    await device.webView.setOffline(true);
    shown.ref.current?.injectJavaScript("window.location.assign('/site/vehicles')");
    await waitFor(() =>
      expect(names(shown.events).some((line) => line.startsWith('onError'))).toBe(true),
    );
    // The error is read from the end of the list, since the decision and the start of the same
    // load come before it.
    expect(shown.events.at(-1)?.[2]).toEqual({
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
  });

  it.each<[string, string]>([
    ['a link with a target', '#blank-property'],
    ['window.open', '#open-property'],
  ])('%s with onOpenWindow: the event only, nothing loads', async (_, control) => {
    // Both ways of opening a window are checked with one expectation: no decision is asked for
    // either of them, so an app has only onOpenWindow to act on.
    const { shown, page } = await atLab({ onOpenWindow: true });
    await page.click(control);
    await settle();
    expect(shown.events.map(([name]) => name)).toEqual(['onOpenWindow']);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('a new window without onOpenWindow: asked for, then loaded in this view, whatever the site', async () => {
    const { shown, page } = await atLab();
    await page.click('#blank-other');
    await pageAt('/site/home');
    // pageAt looks at the path alone, and /site/home exists on both hosts, so the origin is
    // checked separately.
    expect(new URL(page.url()).origin).toBe(other);
    // Only the first two events are compared: nothing waits here for the finish, which may or may
    // not have been recorded yet.
    expect(names(shown.events).slice(0, 2)).toEqual([
      `onShouldStartLoadWithRequest ${other}/site/home`,
      `onLoadStart ${other}/site/home`,
    ]);
  });

  it('an attachment with onFileDownload: its address reaches the app; nothing else, the page stays', async () => {
    const { shown, page } = await atLab({ onFileDownload: true });
    await page.click('#leaflet-here');
    // That the answer is an attachment is known only once its headers arrive, so the decision and
    // the start have already been reported by then.
    await waitFor(() => expect(shown.events.map(([name]) => name)).toContain('onFileDownload'), {
      timeout: 15_000,
    });
    await settle();
    // The start has no finish and no error after it; onFileDownload is the only sign that this
    // load is over. An app that shows a spinner from onLoadStart has to clear it there too.
    expect(shown.events).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/files/leaflet.pdf`,
        { isTopFrame: true, navigationType: 'click' },
      ],
      ['onLoadStart', `${base}/files/leaflet.pdf`, { navigationType: 'click' }],
      ['onFileDownload', `${base}/files/leaflet.pdf`],
    ]);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('injectJavaScript runs at once in the page shown while a load is on its way; a load it starts replaces that one', async () => {
    const { shown } = await atLab({ onMessage: true });
    // The load the script starts waits for the server, as a slow page does.
    const held = device.holdPages((url) => url.pathname === '/site/vehicles');
    const from = demo.server.requests.length;
    shown.ref.current?.injectJavaScript("window.location.assign('/site/vehicles'); true;");
    // The start proves that the first load is under way before the second script is injected.
    // Without this wait the test could pass with no load pending at all.
    await waitFor(() => expect(names(shown.events)).toContain(`onLoadStart ${base}/site/vehicles`));
    await settle();
    shown.ref.current?.injectJavaScript(
      "window.ReactNativeWebView.postMessage('in ' + location.pathname); window.location.assign('/site/visitors'); true;",
    );
    // Before the held page answers: the script ran in the lab page, and its load went on.
    await pageAt('/site/visitors');
    // Nothing is left to let through, because the second load has already replaced the held one.
    // The server's log below agrees: /site/vehicles does not appear in it.
    expect(await held.release()).toBe(0);
    await settle();
    // The replaced load simply ends: it has a start but neither an onLoad nor an onError. The
    // message lies between the two loads and carries the lab's address, which shows where the
    // script ran.
    expect(names(shown.events)).toEqual([
      `onShouldStartLoadWithRequest ${base}/site/vehicles`,
      `onLoadStart ${base}/site/vehicles`,
      `onMessage ${base}/site/lab?other=${encodeURIComponent(other)}`,
      `onShouldStartLoadWithRequest ${base}/site/visitors`,
      `onLoadStart ${base}/site/visitors`,
      `onLoad ${base}/site/visitors`,
    ]);
    expect(shown.events[2]?.[2]).toEqual({ data: 'in /site/lab' });
    const paths = demo.server.requests.slice(from).map((request) => request.path);
    expect(paths).toContain('/site/visitors');
    expect(paths).not.toContain('/site/vehicles');
  });

  it('a "Leave site?" page is left without asking: the library shows no such prompt', async () => {
    const shown = show({ uri: `${base}/site/lab/leave-guard` });
    const page = await pageAt('/site/lab/leave-guard');
    // Chromium shows its prompt only for a page the user has interacted with, so without the click
    // and the typing this test would prove nothing.
    await page.click('#draft');
    await page.keyboard.type(' again');
    shown.ref.current?.injectJavaScript("window.location.assign('/site/vehicles')");
    // Getting to the next page is the whole check: a prompt left open would keep the lab page in
    // place until this wait times out.
    await pageAt('/site/vehicles');
  });

  it('the web content process ends: the event; a reload shows the page again', async () => {
    const shown = show({ uri: `${base}/site/vehicles` });
    await pageAt('/site/vehicles');
    await settle();
    // Cleared so that the wait for onLoad after the reload cannot be met by the first load's
    // entry.
    shown.events.length = 0;
    await device.webView.endContentProcess();
    await waitFor(() =>
      expect(names(shown.events)).toContain(`onContentProcessDidTerminate ${base}/site/vehicles`),
    );
    act(() => shown.ref.current?.reload());
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/site/vehicles`));
    // The first decision after the clear belongs to the reload. It is asked for like any other
    // load, with a type of its own.
    expect(shown.events.find(([name]) => name === 'onShouldStartLoadWithRequest')?.[2]).toEqual({
      isTopFrame: true,
      navigationType: 'reload',
    });
  });

  // WebKit asks decidePolicyForNavigationAction about a tel:, mailto: or sms: link like any
  // navigation (RNCWebViewImpl.m passes it on with isTopFrame, URL == mainDocumentURL); the
  // library's JavaScript (WebViewShared's createOnShouldStartLoadWithRequest) refuses an address
  // its origin whitelist does not take and hands it to Linking when canOpenURL says yes.
  it.each<[string, string | null, string, string[], string[], boolean]>([
    ['a tel: link the app declares', null, '#tel', ['tel'], ['tel:+15550100'], true],
    ['a tel: link the app does not declare', null, '#tel', [], [], true],
    [
      'a mailto: link the app declares',
      null,
      '#mailto',
      ['mailto'],
      ['mailto:office@example.com'],
      true,
    ],
    ['an sms: link the app declares', null, '#sms', ['sms'], ['sms:+15550102'], true],
    ['a tel: link in a frame, declared', '#apps-frame', '#tel', ['tel'], ['tel:+15550101'], false],
  ])(
    '%s: asked, refused by the origin whitelist, to Linking when canOpenURL says yes',
    async (_, frame, selector, queried, handedOff, isTopFrame) => {
      // The declared schemes are given when a device starts, so the one from beforeEach is
      // replaced. afterEach then closes the new one through the same variable.
      await device.close();
      device = await IosDevice.start(browser, { queriedSchemes: queried });
      installIosDevice(device);
      const shown = show({ uri: `${base}/site/lab/windows` });
      const page = await pageAt('/site/lab/windows');
      await page.evaluate(() => {
        const sms = document.createElement('a');
        sms.id = 'sms';
        sms.href = 'sms:+15550102';
        sms.textContent = 'Text the office';
        document.body.append(sms);
      });
      await settle();
      shown.events.length = 0;
      // In place before the click, so that the library's warning about an address it cannot open
      // is caught and kept out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const link = frame ? page.frameLocator(frame).locator(selector) : page.locator(selector);
      // Loading the page has already put events into the view's own log; only those after this
      // point belong to the click.
      const before = device.webView.events.length;
      await link.click();
      const address = await link.getAttribute('href');
      // Read from the view's log and not from shown.events, because the app's handler is not
      // called for these links. The frame's link has isTopFrame false and is handed over all the
      // same.
      await waitFor(() =>
        expect(
          device.webView.events
            .slice(before)
            .filter(({ event }) => event === 'onShouldStartLoadWithRequest')
            .map(({ url, detail }) => [url, detail?.isTopFrame, detail?.navigationType]),
        ).toEqual([[address, isTopFrame, 'click']]),
      );
      await settle();
      // Exactly one of two things happens. A declared scheme gives a hand-off and no warning; an
      // undeclared one gives a single warning, and handOffs stays empty.
      expect(warn.mock.calls).toEqual(handedOff.length ? [] : [[`Can't open url: ${address}`]]);
      warn.mockRestore();
      // The library answers before the prop is asked: nothing reaches the app's handlers.
      expect(shown.events).toEqual([]);
      expect(device.handOffs).toEqual(handedOff.map((url) => ({ url })));
      expect(new URL(page.url()).pathname).toBe('/site/lab/windows');
    },
  );

  // RNCWebViewImpl.m's reload is [_webView reload] once the view has an address; WebKit reloads
  // the current back-forward item, and for a form's answer that is a form resubmission
  // (WKNavigationTypeFormResubmitted) carrying the body again. WKWebView asks nobody first.
  it('a reload of a form’s answer after the content process ended: the form is posted again ("formresubmit")', async () => {
    // Counts by path alone, so it goes up by one each time the form reaches the server: 1 after
    // the submit, 2 after the reload.
    const posts = () => demo.server.requests.filter(({ path }) => path === '/request').length;
    const shown = show({ uri: `${base}/site/home` });
    const home = await pageAt('/site/home');
    // The form is built in the page and sent by script. Its answer is shown at /request itself,
    // with no redirect, so that answer is the entry a reload has to fetch again.
    await home.evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      form.enctype = 'multipart/form-data';
      const title = document.createElement('input');
      title.name = 'title';
      title.value = 'Leaking tap';
      form.append(title);
      document.body.append(form);
      form.submit();
    }, `${base}/request`);
    await pageAt('/request');
    await settle();
    expect(posts()).toBe(1);
    shown.events.length = 0;
    await device.webView.endContentProcess();
    await waitFor(() =>
      expect(names(shown.events)).toContain(`onContentProcessDidTerminate ${base}/request`),
    );
    // One reload() call from the app is enough to send the body a second time. A server that acts
    // on each POST would then record the request twice.
    act(() => shown.ref.current?.reload());
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/request`));
    expect(posts()).toBe(2);
    // The type is what sets this apart from a plain reload: an app that wants to avoid a second
    // post can refuse the load at this decision.
    expect(shown.events.find(([name]) => name === 'onShouldStartLoadWithRequest')?.[2]).toEqual({
      isTopFrame: true,
      navigationType: 'formresubmit',
    });
  });

  it('scripts: the one before content loads runs at document start in the main frame only; the one after needs messaging; messages carry the frame’s address', async () => {
    const messages: [string | undefined, string][] = [];
    render(
      <WebView
        source={{ uri: `${base}/site/lab` }}
        injectedJavaScriptBeforeContentLoaded="window.startedAt = document.readyState; window.framePath = location.pathname;"
        injectedJavaScript="window.ReactNativeWebView.postMessage('finished ' + window.startedAt + ' ' + window.framePath)"
        onMessage={(event) => messages.push([event.nativeEvent.url, event.nativeEvent.data])}
      />,
    );
    const page = await pageAt('/site/lab');
    const frame = page.frameLocator('#inner-frame');
    await frame.locator('h1').waitFor();
    // A frame has no ReactNativeWebView (its script is the main frame's), but the handler is there.
    const inFrame = await frame.locator('body').evaluate(() => {
      const target = window as unknown as {
        framePath?: string;
        ReactNativeWebView?: unknown;
        webkit: { messageHandlers: { ReactNativeWebView: { postMessage(data: string): void } } };
      };
      // Goes straight to the WebKit handler, which takes messages from a frame as well.
      target.webkit.messageHandlers.ReactNativeWebView.postMessage('from the frame');
      return { framePath: target.framePath ?? null, bridge: target.ReactNativeWebView ?? null };
    });
    await settle();
    // framePath is null because the script before content loads did not run in this frame.
    expect(inFrame).toEqual({ framePath: null, bridge: null });
    // "loading" is document.readyState as the early script saw it, so it ran before the page was
    // parsed. The second message carries the frame's /site/visitors although the view shows
    // /site/lab: an app can tell from the address which document sent it.
    expect(messages).toEqual([
      [`${base}/site/lab`, 'finished loading /site/lab'],
      [`${base}/site/visitors`, 'from the frame'],
    ]);
  });

  it('without messaging the script after content loads does not run; the one before does, in every frame when told', async () => {
    // No onMessage here: that is the one thing that keeps injectedJavaScript from running. The
    // early script does not depend on it.
    render(
      <WebView
        source={{ uri: `${base}/site/lab` }}
        injectedJavaScriptBeforeContentLoaded="window.framePath = location.pathname;"
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        injectedJavaScript="window.finished = true;"
      />,
    );
    const page = await pageAt('/site/lab');
    await page.frameLocator('#inner-frame').locator('h1').waitFor();
    // Runs inside the page, so it cannot use variables of this file. Missing values become null
    // and false, because toEqual would let an undefined field pass unnoticed.
    const read = () => {
      const target = window as unknown as { framePath?: string; finished?: boolean };
      return { framePath: target.framePath ?? null, finished: target.finished ?? false };
    };
    // The same reader is used for the page and for its frame. Each has its own path, so the early
    // script ran once in each document and was not shared between them.
    expect(await page.evaluate(read)).toEqual({ framePath: '/site/lab', finished: false });
    expect(await page.frameLocator('#inner-frame').locator('body').evaluate(read)).toEqual({
      framePath: '/site/visitors',
      finished: false,
    });
  });
});

describe('the cookie module on iOS', () => {
  it.each<[string, boolean | { iosCookieStore: 'webKit' } | undefined, boolean]>([
    ['the WebKit store reaches the pages', { iosCookieStore: 'webKit' }, true],
    ['the old `true` is the WebKit store too', true, true],
    ['the default store (NSHTTPCookieStorage) never does', undefined, false],
  ])('%s', async (_, option, reaches) => {
    await webKitCookieManager.set(
      base,
      { name: 'username', value: 'u-1', path: '/', httpOnly: true },
      option,
    );
    // Reading back through the same option shows that the cookie was stored in each case, the
    // default store included. A missing header below therefore means a separate store and not a
    // failed write.
    expect((await webKitCookieManager.getAsArray(base, option)).map(({ name }) => name)).toEqual([
      'username',
    ]);
    // The cookie is httpOnly, so the request header is checked instead of document.cookie, which
    // would not show it in any case.
    expect(await device.cookieHeaderFor(`${base}/site/home`)).toBe(reaches ? 'username=u-1' : null);
  });

  it('a cookie without a domain is the host’s only; setFromResponse writes the default store', async () => {
    await webKitCookieManager.set(base, { name: 'a', value: '1' }, { iosCookieStore: 'webKit' });
    const [stored] = await webKitCookieManager.getAsArray(base, { iosCookieStore: 'webKit' });
    // The domain is the host of the address alone, without scheme or port.
    expect(stored?.domain).toBe('127.0.0.1');
    await webKitCookieManager.setFromResponse(base, 'b=2; Path=/; HttpOnly');
    // b has been written but is not sent: the header still holds just the cookie from the WebKit
    // store. A session taken from a response this way would not sign the web view in.
    expect(await device.cookieHeaderFor(base)).toBe('a=1');
    // Reads the default store. The list holds b alone, so the username that an earlier test wrote
    // there must not carry over.
    expect((await webKitCookieManager.getAsArray(base)).map(({ name }) => name)).toEqual(['b']);
  });
});

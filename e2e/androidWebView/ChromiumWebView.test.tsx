// The stand-in itself: react-native-webview's own component on the Chromium-driven native side
// gives its props the events the library gives them on Android, in the same order.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';
import { createRef } from 'react';
import WebView from 'react-native-webview';

import { createDemoServer, type DemoServer } from '../../demo/server';
import { type RunningDemo, startDemo } from '../../demo/testSupport';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import { makeTestCertificate } from '../webViewStandIn/testCertificate';
import {
  AndroidDevice,
  installAndroidDevice,
  WEB_VIEW_VARIANTS,
  type WebViewVariantName,
} from './device';

/**
 * One recorded event: the name of the prop, the address the event carries and, where they matter,
 * some further fields. Tests compare whole lists of these, so the order of the events counts as
 * much as their content.
 */
type Recorded = [string, string | undefined, Record<string, unknown>?];

/**
 * The browser and both servers last for the whole file, while the device is started anew for each
 * test. The demo's request log is never emptied in between, so a test notes its length first and
 * looks only at the entries after it.
 */
let browser: Browser;
let demo: RunningDemo;
let device: AndroidDevice;
let base: string;
/**
 * The same demo server under a second host name. To the browser it is another site, with cookies
 * and an origin of its own, yet its requests land in the same log.
 */
let other: string;
/** An https site whose certificate no one on the phone trusts. */
let untrusted: DemoServer;
let untrustedBase: string;
/**
 * Names under .test have no public address, so the browser and each device started here are given
 * this list to reach the demo servers by these names.
 */
const LOOPBACK_HOSTS = ['elsewhere.test', 'untrusted.test'];

beforeAll(async () => {
  demo = await startDemo();
  base = demo.base;
  other = base.replace('127.0.0.1', 'elsewhere.test');
  untrusted = createDemoServer({ port: 0, tls: makeTestCertificate('untrusted.test') });
  untrustedBase = (await untrusted.listen()).replace('127.0.0.1', 'untrusted.test');
  browser = await launchStandInBrowser({ loopbackHosts: LOOPBACK_HOSTS });
});

afterAll(async () => {
  // The optional calls matter when the set-up fails halfway: whatever was started by then is still
  // closed, and the first error is not hidden behind a second one.
  await browser?.close();
  await untrusted?.close();
  await demo?.server.close();
});

beforeEach(async () => {
  device = await AndroidDevice.start(browser, { loopbackHosts: LOOPBACK_HOSTS });
  // Has to happen before a test mounts a WebView. The counterpart in afterEach takes the device
  // away again once it is closed, so that no test works with the phone of the one before.
  installAndroidDevice(device);
});

afterEach(async () => {
  await device.close();
  installAndroidDevice(null);
});

/** This test's phone has the given kind of System WebView instead. */
async function onVariant(name: WebViewVariantName): Promise<void> {
  // Call this before anything is mounted, because the phone that beforeEach started is shut down
  // here. The shared variable is assigned again, so afterEach closes the new phone and helpers
  // such as pageAt use it.
  await device.close();
  device = await AndroidDevice.start(browser, {
    loopbackHosts: LOOPBACK_HOSTS,
    variant: WEB_VIEW_VARIANTS[name],
  });
  installAndroidDevice(device);
}

/**
 * What a test holds of a mounted view. The handlers push into this very `events` array, so a test
 * drops earlier events with `events.length = 0`; assigning a new array would cut it off from the
 * handlers. `rerender` gives the same mounted view another source, as the app does when it wants
 * another page.
 */
interface Shown {
  events: Recorded[];
  ref: React.RefObject<WebView | null>;
  rerender(source: { uri: string } | { html: string }): void;
}

/** Mounts the library's WebView with every event recorded as [prop, url, fields]. */
function show(
  source: { uri: string } | { html: string },
  extra: {
    onOpenWindow?: boolean;
    allowed?: (url: string) => boolean;
    renderError?: boolean;
    messages?: boolean;
  } = {},
): Shown {
  const events: Recorded[] = [];
  const ref = createRef<WebView>();
  // Builds the handler for one prop. Without `pick` the entry has two items, such as ['onLoad',
  // url]; with ['statusCode'] it gets a third, { statusCode: 404 }. Picking keeps the comparisons
  // independent of whatever else the native event carries.
  const record =
    (name: string, pick: string[] = []) =>
    (event: { nativeEvent: object }) => {
      const native = event.nativeEvent as Record<string, unknown>;
      const fields = Object.fromEntries(pick.map((key) => [key, native[key]]));
      events.push(
        pick.length ? [name, native.url as string, fields] : [name, native.url as string],
      );
    };
  // Some props are left undefined instead of getting an empty handler, because their mere presence
  // changes the behaviour: without onOpenWindow, for instance, a new window goes to another app.
  // As the element type and its place stay the same, a rerender updates the mounted view and does
  // not create a second one.
  const element = (current: typeof source) => (
    <WebView
      ref={ref}
      source={current}
      onLoadStart={record('onLoadStart')}
      onLoad={record('onLoad')}
      onError={record('onError', ['code', 'description'])}
      onLoadSubResourceError={record('onLoadSubResourceError', ['code', 'description'])}
      onRenderProcessGone={record('onRenderProcessGone', ['didCrash'])}
      onHttpError={record('onHttpError', ['statusCode', 'description'])}
      onShouldStartLoadWithRequest={(request) => {
        // Recorded before the answer is given, so a refused load shows up in the list as well.
        events.push([
          'onShouldStartLoadWithRequest',
          request.url,
          { isTopFrame: request.isTopFrame, navigationType: request.navigationType },
        ]);
        // Without `allowed` each load that is offered goes ahead.
        return extra.allowed ? extra.allowed(request.url) : true;
      }}
      onOpenWindow={
        extra.onOpenWindow
          ? (event) => events.push(['onOpenWindow', event.nativeEvent.targetUrl])
          : undefined
      }
      renderError={extra.renderError ? () => <></> : undefined}
      onMessage={
        extra.messages
          ? (event) =>
              events.push(['onMessage', event.nativeEvent.url, { data: event.nativeEvent.data }])
          : undefined
      }
    />
  );
  const { rerender } = render(element(source));
  return { events, ref, rerender: (next) => rerender(element(next)) };
}

/** The page the web view shows, once it shows `path`. */
async function pageAt(path: string) {
  const page = await device.webView.page();
  // Only the path is compared: /site/lab also matches /site/lab?other=1, on whichever host. A page
  // that is already at the path passes at once, so this wait alone cannot show that a reload has
  // taken place; serverAsked is there for that.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  await page.waitForLoadState('load');
  await device.webView.settled();
  return page;
}

async function settle(): Promise<void> {
  // Many tests assert that something did not happen, so late events get 300 ms to arrive before
  // the device is asked whether it is done. It runs inside act because the events change the
  // library's state, and React has to apply those changes before the screen is examined.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await device.webView.settled();
  });
}

const names = (events: Recorded[]) => events.map(([name, url]) => `${name} ${url ?? ''}`.trim());

/** Resolves once the demo has been asked for `path` since the request numbered `from`. */
async function serverAsked(path: string, from: number): Promise<void> {
  // `from` is the length of the log before the step under test. Read it before triggering the
  // load, or a quick request may already lie in front of it and be missed.
  await waitFor(() =>
    expect(demo.server.requests.slice(from).map((request) => request.path)).toContain(path),
  );
}

/** The paths of the pages the demo served since `from`. */
const pagesSince = (from: number) => demo.server.requests.slice(from).map(({ path }) => path);

describe('the Android web view on Chromium', () => {
  it('a source load: no navigation decision, the start at commit, then the finish', async () => {
    const shown = show({ uri: `${base}/site/home` });
    await pageAt('/site/home');
    await settle();
    expect(names(shown.events)).toEqual([
      `onLoadStart ${base}/site/home`,
      `onLoad ${base}/site/home`,
    ]);
  });

  it('a source equal to the address shown, or to the previous source, loads nothing', async () => {
    const from = demo.server.requests.length;
    const shown = show({ uri: `${base}/site/home` });
    await pageAt('/site/home');
    await settle();
    // A new object with the same address, then the same address after a same-document change.
    shown.rerender({ uri: `${base}/site/home` });
    await settle();
    // Counted at the server and not by events, since an unwanted second load would show there
    // without doubt.
    const homeLoads = () =>
      demo.server.requests.slice(from).filter((request) => request.path === '/site/home');
    expect(homeLoads()).toHaveLength(1);
    const page = await device.webView.page();
    // Changes the address without any request. The path is still /site/home, so if the next source
    // did load, the count would rise from 1 to 2.
    await page.evaluate(() => history.pushState({}, '', '/site/home?tab=2'));
    await settle();
    shown.rerender({ uri: `${base}/site/home?tab=2` });
    await settle();
    expect(homeLoads()).toHaveLength(1);
    // Shows that the view still follows a really different source after the two it ignored.
    shown.rerender({ uri: `${base}/site/vehicles` });
    await pageAt('/site/vehicles');
  });

  it('a link whose page redirects: a decision for the link and for each hop, the start after them', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click('#sign-out-link');
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/`));
    // The two undefined fields are part of the expectation: on Android the library fills in
    // neither isTopFrame nor navigationType, so an app's decision has to rest on the address. The
    // sign-out address gets no start or finish of its own, because the redirect leaves it before
    // any page commits.
    expect(shown.events).toEqual([
      [
        'onShouldStartLoadWithRequest',
        `${base}/site/sign-out?next=/`,
        { isTopFrame: undefined, navigationType: undefined },
      ],
      [
        'onShouldStartLoadWithRequest',
        `${base}/`,
        { isTopFrame: undefined, navigationType: undefined },
      ],
      ['onLoadStart', `${base}/`],
      ['onLoad', `${base}/`],
    ]);
  });

  it('a form that posts and redirects: a decision only for the redirect hop', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click('#sign-out-post');
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${base}/site/home`));
    // The post itself is missing from the list. An app that decides by address therefore has no
    // say in whether the form is sent, only in whether the redirect that answers it is followed.
    expect(names(shown.events)).toEqual([
      `onShouldStartLoadWithRequest ${base}/site/home`,
      `onLoadStart ${base}/site/home`,
      `onLoad ${base}/site/home`,
    ]);
  });

  it('pushState and replaceState: a start for the new address, no decision, no finish', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click('#push-login');
    await page.click('#replace-arabic');
    await settle();
    // A start is no promise of a finish. Code that shows a loading sign from onLoadStart until
    // onLoad would leave it standing after such a change of address.
    expect(names(shown.events)).toEqual([
      `onLoadStart ${base}/site/login`,
      `onLoadStart ${base}/site/login?lang=ar`,
    ]);
    // A fragment change is the one same-document change that also reports a finish.
    shown.events.length = 0;
    await page.evaluate(() => {
      window.location.hash = 'top';
    });
    await settle();
    expect(names(shown.events)).toEqual([
      `onLoadStart ${base}/site/login?lang=ar#top`,
      `onLoad ${base}/site/login?lang=ar#top`,
    ]);
  });

  it('a frame that navigates: nothing at all', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click('#frame-login');
    // The heading proves that the frame really went to the sign-in page. Without this wait, the
    // empty list below would also pass if the click had done nothing.
    await page.frameLocator('#inner-frame').locator('h1', { hasText: 'Sign in' }).waitFor();
    await settle();
    expect(shown.events).toEqual([]);
  });

  it('a refused decision stops the load where it is', async () => {
    const shown = show(
      { uri: `${base}/site/lab` },
      { allowed: (url) => !url.includes('/site/vehicles') },
    );
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.evaluate(() => window.location.assign('/site/vehicles'));
    await settle();
    // The stopped load still reports a finish for its address, as the WebView does.
    expect(names(shown.events)).toEqual([
      `onShouldStartLoadWithRequest ${base}/site/vehicles`,
      `onLoad ${base}/site/vehicles`,
    ]);
    // The finish names /site/vehicles although the lab page is still shown, so onLoad alone does
    // not tell which page is on the screen.
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('an HTTP error status: the error, then the start and the finish', async () => {
    const shown = show({ uri: `${base}/site/missing-page` });
    await pageAt('/site/missing-page');
    await settle();
    // The status comes with the response headers, before the page commits, while the start is
    // reported at the commit. An app that clears its error state on onLoadStart would therefore
    // wipe out the error it has just been given.
    expect(shown.events).toEqual([
      ['onHttpError', `${base}/site/missing-page`, { statusCode: 404, description: 'Not Found' }],
      ['onLoadStart', `${base}/site/missing-page`],
      ['onLoad', `${base}/site/missing-page`],
    ]);
  });

  it("a failed load: finish, error, start; the library's English panel covers the page", async () => {
    // A demo that is started and closed again leaves behind an address on whose port nothing
    // listens, so the connection is refused at once and the test need not wait for a time-out.
    const closed = await startDemo();
    const address = `${closed.base}/site/home`;
    await closed.server.close();
    const shown = show({ uri: address });
    // Waits for the start because it comes last here. The finish comes first, before the error, so
    // waiting for onLoad would end too early.
    await waitFor(() => expect(names(shown.events)).toContain(`onLoadStart ${address}`));
    expect(shown.events).toEqual([
      ['onLoad', address],
      ['onError', address, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }],
      ['onLoadStart', address],
    ]);
    // No renderError was passed, so the library draws its own panel, with the description taken
    // from the error event.
    expect(screen.getByText('Error loading page')).toBeTruthy();
    expect(screen.getByText('Description: net::ERR_CONNECTION_REFUSED')).toBeTruthy();
  });

  it('a first page that cannot be reached, after the blank page, is reported as failed', async () => {
    const closed = await startDemo();
    const address = `${closed.base}/site/home`;
    await closed.server.close();
    // As the app mounts the view: a blank page, then the first address at once.
    const shown = show({ html: '' });
    shown.rerender({ uri: address });
    await waitFor(() => expect(names(shown.events)).toContain(`onLoadStart ${address}`));
    // The blank page may report events of its own, and how they mix with these is not the point,
    // so only those for the failing address are compared.
    expect(shown.events.filter(([, url]) => url === address)).toEqual([
      ['onLoad', address],
      ['onError', address, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }],
      ['onLoadStart', address],
    ]);
    expect(screen.getByText('Error loading page')).toBeTruthy();
  });

  describe('a certificate no one trusts: the library cancels, nothing commits', () => {
    it('the app loading it from a page shown (source): finish and error; that page stays', async () => {
      const shown = show({ uri: `${base}/site/lab` });
      const page = await pageAt('/site/lab');
      await settle();
      shown.events.length = 0;
      const address = `${untrustedBase}/site/vehicles`;
      shown.rerender({ uri: address });
      await waitFor(() => expect(names(shown.events)).toContain(`onError ${address}`));
      await settle();
      // A refused connection is followed by a start for the failing address; here there is none,
      // since the cancelled load never commits. The settle above gives such a start time to turn
      // up.
      expect(shown.events.filter(([, url]) => url === address)).toEqual([
        ['onLoad', address],
        ['onError', address, failure],
      ]);
      expect(page.url()).toBe(`${base}/site/lab`);
    });

    // Declared after a test that uses it, which works because test bodies run only once the whole
    // describe callback has finished and the constant has its value.
    const failure = {
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    };

    it('as the first page: finish and error, no start; the blank page stays', async () => {
      const address = `${untrustedBase}/site/home`;
      const shown = show({ html: '' });
      shown.rerender({ uri: address });
      await waitFor(() => expect(names(shown.events)).toContain(`onError ${address}`));
      await settle();
      expect(shown.events.filter(([, url]) => url === address)).toEqual([
        ['onLoad', address],
        ['onError', address, failure],
      ]);
      expect(screen.getByText('Error loading page')).toBeTruthy();
      // Although the error panel is drawn over it, the view underneath never left the blank page.
      expect((await device.webView.page()).url()).toBe('about:blank');
    });

    // RNCWebViewClient.onReceivedSslError: the page's own failure only when webView.getUrl()
    // equals the failing address; getUrl() shows a pending entry only for a load the app
    // started (NavigationControllerImpl::GetVisibleEntry).
    it('a page shown loading it (a script, a link): only a sub-resource error; the page stays, and reload() loads it again', async () => {
      const shown = show({ uri: `${base}/site/lab` });
      const page = await pageAt('/site/lab');
      await settle();
      shown.events.length = 0;
      const address = `${untrustedBase}/site/vehicles`;
      // Injected, so that the page itself starts the navigation. That is the difference from the
      // source tests above, where the same address ends in onError.
      shown.ref.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(address)}); true;`,
      );
      await waitFor(() =>
        expect(names(shown.events)).toContain(`onLoadSubResourceError ${address}`),
      );
      await settle();
      expect(shown.events).toEqual([
        [
          'onShouldStartLoadWithRequest',
          address,
          { isTopFrame: undefined, navigationType: undefined },
        ],
        ['onLoadSubResourceError', address, failure],
      ]);
      // With no onError for the view, the library has no reason to cover the page, and the
      // resident can go on using it.
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(page.url()).toBe(`${base}/site/lab`);
      shown.events.length = 0;
      const from = demo.server.requests.length;
      shown.ref.current?.reload();
      // The view is already at /site/lab, so pageAt by itself would return before the reload had
      // begun. Waiting for the new request first makes the events below those of the reload.
      await serverAsked('/site/lab', from);
      await pageAt('/site/lab');
      await settle();
      expect(names(shown.events)).toEqual([
        `onLoadStart ${base}/site/lab`,
        `onLoad ${base}/site/lab`,
      ]);
    });
  });

  it("an error status with an empty body: the HTTP error, then the engine's page starts and finishes", async () => {
    const address = `${base}/site/lab/empty-error?status=404`;
    const shown = show({ uri: address });
    await waitFor(() => expect(names(shown.events)).toContain(`onLoad ${address}`));
    await settle();
    expect(shown.events).toEqual([
      ['onHttpError', address, { statusCode: 404, description: 'Not Found' }],
      ['onLoadStart', address],
      ['onLoad', address],
    ]);
    // An HTTP error status is not a failed load to the library: there is an onHttpError but no
    // onError, and so no panel.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  // Each row holds the rest of the title, whether the app passes onOpenWindow, the events expected
  // and the addresses handed to other apps. Addresses are written without the base because the
  // table is built while the tests are being collected, before beforeAll has set it.
  it.each<[string, boolean, string[], string[]]>([
    ['with onOpenWindow: the event, nothing loads', true, ['onOpenWindow /site/vehicles'], []],
    ['without onOpenWindow: handed to another app', false, [], ['/site/vehicles']],
  ])('a new window %s', async (_, onOpenWindow, expected, handedOff) => {
    const shown = show({ uri: `${base}/site/lab` }, { onOpenWindow });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click('#blank-property');
    await settle();
    expect(names(shown.events).map((line) => line.replace(base, ''))).toEqual(expected);
    expect(device.handOffs.map(({ url }) => url.replace(base, ''))).toEqual(handedOff);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('window.open without a user gesture is refused: null, no window, nothing reported', async () => {
    const shown = show({ uri: `${base}/site/lab` }, { onOpenWindow: true, messages: true });
    await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    const from = demo.server.requests.length;
    // Goes through the library because page.evaluate would give the page a user activation, and
    // the window would then be allowed. The script posts the result back as text, so a refused
    // window.open reads "opened null".
    shown.ref.current?.injectJavaScript(
      "window.ReactNativeWebView.postMessage('opened ' + window.open('/site/visitors')); true;",
    );
    await settle();
    expect(shown.events).toEqual([['onMessage', base, { data: 'opened null' }]]);
    // Without a window there is nothing to pass on either: no other app is called, and the server
    // is not asked for the address.
    expect(device.handOffs).toEqual([]);
    expect(pagesSince(from)).not.toContain('/site/visitors');
  });

  // The second column is the control clicked on the page. As in the table above, the last two
  // columns are the events expected and the hand-offs to other apps, both without the base.
  it.each<[string, string, boolean, string[], string[]]>([
    [
      'opened blank, then sent on: the address sent to',
      '#open-then-assign',
      true,
      ['onOpenWindow /site/visitors'],
      [],
    ],
    [
      'opened blank, sent on later: that later address',
      '#open-then-assign-later',
      true,
      ['onOpenWindow /site/vehicles'],
      [],
    ],
    [
      'sent on later, without onOpenWindow: that address to another app',
      '#open-then-assign-later',
      false,
      [],
      ['/site/vehicles'],
    ],
    ['posted into by a form: nothing at all', '#post-blank-submit', true, [], []],
    [
      'posted into by a form, then sent on: the address sent on to',
      '#post-blank-redirect-submit',
      true,
      ['onOpenWindow /site/vehicles'],
      [],
    ],
  ])('a new window %s', async (_, control, onOpenWindow, expected, handedOff) => {
    const shown = show({ uri: `${base}/site/lab/windows` }, { onOpenWindow });
    const page = await pageAt('/site/lab/windows');
    await settle();
    shown.events.length = 0;
    const from = demo.server.requests.length;
    await page.click(control);
    // Settles twice, about 600 ms in all, since some of these controls send their window on only
    // some time after it was opened.
    await settle();
    await settle();
    expect(names(shown.events).map((line) => line.replace(base, ''))).toEqual(expected);
    expect(device.handOffs.map(({ url }) => url.replace(base, ''))).toEqual(handedOff);
    // A GET stops where it is reported; a post reaches the server from the unseen window.
    const posted: Record<string, string[]> = {
      '#post-blank-submit': ['/site/lab/echo'],
      '#post-blank-redirect-submit': ['/site/sign-out'],
    };
    // Controls that are not in `posted` must cause no request at all, because an address that is
    // reported or handed off is not loaded as well. For the post that redirects, the log has
    // /site/sign-out but not /site/vehicles, where the redirect leads.
    expect(pagesSince(from)).toEqual(posted[control] ?? []);
    expect(new URL(page.url()).pathname).toBe('/site/lab/windows');
  });

  it('injectJavaScript runs in the page; a navigation it starts is the page’s own', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    // No gesture is needed when nothing else is loading: the navigation is offered to the app and
    // loads like one from a link. The tests that follow show what changes while a load is pending.
    shown.ref.current?.injectJavaScript("window.location.assign('/site/visitors')");
    await pageAt('/site/visitors');
    await settle();
    expect(names(shown.events)).toEqual([
      `onShouldStartLoadWithRequest ${base}/site/visitors`,
      `onLoadStart ${base}/site/visitors`,
      `onLoad ${base}/site/visitors`,
    ]);
  });

  describe('while a load the app started is on its way', () => {
    /** The lab shown, then a slow page given as the source: the server has it, not answered. */
    async function slowLoadPending(measure = false) {
      const shown = show({ uri: `${base}/site/lab` }, { messages: true });
      const page = await pageAt('/site/lab');
      await settle();
      // (Playwright's own calls into the page give it a user activation for a few seconds.)
      // In view first: the lab page is longer than the phone's screen.
      if (measure) await page.locator('#leave-guard').scrollIntoViewIfNeeded();
      // Measured before the slow load begins, as the page may not answer once it is pending. It is
      // done only on request because these calls count as a user gesture, and a navigation with a
      // gesture is not dropped, which would spoil the tests without a tap.
      const link = measure ? await page.locator('#leave-guard').boundingBox() : null;
      shown.events.length = 0;
      const from = demo.server.requests.length;
      shown.rerender({ uri: `${base}/site/lab/slow?ms=1500` });
      // Returning as soon as the server has the request leaves the test the rest of the 1500 ms to
      // act while the old page is still shown.
      await serverAsked('/site/lab/slow', from);
      return { shown, page, link, from };
    }

    it('injectJavaScript runs at once in the page shown; a navigation it starts is dropped', async () => {
      const { shown, from } = await slowLoadPending();
      shown.ref.current?.injectJavaScript(
        "window.ReactNativeWebView.postMessage('in ' + location.pathname); window.location.assign('/site/visitors'); true;",
      );
      await pageAt('/site/lab/slow');
      await settle();
      // The message proves that the script ran in the lab page during the wait. Its navigation
      // leaves no trace, not even a decision, so the app cannot learn from its handlers that it
      // was dropped.
      expect(shown.events).toEqual([
        ['onMessage', base, { data: 'in /site/lab' }],
        ['onLoadStart', `${base}/site/lab/slow?ms=1500`],
        ['onLoad', `${base}/site/lab/slow?ms=1500`],
      ]);
      expect(pagesSince(from)).not.toContain('/site/visitors');
    });

    it('a page the network holds back: scripts run meanwhile, its load goes on when let through', async () => {
      const shown = show({ uri: `${base}/site/lab` }, { messages: true });
      await pageAt('/site/lab');
      await settle();
      shown.events.length = 0;
      // Has to be set up before the new source is given. Unlike the slow page, a held page does
      // not reach the server until it is released, so the log can show that nothing went out in
      // the meantime.
      const held = device.holdPages((url) => url.pathname === '/site/visitors');
      const from = demo.server.requests.length;
      shown.rerender({ uri: `${base}/site/visitors` });
      await settle();
      // The first script shows that the page still runs scripts, the second tries to leave it, and
      // the third shows that the attempt changed nothing. Each one settles before the next, so a
      // navigation that did go through would be noticed.
      for (const script of [
        "window.ReactNativeWebView.postMessage('in ' + location.pathname); true;",
        "window.location.assign('/site/vehicles'); true;",
        "window.ReactNativeWebView.postMessage('still in ' + location.pathname); true;",
      ]) {
        shown.ref.current?.injectJavaScript(script);
        await settle();
      }
      // Neither the held page nor the address the second script wanted has been requested so far.
      expect(pagesSince(from)).toEqual([]);
      held.release();
      await pageAt('/site/visitors');
      await settle();
      expect(shown.events).toEqual([
        ['onMessage', base, { data: 'in /site/lab' }],
        ['onMessage', base, { data: 'still in /site/lab' }],
        ['onLoadStart', `${base}/site/visitors`],
        ['onLoad', `${base}/site/visitors`],
      ]);
      // Exactly one request: the held load went on by itself, and the dropped navigation was not
      // made up for afterwards.
      expect(pagesSince(from)).toEqual(['/site/visitors']);
    });

    it('a load the app started that turns out a download is over: the next script navigation goes', async () => {
      const shown = show({ uri: `${base}/site/lab` });
      await pageAt('/site/lab');
      await settle();
      shown.rerender({ uri: `${base}/files/leaflet.pdf` });
      // The download is the sign that the load has ended without a page. If it still counted as
      // pending, the navigation below would be dropped like those in the tests before.
      await waitFor(() => expect(device.downloadManager).toHaveLength(1));
      await settle();
      shown.events.length = 0;
      shown.ref.current?.injectJavaScript("window.location.assign('/site/visitors'); true;");
      await pageAt('/site/visitors');
      await settle();
      expect(names(shown.events)).toEqual([
        `onShouldStartLoadWithRequest ${base}/site/visitors`,
        `onLoadStart ${base}/site/visitors`,
        `onLoad ${base}/site/visitors`,
      ]);
      // Still one entry, so moving on did not fetch the leaflet a second time.
      expect(device.downloadManager).toHaveLength(1);
    });

    it('a tap of the resident (a user gesture) navigates instead', async () => {
      const { shown, page, link } = await slowLoadPending(true);
      // boundingBox gives null for an element that is not visible. Stopping here names the cause,
      // where the click would only fail on missing coordinates.
      if (!link) throw new Error('the link is not shown');
      // A tap through the input layer: the page's scripts are not asked (they may be held).
      await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
      await pageAt('/site/lab/leave-guard');
      await settle();
      // The slow page is absent from the list: the tap replaces its load before it commits, so it
      // gets neither a start nor a finish.
      expect(names(shown.events)).toEqual([
        `onShouldStartLoadWithRequest ${base}/site/lab/leave-guard`,
        `onLoadStart ${base}/site/lab/leave-guard`,
        `onLoad ${base}/site/lab/leave-guard`,
      ]);
    });
  });

  it('a page that moves on while it is still loading (meta refresh 0): each page is reported', async () => {
    const shown = show({ uri: `${base}/site/lab/refresh?to=/site/visitors` });
    await pageAt('/site/visitors');
    await settle();
    const lines = names(shown.events);
    // The refreshing page commits; its own navigation is offered like any the page starts.
    expect(lines[0]).toBe(`onLoadStart ${base}/site/lab/refresh?to=/site/visitors`);
    expect(lines).toContain(`onShouldStartLoadWithRequest ${base}/site/visitors`);
    // Only the first line, the decision and the last two lines are fixed. Whether the refreshing
    // page still reports a finish of its own in between is left open, as that depends on how far
    // it got before moving on.
    expect(lines.slice(-2)).toEqual([
      `onLoadStart ${base}/site/visitors`,
      `onLoad ${base}/site/visitors`,
    ]);
  });

  // Both ways back must look alike to the app: one is started by a script in the page, the other
  // through the library's ref.
  it.each<[string, (shown: Shown) => void]>([
    [
      'the page’s own history.back()',
      (shown) => shown.ref.current?.injectJavaScript('history.back(); true;'),
    ],
    ['the app’s goBack()', (shown) => shown.ref.current?.goBack()],
  ])('a history step (%s) is never offered to the decision', async (_, stepBack) => {
    const shown = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    await settle();
    // Makes a second history entry to step back from. This navigation is offered to the decision,
    // which is why the events are emptied before the step itself.
    shown.ref.current?.injectJavaScript("window.location.assign('/site/visitors'); true;");
    await pageAt('/site/visitors');
    await settle();
    shown.events.length = 0;
    stepBack(shown);
    await pageAt('/site/lab');
    await settle();
    // With no decision in the list, an app cannot keep a resident off an earlier page through
    // onShouldStartLoadWithRequest; it learns of the step only when the page starts.
    expect(names(shown.events)).toEqual([
      `onLoadStart ${base}/site/lab`,
      `onLoad ${base}/site/lab`,
    ]);
  });

  it('an {html} source is a history entry: the first page after it goes back to a blank page', async () => {
    // RNCWebViewManagerImpl loads it with loadDataWithBaseURL, a navigation of its own.
    const shown = show({ html: '' });
    // Lets the blank page finish loading before the next source, so that it is there as an entry
    // of its own to go back to.
    await settle();
    shown.rerender({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    // The timer lets evaluate return before the page goes away. Called directly, the step back
    // could destroy the context that evaluate is still waiting on, and the call would fail.
    await page.evaluate(() => void setTimeout(() => history.back(), 0));
    await waitFor(() => expect(page.url()).toBe('about:blank'));
    await settle();
    expect(names(shown.events)).toContain('onLoadStart about:blank');
  });

  it('clearHistory(): only the entry shown is left, so the page’s history.back() goes nowhere', async () => {
    // RNCWebViewManagerImpl: "clearHistory" -> webView.clearHistory().
    const shown = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    shown.ref.current?.injectJavaScript("window.location.assign('/site/visitors'); true;");
    const page = await pageAt('/site/visitors');
    await settle();
    // The library has this method on Android only and types it as optional, hence the second
    // question mark.
    shown.ref.current?.clearHistory?.();
    await settle();
    shown.events.length = 0;
    // Without the clearing this would lead back to /site/lab, the page visited first, and add
    // events for it.
    await page.evaluate(() => history.back());
    await settle();
    expect(page.url()).toBe(`${base}/site/visitors`);
    expect(shown.events).toEqual([]);
  });

  it('the renderer killed: the event for the page shown, then the view is dead', async () => {
    const shown = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await device.webView.killRenderer();
    await settle();
    expect(shown.events).toEqual([
      ['onRenderProcessGone', `${base}/site/lab`, { didCrash: false }],
    ]);
    const from = demo.server.requests.length;
    // Tries three ways to get a page out of the dead view: a new source, a script and a reload.
    // None reaches the server, and no further event arrives, so an app has to mount a new WebView
    // after onRenderProcessGone.
    shown.rerender({ uri: `${base}/site/visitors` });
    shown.ref.current?.injectJavaScript("window.location.assign('/site/vehicles'); true;");
    shown.ref.current?.reload();
    await settle();
    expect(pagesSince(from)).toEqual([]);
    expect(shown.events).toHaveLength(1);
  });

  it('the renderer killed: every view of the app loses it (one renderer per app); the cookie store and later views live on', async () => {
    // RNCWebViewClient.onRenderProcessGone: topRenderProcessGone {didCrash} for getUrl(), per
    // view; the System WebView runs every WebView of an app in the same renderer process.
    const first = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    // Mounted while the first view is still there. From here on, `device.webView`, and with it
    // pageAt, means the view mounted last.
    const second = show({ uri: `${base}/site/visitors` });
    await pageAt('/site/visitors');
    await settle();
    first.events.length = 0;
    second.events.length = 0;
    // Called on the device and not on one view. Each view then reports the loss with the address
    // it was showing itself, so an app with several views is told once for each of them.
    await device.killRenderer();
    await settle();
    expect(first.events).toEqual([
      ['onRenderProcessGone', `${base}/site/lab`, { didCrash: false }],
    ]);
    expect(second.events).toEqual([
      ['onRenderProcessGone', `${base}/site/visitors`, { didCrash: false }],
    ]);
    // CookieManager still answers, and a view mounted afterwards loads and runs scripts.
    await device.cookieSession.send('Network.getCookies', { urls: [base] });
    // Uses neither of the dead views: the new one has to load a page and run a script, which needs
    // a working renderer.
    const third = show({ uri: `${base}/site/lab` });
    await pageAt('/site/lab');
    await settle();
    third.ref.current?.injectJavaScript("window.location.assign('/site/vehicles'); true;");
    await pageAt('/site/vehicles');
    expect(third.events.map(([name]) => name)).toContain('onLoad');
  });

  it('window.close() in the page: nothing happens, the view stays and goes on loading', async () => {
    // RNCWebChromeClient has no onCloseWindow, the one callback a page's close reaches.
    const shown = show({ uri: `${base}/site/lab` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.evaluate(() => window.close());
    await settle();
    expect(page.isClosed()).toBe(false);
    expect(shown.events).toEqual([]);
    // Leaving for another page afterwards shows that the view still works and has not merely
    // stayed open.
    shown.ref.current?.injectJavaScript("window.location.assign('/site/vehicles'); true;");
    await pageAt('/site/vehicles');
  });

  // Each row holds the title, the frame the link is in (null for the page itself), the link, the
  // schemes the app may see besides http and https, and the addresses expected at other apps. The
  // intent row shows that declaring a scheme is not enough when no app takes the link.
  it.each<[string, string | null, string, string[], string[]]>([
    ['a tel: link', null, '#tel', [], []],
    ['a tel: link the app declares a query for', null, '#tel', ['tel:'], ['tel:+15550100']],
    [
      'a mailto: link the app declares a query for',
      null,
      '#mailto',
      ['mailto:'],
      ['mailto:office@example.com'],
    ],
    ['an intent: link (no app takes it)', null, '#intent', ['intent:'], []],
    [
      'a tel: link in a frame, the app declares a query for',
      '#apps-frame',
      '#tel',
      ['tel:'],
      ['tel:+15550101'],
    ],
  ])(
    '%s: offered, refused by the origin whitelist, to Linking if the app sees an app for it',
    async (_, frame, selector, queried, handedOff) => {
      await device.close();
      // The visible schemes are given when the device starts, so the phone from beforeEach is
      // replaced before anything is mounted.
      device = await AndroidDevice.start(browser, {
        loopbackHosts: LOOPBACK_HOSTS,
        visibleSchemes: ['http:', 'https:', ...queried],
      });
      installAndroidDevice(device);
      const shown = show({ uri: `${base}/site/lab/windows` });
      const page = await pageAt('/site/lab/windows');
      await settle();
      shown.events.length = 0;
      // Set before the click, because the library warns while it handles the link. The empty
      // replacement keeps the expected warning out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const link = frame ? page.frameLocator(frame).locator(selector) : page.locator(selector);
      await link.click();
      await settle();
      const address = await link.getAttribute('href');
      // Not seen, the library only warns.
      expect(warn.mock.calls).toEqual(handedOff.length ? [] : [[`Can't open url: ${address}`]]);
      warn.mockRestore();
      // The library answers before the prop is asked: nothing reaches the app's handlers.
      expect(shown.events).toEqual([]);
      // Looks at what the device sent to the library, not at what the props received. The link was
      // offered exactly once, so the empty list above means that the library answered for the app,
      // not that the click was lost.
      expect(
        device.webView.events.filter(({ event }) => event === 'onShouldStartLoadWithRequest'),
      ).toEqual([{ event: 'onShouldStartLoadWithRequest', url: address }]);
      expect(device.handOffs).toEqual(handedOff.map((url) => ({ url, reason: 'linking' })));
      expect(new URL(page.url()).pathname).toBe('/site/lab/windows');
    },
  );

  it.each<[WebViewVariantName, string]>([
    ['current', 'object object'],
    ['no Navigation API', 'undefined undefined'],
  ])('the Navigation API on the %s web view: %s (main frame, frame)', async (variant, expected) => {
    // The phone from beforeEach already is the current variant, so only the other one needs a
    // restart.
    if (variant !== 'current') await onVariant(variant);
    const shown = show({ uri: `${base}/site/lab` }, { messages: true });
    const page = await pageAt('/site/lab');
    // Until the frame has loaded, its contentWindow belongs to the initial blank document, and the
    // script would examine the wrong window.
    await page.frameLocator('#inner-frame').locator('h1').waitFor();
    await settle();
    shown.events.length = 0;
    // Sends the two types in one message, the main frame's first: "object object" where both
    // windows have the API, "undefined undefined" where neither has.
    shown.ref.current?.injectJavaScript(
      "window.ReactNativeWebView.postMessage(typeof window.navigation + ' ' + typeof document.getElementById('inner-frame').contentWindow.navigation); true;",
    );
    await settle();
    expect(shown.events).toEqual([['onMessage', base, { data: expected }]]);
  });

  it('the page scripts of the library run at start and finish; messages carry the origin', async () => {
    const messages: [string | undefined, string][] = [];
    // Mounted directly because `show` has no props for injected scripts. Each message is kept as
    // the pair of address and text.
    render(
      <WebView
        source={{ uri: `${base}/site/lab` }}
        injectedJavaScriptBeforeContentLoaded="window.ReactNativeWebView.postMessage('started ' + location.pathname)"
        injectedJavaScript="window.ReactNativeWebView.postMessage('finished ' + document.title)"
        onMessage={(event) => messages.push([event.nativeEvent.url, event.nativeEvent.data])}
      />,
    );
    const page = await pageAt('/site/lab');
    await page.frameLocator('#inner-frame').locator('h1').waitFor();
    // A frame's own page may post too: its message carries its origin as well.
    await page
      .frameLocator('#inner-frame')
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
        ).ReactNativeWebView.postMessage('from the frame'),
      );
    // A blank frame and a srcdoc frame the page made: their origin is the page's.
    await page.evaluate(`
      const blank = document.createElement('iframe');
      blank.name = 'blank';
      document.body.append(blank);
      const inline = document.createElement('iframe');
      inline.name = 'srcdoc';
      inline.srcdoc = '<p>inline</p>';
      document.body.append(inline);
    `);
    // A srcdoc frame loads asynchronously, and a message posted too early would come from the
    // document it is about to replace.
    await waitFor(() => expect(page.frame('srcdoc')?.url()).toBe('about:srcdoc'));
    await page.frame('srcdoc')?.waitForLoadState('load');
    // The frames are found by the names given to them above. Should one be missing, the optional
    // call skips it without an error, and the comparison below fails for want of its message.
    for (const name of ['blank', 'srcdoc']) {
      await page
        .frame(name)
        ?.evaluate(
          (text) =>
            (
              window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
            ).ReactNativeWebView.postMessage(text),
          `from the ${name} frame`,
        );
    }
    await settle();
    // There is one "started" and one "finished" although the page holds three frames by the end:
    // the library's scripts ran in the main frame only. The address is the bare origin, without a
    // path, so it does not tell an app which page sent the message.
    expect(messages).toEqual([
      [base, 'started /site/lab'],
      [base, 'finished Lab'],
      [base, 'from the frame'],
      [base, 'from the blank frame'],
      [base, 'from the srcdoc frame'],
    ]);
  });

  it('with the addJavascriptInterface bridge every message carries the main frame’s address', async () => {
    await onVariant('addJavascriptInterface bridge');
    const messages: [string | undefined, string][] = [];
    render(
      <WebView
        source={{ uri: `${base}/site/lab?other=${encodeURIComponent(other)}` }}
        onMessage={(event) => messages.push([event.nativeEvent.url, event.nativeEvent.data])}
      />,
    );
    const page = await pageAt('/site/lab');
    // A frame of another site inside the page.
    await page.evaluate((address) => {
      (document.getElementById('inner-frame') as HTMLIFrameElement).src = address;
    }, `${other}/site/visitors`);
    const frame = page.frameLocator('#inner-frame');
    // The frame shows another page at first, so the heading is what tells that the page of the
    // other site has arrived.
    await frame.locator('h1', { hasText: 'Visitors' }).waitFor();
    for (const [target, text] of [
      [page.locator('body'), 'from the page'],
      [frame.locator('body'), 'from the other site'],
    ] as const) {
      await target.evaluate(
        (_, data) =>
          (
            window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
          ).ReactNativeWebView.postMessage(data),
        text,
      );
    }
    await settle();
    const shownAddress = `${base}/site/lab?other=${encodeURIComponent(other)}`;
    // With this bridge the address names the page shown, not the sender: the frame from
    // elsewhere.test posts under the main frame's full address, query included. An app cannot tell
    // the two messages apart by `url`.
    expect(messages).toEqual([
      [shownAddress, 'from the page'],
      [shownAddress, 'from the other site'],
    ]);
  });

  it('with the addJavascriptInterface bridge a message sent while the app’s load is pending carries that load’s address', async () => {
    // getUrl() is the visible entry: the pending one of a load the app started.
    await onVariant('addJavascriptInterface bridge');
    const messages: [string | undefined, string][] = [];
    const element = (uri: string) => (
      <WebView
        source={{ uri }}
        onMessage={(event) => messages.push([event.nativeEvent.url, event.nativeEvent.data])}
      />
    );
    const { rerender } = render(element(`${base}/site/lab`));
    await pageAt('/site/lab');
    // Holding the page keeps the load pending for as long as the test needs, with no delay to race
    // against.
    const held = device.holdPages((url) => url.pathname === '/site/visitors');
    rerender(element(`${base}/site/visitors`));
    await settle();
    // Runs in the page still shown, /site/lab, while the new source is on its way.
    device.evaluateInView(device.webView.tag, "window.ReactNativeWebView.postMessage('meanwhile')");
    // The message has to arrive before the page is released; later, /site/visitors would be the
    // address shown anyway and would prove nothing.
    await waitFor(() => expect(messages).toHaveLength(1));
    held.release();
    await pageAt('/site/visitors');
    // Posted by the lab page but carrying the address of the page to come, so during such a load
    // `url` may name a page that has not run yet.
    expect(messages).toEqual([[`${base}/site/visitors`, 'meanwhile']]);
  });

  it('the default phone sees the apps of the schemes the demo build declares, and no other', async () => {
    // Asks for the actual module, so the answers do not come from a Jest mock of react-native.
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const visible = await Promise.all(
      [
        'tel:+15550100',
        'mailto:a@example.com',
        'sms:+15550100',
        'geo:0,0',
        'market://details?id=x',
        'intent://x',
      ].map((url) => Linking.canOpenURL(url)),
    );
    expect(visible).toEqual([true, true, true, true, true, false]);
  });

  it.each<[string, string, string, boolean]>([
    ['on the page’s host: with its cookies', '#leaflet-here', '/files/leaflet.pdf', true],
    ['from another host: without them', '#download-other', '/files/leaflet.pdf', false],
  ])('a download %s, to DownloadManager only', async (_, link, path, withCookies) => {
    await device.cookieSession.send('Network.setCookie', {
      url: base,
      name: 'username',
      value: 'u-1',
      httpOnly: true,
    });
    const shown = show({ uri: `${base}/site/lab?other=${encodeURIComponent(other)}` });
    const page = await pageAt('/site/lab');
    await settle();
    shown.events.length = 0;
    await page.click(link);
    await waitFor(() => expect(device.downloadManager).toHaveLength(1));
    await settle();
    const request = device.downloadManager[0];
    if (!request) throw new Error('no download');
    expect(new URL(request.url).pathname).toBe(path);
    expect(request.cookie).toBe(withCookies ? 'username=u-1' : null);
    // The "; wv)" in the user agent is how an Android WebView names itself, so the download goes
    // out under the view's identity and not that of a desktop browser.
    expect(request.userAgent).toMatch(/; wv\) AppleWebKit/);
    // The file name is the last part of the path: /files/leaflet.pdf is saved as
    // Download/leaflet.pdf.
    expect(request.destination).toBe(`Download/${path.split('/').at(-1)}`);
    // The link is offered like any other, but no start or finish follows because the page shown
    // never changes. An app that waits for onLoad after allowing an address would wait in vain
    // here.
    expect(names(shown.events)).toEqual([`onShouldStartLoadWithRequest ${request.url}`]);
    expect(device.toasts).toEqual(['Downloading']);
  });
});

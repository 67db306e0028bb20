// The portal's scenarios on the web view's event model of each platform, one row each: the real
// portal screen and the platform's adapter, react-native-webview's own component on Chromium, the
// demo property over real HTTP (and over https with a certificate made for this run). The Android
// project runs it on the Android model; e2e/iosWebView's runs the same rows on the iOS model. A
// row whose outcome differs on iOS by design of the library says how, and checks that instead.
// The rows run from portal.test.tsx and portal.second.test.tsx, half each.
import https from 'node:https';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Browser, Page } from 'playwright-core';
import { Linking, Platform } from 'react-native';

import { type LogSink, setLogSink } from '@/core/logging/logSink';
import { handleDeepLink } from '@/core/navigation/deepLinks';
import { launchLinkHandover } from '@/core/navigation/launchLinkHandover';
import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { platform } from '@/platform/services';

import {
  CREDENTIALS_WINDOW_PATH,
  FOREIGN_FRAME_PATH,
  FORGED_NEXT_PATH,
  FORGED_REPORT_PATH,
  INLINE_SIGN_OUT_PATH,
  SLOW_IMAGE_SIGN_OUT_PATH,
} from '../../demo/labEdgePages';
import { ECHO_PATH, WINDOWS_PATH } from '../../demo/labPages';
import { createDemoServer, type DemoServer } from '../../demo/server';
import {
  ACCOUNTS,
  APP_TOKEN,
  type RunningDemo,
  signInFields,
  startDemo,
} from '../../demo/testSupport';
import { type WebViewVariantName } from '../androidWebView/device';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import { makeTestCertificate } from '../webViewStandIn/testCertificate';
import {
  closePortal,
  demoSite,
  expectPortalSignOut,
  expectPortalUntouched,
  openPortal,
  type PortalOnDevice,
  type PropertySite,
  PUSH_TOKEN,
  sessionOf,
  settle,
  shows,
} from './portalOnDevice';

/**
 * Three things have to agree on this name: the certificate made in beforeAll, the base address of
 * the https site, and the server name sent in postOverTls. Sharing the constant keeps them equal;
 * if one differed, the TLS check of the host name would fail.
 */
const HTTPS_HOST = 'portal.test';
/**
 * Names under .test are reserved and have no public DNS entry, so this one works because it is
 * listed as a loopback host, both for the site (the phone) and for the browser launch. A new host
 * name needs adding to both lists.
 */
const OTHER_HOST = 'elsewhere.test';
/** A host whose certificate no one on the phone trusts. */
const UNTRUSTED_HOST = 'untrusted.test';

/**
 * These variables are filled in beforeAll, which Jest runs after the module has loaded and the
 * rows array has been built. A row may therefore read them inside its run function, but not in its
 * scenario text or in another field evaluated at load time.
 */
let browser: Browser;
let demo: RunningDemo;
let httpsDemo: DemoServer;
let untrustedDemo: DemoServer;
/** The demo over https with a certificate the phone does not trust. */
let untrustedBase: string;
let httpSite: PropertySite;
let httpsSite: PropertySite;
/** The same demo under another host name: another origin and another cookie host. */
let otherOrigin: string;
/**
 * Kept at module level so that afterEach can close the phone even when a row throws half way. It
 * is undefined between rows, and closePortal accepts that.
 */
let portal: PortalOnDevice | undefined;

/** Signs in on the https demo from Node, trusting its certificate; gives the Set-Cookie lines. */
async function postOverTls(port: number, ca: string, apiPath: string): Promise<string[]> {
  // The sign-in fields go out as a multipart form. FormData on its own gives neither bytes nor a
  // boundary, which is why it passes through a Request first.
  const body = new FormData();
  for (const [name, value] of Object.entries(signInFields('amal', ACCOUNTS.amal.password)))
    body.append(name, value);
  // This Request is never sent, and its address is a placeholder. It serves as an encoder: it
  // picks the multipart boundary, and the content-type header below must come from the same
  // object, or the server could not split the body.
  const encoded = new Request('https://local/', { method: 'POST', body });
  // The body is read in full beforehand because its byte length goes into the content-length
  // header.
  const bytes = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    const outgoing = https.request(
      {
        host: '127.0.0.1',
        port,
        path: apiPath,
        method: 'POST',
        ca,
        servername: HTTPS_HOST,
        headers: {
          'content-type': encoded.headers.get('content-type') ?? '',
          'content-length': bytes.length,
        },
      },
      (response) => {
        // The answer's body is of no interest, but it has to be drained: Node emits "end" once the
        // data has been consumed, and without that the promise would stay pending.
        response.resume();
        // An answer without cookies resolves to an empty list rather than rejecting. The caller
        // passes the list to sessionOf, which then throws and names the cookie it did not find.
        response.on('end', () => resolve(response.headers['set-cookie'] ?? []));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(bytes);
  });
}

// The order matters: the certificate comes before the server that uses it, and both servers listen
// before their addresses are read. The browser starts last because it is given the hash of the
// trusted certificate's key.
beforeAll(async () => {
  demo = await startDemo();
  otherOrigin = demo.base.replace('127.0.0.1', OTHER_HOST);
  httpSite = demoSite(demo, [OTHER_HOST, UNTRUSTED_HOST]);
  const certificate = makeTestCertificate(HTTPS_HOST);
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The port is known once listen() has returned the address, and signIn below reads it back from
  // there.
  httpsDemo = createDemoServer({ port: 0, tls: certificate });
  const httpsBase = (await httpsDemo.listen()).replace('127.0.0.1', HTTPS_HOST);
  httpsSite = {
    base: httpsBase,
    requests: httpsDemo.requests,
    ca: certificate.cert,
    loopbackHosts: [OTHER_HOST, HTTPS_HOST],
    // Signs in from Node, not in the web view, so the phone starts without cookies of its own and
    // the app has to hand the session over. Each call makes a new sign-in request, and openPortal
    // calls it once per portal.
    signIn: async () => {
      const port = Number(new URL(httpsBase).port);
      return sessionOf(await postOverTls(port, certificate.cert, '/api/user/check-valid-resident'));
    },
  };
  // This certificate is made inline and passed on to nobody: it is neither in a site's ca nor
  // among the trusted key hashes below. That is what makes pages under untrustedBase fail their
  // certificate check, while the host name itself still resolves.
  untrustedDemo = createDemoServer({ port: 0, tls: makeTestCertificate(UNTRUSTED_HOST) });
  untrustedBase = (await untrustedDemo.listen()).replace('127.0.0.1', UNTRUSTED_HOST);
  browser = await launchStandInBrowser({
    loopbackHosts: [OTHER_HOST, HTTPS_HOST, UNTRUSTED_HOST],
    trustedKeyHashes: [certificate.publicKeyHash],
  });
});

// The optional calls matter when beforeAll failed part way: what was never started is skipped, and
// the first error stays the one reported. The browser goes first, so its connections to the
// servers are ended before those are closed.
afterAll(async () => {
  await browser?.close();
  await httpsDemo?.close();
  await untrustedDemo?.close();
  await demo?.server.close();
});

// The variable is cleared after closing so that, if the next openPortal throws before it returns,
// this hook does not close the same phone a second time.
afterEach(async () => {
  await closePortal(portal);
  portal = undefined;
  jest.restoreAllMocks();
});

/** The lab page, opened the way a notification or a link opens a page. */
async function openLab(on: PortalOnDevice): Promise<void> {
  UrlRedirect.goToUrlUsingWebController(
    `site/lab?other=${encodeURIComponent(otherOrigin)}`,
    on.controller(),
  );
  // Rows click on the lab page's controls as soon as this returns, so it waits for the load and
  // for the pending callbacks. The comparison uses the pathname, so the query added above does not
  // matter.
  await shows(on, '/site/lab');
}

/**
 * Opens the side menu, waits until its close button is there, then presses the entry with this
 * text. It returns right after the press, without waiting for a page, so the caller has to wait
 * for the result it expects.
 */
async function tapMenu(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('portal-menu-toggle'));
  await screen.findByTestId('portal-side-menu-close');
  fireEvent.press(screen.getByText(label));
}

/**
 * A function rather than a value, because openPortal boots the app's services again for each test
 * and the language may change during a row. The provider is looked up at the moment of the check.
 */
const isArabic = () => locator.get(LocalizationProvider).currentLanguageIsArabic;
const path = (address: string) => new URL(address).pathname;

/**
 * One scenario, turned into one or more tests by describeRow. Without a site it runs over plain
 * http, and with an ios entry that entry's run replaces the row's own on iOS, so the two functions
 * must each check the scenario completely.
 */
interface Row {
  scenario: string;
  site?: 'https';
  /**
   * The older System WebViews the row also runs on (besides a current one), where what the app
   * is told differs: without the Navigation API pages announce nothing; with the
   * addJavascriptInterface bridge every message carries the main frame's address.
   */
  variants?: Exclude<WebViewVariantName, 'current'>[];
  /** The first page (home) is held back as a slow server would: `heldHome` lets it go. */
  homeHeldBack?: true;
  /**
   * Receives a portal that already shows the home page, except in rows with homeHeldBack or
   * launchLink: those get it straight after the first render and have to wait for their page
   * themselves.
   */
  run(on: PortalOnDevice): Promise<void>;
  /** The link that launched the app: it waits for the portal to show its first page. */
  launchLink?: string;
  /** A row of the Android table only: why. */
  androidOnly?: string;
  /** Where iOS differs by design of the library: how, and what is checked there instead. */
  ios?: { differs: string; run(on: PortalOnDevice): Promise<void> };
}

/** What the Android system was handed instead of the web view (iOS hands nothing to the system). */
const handOffs = (on: PortalOnDevice) => (on.platform === 'android' ? on.device.handOffs : []);

/** The lines the app logs while `work` runs. */
async function appLogDuring(work: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // setLogSink swaps the sink and returns the previous one. While the work runs, lines go to this
  // function instead of the previous sink; those of the "app" channel are kept and those of other
  // channels are dropped.
  const previous: LogSink = setLogSink((channel, line) => {
    if (channel === 'app') lines.push(line);
  });
  // The finally block gives the previous sink back even when an expectation inside the work
  // throws. Otherwise the rows after it would log into this finished array.
  try {
    await work();
  } finally {
    setLogSink(previous);
  }
  return lines;
}

/** iOS: the view reported the file's address (once) through onFileDownload. */
async function expectDownloadHeard(on: PortalOnDevice, url: string) {
  // The whole list of download events is compared, so a second report of the same file would fail
  // as well. It also means that a row can use this check for one download per portal, since
  // view.events keeps the earlier ones.
  await waitFor(() =>
    expect(on.view.events.filter(({ event }) => event === 'onFileDownload')).toEqual([
      { event: 'onFileDownload', url: undefined, detail: { downloadUrl: url } },
    ]),
  );
}

/**
 * Android: a tap on a download link reaches the app's download step through the library's event,
 * and the library's own DownloadManager path is not taken (what the app then fetches, with which
 * cookies, is files.test.tsx's table).
 */
async function expectDownloadReachesApp(on: PortalOnDevice, link: string, url: string) {
  // The capture starts before the click and ends when the event has been seen, so the app's log
  // line has to be written by then. The wait sits inside the captured work for that reason.
  const lines = await appLogDuring(async () => {
    await on.page.click(link);
    await waitFor(() =>
      expect(
        on.view.events
          .filter(({ event }) => event === 'onFileDownload')
          .map(({ detail }) => detail?.downloadUrl),
      ).toEqual([url]),
    );
  });
  expect(lines).toContain(`on download start request ${url}`);
  // The list of DownloadManager requests belongs to the Android device alone, and the platform
  // check also narrows the type so that it can be read.
  if (on.platform === 'android') expect(on.device.downloadManager).toEqual([]);
  // A download does not replace the document, so the lab page is still the one shown.
  expect(path(on.page.url())).toBe('/site/lab');
  await letDownloadFinish(on);
}

/**
 * Android: the app stores the file, then 4 seconds later tries to open it (a viewer only while
 * it is in front); the row waits for both, so nothing of the download is still running when the
 * next row starts.
 */
async function letDownloadFinish(on: PortalOnDevice) {
  // On iOS the download step is the in-memory double, which posts no notification to wait for, so
  // there is nothing to finish.
  if (on.platform !== 'android') return;
  await waitFor(
    () => expect(on.apps.notifications.map(({ title }) => title)).toContain('Download finished'),
    { timeout: 15_000 },
  );
  // The 4500 ms cover the 4 seconds the app waits before it tries to open the file, plus half a
  // second for the attempt itself. If the app's delay grows, this number has to grow with it.
  await settle(on.view, 4500);
}

/**
 * Set in beforeShow for rows with homeHeldBack and reset to null before each test. It lives
 * outside the row because the hold has to exist before the portal is rendered, while the row
 * decides when to release it.
 */
let heldHome: { release(): void } | null = null;

/**
 * Shared by the rows that run on both older kinds, which gives three tests per row on Android: the
 * current web view and these two. On iOS the list is ignored.
 */
const OLDER_WEB_VIEWS: Exclude<WebViewVariantName, 'current'>[] = [
  'no Navigation API',
  'addJavascriptInterface bridge',
];

const WEB_CONTENT_ENDS =
  'its web content process ends instead: the app mounts a new view at the address shown, loaded with GET';

/**
 * The position of a row decides which test file runs it, so inserting one in the middle moves the
 * rows after it to the other half. Each row gets a new phone and portal, but the demo's request
 * log is shared by the whole file. That is why rows note its length in `from` and look at what
 * came later.
 */
const rows: Row[] = [
  {
    scenario: 'first page: the home address with the push token and the language, with the session',
    run: async (on) => {
      // Looks for the first load of a real page; a start event for an address such as about:blank
      // does not begin with "http" and is passed over.
      const first = on.view.events.find(
        ({ event, url }) => event === 'onLoadingStart' && url?.startsWith('http'),
      );
      // With no such event the fallback address makes the comparison below fail with a readable
      // difference, where new URL(undefined) would throw instead.
      const address = new URL(first?.url ?? 'about:blank');
      expect(address.origin + address.pathname).toBe(`${on.site.base}/site/home`);
      expect(address.search).toBe(`?device_token=${PUSH_TOKEN}&lang=en`);
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
      // The cookies are read through the browser's DevTools protocol because they are HttpOnly, so
      // a script in the page could not see them.
      const { cookies } = await on.device.cookieSession.send('Network.getCookies', {
        urls: [on.site.base],
      });
      expect(
        cookies.map(({ name, path: cookiePath, httpOnly, secure }) => ({
          name,
          path: cookiePath,
          httpOnly,
          secure,
        })),
      ).toEqual(
        expect.arrayContaining([
          { name: 'username', path: '/', httpOnly: true, secure: false },
          { name: 'password', path: '/', httpOnly: true, secure: false },
        ]),
      );
      // arrayContaining accepts extra entries and disregards order. Together with this length
      // check it means exactly these two cookies.
      expect(cookies).toHaveLength(2);
      expect(isArabic()).toBe(false);
    },
  },
  {
    scenario: 'the sign-out link answering 302 to "/" signs the app out',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      // Taken after the lab page has loaded and before the click. expectPortalSignOut compares the
      // complete list of API paths since this point, so an API request made earlier must not fall
      // into it.
      const from = on.site.requests.length;
      await on.page.click('#sign-out-link');
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario:
      'a sign-out form that posts and redirects: the page reports where it posts, and the app signs out',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      await on.page.click('#sign-out-post');
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario: 'a frame inside a portal page that opens "/site/login" triggers nothing',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      await on.page.click('#frame-login');
      // Waits until the frame really shows the sign-in page. Without this, the row could pass just
      // because the frame had not loaded yet.
      await on.page.frameLocator('#inner-frame').locator('h1', { hasText: 'Sign in' }).waitFor();
      // That nothing happens cannot be waited for, so the row gives the app half a second in which
      // a wrong reaction would show, and checks afterwards.
      await settle(on.view, 500);
      expectPortalUntouched(on, from);
      expect(path(on.page.url())).toBe('/site/lab');
    },
  },
  {
    scenario: 'a language link that redirects back switches the app to Arabic',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      await on.page.click('#language-ar');
      // The path is /site/lab both before the click and after the redirect, so this wait alone
      // does not prove that the redirect has finished. The language check below therefore polls
      // instead of reading once.
      await shows(on, '/site/lab');
      await waitFor(() => expect(isArabic()).toBe(true));
    },
  },
  ...(
    [
      ['pushState to "/site/login"', '#push-login', '/site/login'],
      ['pushState to "/site/sign-out"', '#push-sign-out', '/site/sign-out'],
      ['replaceState with "?lang=ar"', '#replace-arabic', '/site/lab'],
    ] as const
  ).map(([change, control, shownPath]): Row => ({
    scenario: `${change} changes nothing in the app`,
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      await on.page.click(control);
      await settle(on.view, 500);
      // Confirms that the page did change its address, so the checks below say something about the
      // app's reaction. The replaceState case changes just the query, which is why its expected
      // path is still /site/lab.
      expect(path(on.page.url())).toBe(shownPath);
      expectPortalUntouched(on, from);
      expect(isArabic()).toBe(false);
    },
  })),
  ...(
    [
      ['target="_blank"', '#blank-property', '/site/vehicles'],
      ['window.open', '#open-property', '/site/visitors'],
    ] as const
  ).map(([how, control, target]): Row => ({
    scenario: `${how} to a property page opens it in the same web view, with the session`,
    run: async (on) => {
      await openLab(on);
      await on.page.click(control);
      await shows(on, target);
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
      // Together with the path and the session this shows that the page opened in the portal
      // itself and was not given to another app. On iOS handOffs returns an empty list, so there
      // the check adds nothing.
      expect(handOffs(on)).toEqual([]);
    },
  })),
  ...(
    [
      ['target="_blank"', '#blank-other'],
      ['window.open', '#open-other'],
    ] as const
  ).map(([how, control]): Row => ({
    scenario: `${how} to another site opens the system browser; the portal stays`,
    run: async (on) => {
      // React Native's test set-up already made openURL a mock: its calls so far are cleared.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      openURL.mockClear();
      await openLab(on);
      await on.page.click(control);
      await settle(on.view, 500);
      // Compares the complete list of calls: one call with one argument. A second opening of the
      // same address would fail here.
      expect(openURL.mock.calls).toEqual([[`${otherOrigin}/site/home`]]);
      expect(handOffs(on)).toEqual([]);
      expect(path(on.page.url())).toBe('/site/lab');
    },
  })),
  {
    scenario: 'a page that fails to load shows our error view; "Try again" loads it',
    run: async (on) => {
      // Two separate things go offline: setOffline makes the web view's requests fail, and the
      // connectivity event tells the app that there is no network. The load has to fail for real,
      // so both come before the menu tap.
      await on.view.setOffline(true);
      on.services.connectivity.emit('none');
      await tapMenu('Vehicles');
      await screen.findByText('Try again', {}, { timeout: 5000 });
      // The error page commits right after the error (onLoadStart for the failed address); the
      // view's reload reloads the entry shown, so the connection comes back after that commit.
      await settle(on.view);
      // "Error loading page" is the title of react-native-webview's default error view. Its
      // absence shows that the app's own view has taken its place.
      expect(screen.queryByText('Error loading page')).toBeNull();
      await on.view.setOffline(false);
      // The connectivity service is not told that the network is back, so the load that follows
      // comes from the button and not from the automatic reload, which the next row covers.
      fireEvent.press(screen.getByText('Try again'));
      await shows(on, '/site/vehicles');
      await waitFor(() => expect(screen.queryByText('Try again')).toBeNull());
    },
  },
  {
    scenario: 'a page that fails to load reloads by itself when the connection comes back',
    run: async (on) => {
      await on.view.setOffline(true);
      on.services.connectivity.emit('none');
      await tapMenu('Visitors');
      await screen.findByText('Try again', {}, { timeout: 5000 });
      // The error page commits right after the error (onLoadStart for the failed address); the
      // view's reload reloads the entry shown, so the connection comes back after that commit.
      await settle(on.view);
      // The web view must be online before the app hears about it. In the reverse order the reload
      // that the event triggers could run while requests still fail, and the error view would
      // stay.
      await on.view.setOffline(false);
      on.services.connectivity.emit('wifi');
      await shows(on, '/site/visitors');
      await waitFor(() => expect(screen.queryByText('Try again')).toBeNull());
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
    },
  },
  {
    scenario:
      'a notification whose address is a download never commits; the next sign-out page still signs out',
    // Not yet on the older web views: there the app is not signed out by the sign-out page that
    // follows (seen on the stand-in, for the app's fixes).
    run: async (on) => {
      await openLab(on);
      UrlRedirect.goToUrlUsingWebController('files/statement.pdf', on.controller());
      // Waits for the download event, which shows that the load ended as a file. The sign-out must
      // come after that, because the row is about what the unfinished navigation leaves behind in
      // the app.
      await waitFor(() =>
        expect(on.view.events.filter(({ event }) => event === 'onFileDownload')).toHaveLength(1),
      );
      await settle(on.view, 500);
      const from = on.site.requests.length;
      await on.page.click('#sign-out-plain');
      await expectPortalSignOut(on, from);
      await letDownloadFinish(on);
    },
    ios: {
      differs: 'the file reaches the app through onFileDownload, not the system download manager',
      run: async (on) => {
        await openLab(on);
        const lines = await appLogDuring(async () => {
          UrlRedirect.goToUrlUsingWebController('files/statement.pdf', on.controller());
          await expectDownloadHeard(on, `${on.site.base}/files/statement.pdf`);
          await settle(on.view, 500);
        });
        expect(lines).toContain(`on download start request ${on.site.base}/files/statement.pdf`);
        // The file's address never became the page shown: the portal is still on the lab page,
        // whose plain sign-out link is clicked next.
        expect(path(on.page.url())).toBe('/site/lab');
        const from = on.site.requests.length;
        await on.page.click('#sign-out-plain');
        await expectPortalSignOut(on, from);
      },
    },
  },
  {
    scenario:
      'a menu load stopped by a "Leave site?" answered Stay; the next sign-out page still signs out',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      UrlRedirect.goToUrlUsingWebController('site/lab/leave-guard', on.controller());
      await shows(on, '/site/lab/leave-guard');
      // Chromium asks about leaving only once the user has interacted with the page, so the row
      // clicks into it before trying to leave.
      await on.page.click('#draft');
      // On iOS the ios entry runs instead, so this is not reached there. The throw narrows the
      // type to the Android view, which has answerNextLeavePrompt.
      if (on.platform !== 'android') throw new Error('an Android row');
      // The answer is set before the tap because the prompt appears in the middle of the
      // navigation, when the row has no chance to step in.
      on.view.answerNextLeavePrompt('stay');
      await tapMenu('Services');
      await settle(on.view, 800);
      expect(path(on.page.url())).toBe('/site/lab/leave-guard');
      // The sign-out link leaves the same guarded page, so it meets the prompt too and this time
      // needs the other answer.
      on.view.answerNextLeavePrompt('leave');
      const from = on.site.requests.length;
      await on.page.click('#sign-out-link');
      await expectPortalSignOut(on, from);
    },
    ios: {
      differs:
        'the library shows no "Leave site?" prompt (WebKit leaves without asking): the menu load goes through',
      run: async (on) => {
        UrlRedirect.goToUrlUsingWebController('site/lab/leave-guard', on.controller());
        await shows(on, '/site/lab/leave-guard');
        await on.page.click('#draft');
        await tapMenu('Services');
        await shows(on, '/services');
        // The menu load went through here, so the guarded page is gone. The lab page is opened
        // again to have a sign-out link to click.
        await openLab(on);
        const from = on.site.requests.length;
        await on.page.click('#sign-out-link');
        await expectPortalSignOut(on, from);
      },
    },
  },
  {
    scenario:
      "a download on the property's site reaches the app's download step, not DownloadManager",
    run: async (on) => {
      await openLab(on);
      await expectDownloadReachesApp(on, '#download-here', `${on.site.base}/files/statement.pdf`);
    },
    ios: {
      differs:
        'the library hands the address to the app (onFileDownload); fetching it is the app’s download step',
      run: async (on) => {
        await openLab(on);
        const lines = await appLogDuring(async () => {
          await on.page.click('#download-here');
          await expectDownloadHeard(on, `${on.site.base}/files/statement.pdf`);
        });
        expect(lines).toContain(`on download start request ${on.site.base}/files/statement.pdf`);
        expect(path(on.page.url())).toBe('/site/lab');
      },
    },
  },
  {
    scenario: "a download from another site reaches the app's download step too",
    run: async (on) => {
      await openLab(on);
      await expectDownloadReachesApp(on, '#download-other', `${otherOrigin}/files/leaflet.pdf`);
    },
    ios: {
      differs: 'the address reaches the app through onFileDownload, whatever site it is on',
      run: async (on) => {
        await openLab(on);
        const lines = await appLogDuring(async () => {
          await on.page.click('#download-other');
          await expectDownloadHeard(on, `${otherOrigin}/files/leaflet.pdf`);
        });
        expect(lines).toContain(`on download start request ${otherOrigin}/files/leaflet.pdf`);
        expect(path(on.page.url())).toBe('/site/lab');
      },
    },
  },
  {
    scenario: 'over https: the session cookies are Secure and reach the https pages',
    site: 'https',
    run: async (on) => {
      expect(on.site.base.startsWith(`https://${HTTPS_HOST}:`)).toBe(true);
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
      const { cookies } = await on.device.cookieSession.send('Network.getCookies', {
        urls: [on.site.base],
      });
      // Sorted by name because the browser promises no order: "password" comes before "username".
      // The path is left out, as the first row checks it.
      expect(
        cookies
          .map(({ name, secure, httpOnly }) => ({ name, secure, httpOnly }))
          .sort((a, b) => a.name.localeCompare(b.name)),
      ).toEqual([
        { name: 'password', secure: true, httpOnly: true },
        { name: 'username', secure: true, httpOnly: true },
      ]);
      // The same host over plain http would not get them.
      expect(await on.device.cookieHeaderFor(`http://${HTTPS_HOST}/`)).toBeNull();
      // The first page already had the session. Going on to a second page checks that the Secure
      // cookies accompany a later navigation as well.
      await tapMenu('Profile');
      await shows(on, '/site/view-profile');
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
    },
  },
  {
    scenario: 'a menu tap on the page already shown loads it again',
    run: async (on) => {
      await tapMenu('Vehicles');
      await shows(on, '/site/vehicles');
      const from = on.site.requests.length;
      await tapMenu('Vehicles');
      // The address is the same before and after the tap, so it cannot show a new load. The
      // server's log can: exactly one page request since the first load.
      await waitFor(() => expect(on.pagesSince(from)).toEqual(['/site/vehicles']));
      await shows(on, '/site/vehicles');
    },
  },
  {
    scenario: 'a notification tap while the portal is open loads its page',
    run: async (on) => {
      const from = on.site.requests.length;
      UrlRedirect.goToUrlUsingWebController('site/visitors?id=3', on.controller());
      await shows(on, '/site/visitors');
      expect(new URL(on.page.url()).search).toBe('?id=3');
      expect(on.pagesSince(from)).toEqual(['/site/visitors']);
      expectPortalUntouched(on, from);
    },
  },
  {
    scenario: 'a link from outside while the portal is open loads its page',
    run: async (on) => {
      const from = on.site.requests.length;
      // The link's host is not the property's. The app keeps the path and query and puts them on
      // its own base address, which the checks below show.
      handleDeepLink('https://links.example/site/visitors?id=3');
      // The app's link address is the base, "/", then the link's path: a doubled slash.
      await shows(on, '//site/visitors');
      expect(new URL(on.page.url()).search).toBe('?id=3');
      await on.page.locator('h1', { hasText: 'Visitors' }).waitFor();
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
      expectPortalUntouched(on, from);
    },
  },
  {
    scenario: "a notification into the portal's sign-in page while the portal is open signs out",
    run: async (on) => {
      const from = on.site.requests.length;
      UrlRedirect.goToUrlUsingWebController('site/login', on.controller());
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario:
      'a link from outside to the sign-out page (the base, then "//site/sign-out") signs out',
    run: async (on) => {
      const from = on.site.requests.length;
      // This page is reached as "//site/sign-out", with a doubled slash, so the app has to
      // recognise the sign-out page in that form too.
      handleDeepLink('https://links.example/site/sign-out');
      await expectPortalSignOut(on, from);
    },
  },
  ...(
    [
      [
        'an "#anchor" link',
        async (page: Page) => {
          await page.evaluate(() => {
            const link = document.createElement('a');
            link.id = 'jump';
            link.href = '#part2';
            link.textContent = 'Part 2';
            document.body.append(link);
          });
          await page.click('#jump');
        },
      ],
      [
        'a script setting location.hash',
        (page: Page) =>
          page.evaluate(() => {
            window.location.hash = 'part3';
          }),
      ],
    ] as const
  ).map(([jump, act]): Row => ({
    scenario: `after a jump within the page (${jump}), the sign-out link signs out`,
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      // Here `act` is the jump function taken from the tuple above, not the testing library's act,
      // which it hides inside this callback.
      await act(on.page);
      await settle(on.view, 500);
      // Makes sure that the jump took place. Without a hash in the address the rest would merely
      // repeat the plain sign-out row.
      expect(new URL(on.page.url()).hash).not.toBe('');
      expectPortalUntouched(on, from);
      await on.page.click('#sign-out-link');
      await expectPortalSignOut(on, from);
    },
  })),
  {
    scenario:
      'a portal link to "/site/sign%2Dout" (the sign-out page, one letter escaped) signs out',
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      await on.page.evaluate(() => {
        // %2D is the escaped "-", so the server gets the same page under a different spelling. The
        // app has to compare decoded paths, since a plain text comparison with "/site/sign-out"
        // would not match.
        window.location.href = '/site/sign%2Dout?next=/';
      });
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario:
      '"Logout" tapped twice: one sign-out request, the session cleared before the resident\'s record',
    run: async (on) => {
      const from = on.site.requests.length;
      const lines = await appLogDuring(async () => {
        // Not done through tapMenu, because the same menu entry has to be pressed twice without
        // looking it up again in between.
        fireEvent.press(screen.getByTestId('portal-menu-toggle'));
        await screen.findByTestId('portal-side-menu-close');
        // The second tap comes before the menu has gone (a resident tapping twice, quickly).
        const logout = screen.getByText('Logout');
        fireEvent.press(logout);
        fireEvent.press(logout);
        await waitFor(() => expect(on.apiSince(from)).toEqual(['/api/user/sign-out']));
        // The wait above ends with the first request. This pause leaves time for a second one to
        // arrive, and the check below then fails if it did.
        await settle(on.view, 500);
      });
      expect(on.apiSince(from)).toEqual(['/api/user/sign-out']);
      expect(on.context.navigations).toEqual([['pushReplacement', 'login-screen']]);
      // Picks the four steps out of the log by how their lines begin. The " {2}" stands for the
      // two spaces that the app writes in the UserProvider line.
      const steps = lines.filter((line) =>
        /^(logout started|logout Completed|AuthModel after logout|UserProvider {2}model after logout)/.test(
          line,
        ),
      );
      // Cutting at " is " drops the logged values and keeps the step names, so "AuthModel after
      // logout is ..." becomes "AuthModel after logout". The comparison is then about order and
      // number: a second logout would add lines.
      expect(steps.map((line) => line.split(' is ')[0])).toEqual([
        'logout started',
        'AuthModel after logout',
        'UserProvider  model after logout',
        'logout Completed',
      ]);
      expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
      await waitFor(async () => expect(await on.device.cookieHeaderFor(on.site.base)).toBeNull());
    },
  },
  {
    scenario:
      '"Logout" when the signed-out session cannot be stored: the server is not asked, the next start is signed in',
    run: async (on) => {
      const from = on.site.requests.length;
      // Makes the next write to the secure storage fail. It is set just before the tap so that it
      // hits the write of the signed-out session and not an earlier one.
      on.services.secureStorage.failNextWrite(new Error('keystore locked'));
      await tapMenu('Logout');
      await waitFor(() =>
        expect(on.context.navigations).toEqual([['pushReplacement', 'login-screen']]),
      );
      await settle(on.view, 500);
      expect(on.apiSince(from)).toEqual([]);
      // Reads the phone's storage directly, since that is what the next start of the app would
      // find. With no record at all, "{}" is parsed instead and the match fails on isLoggedIn.
      const stored = on.services.device.secureStorage.get('authModel');
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ isLoggedIn: true });
    },
  },
  {
    scenario: 'a page that signs out while it is parsed, before the page script runs, signs out',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      // The path constants start with "/", while this method is given addresses without it, so the
      // first character is cut off.
      UrlRedirect.goToUrlUsingWebController(INLINE_SIGN_OUT_PATH.slice(1), on.controller());
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario: 'a page that signs out while a slow image still holds its load signs out',
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      // There is no wait for the page to be shown here: `shows` waits for the load event, which
      // the slow image holds back, and the sign-out is expected before that.
      UrlRedirect.goToUrlUsingWebController(SLOW_IMAGE_SIGN_OUT_PATH.slice(1), on.controller());
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario: "a page of another site shown in the portal cannot sign out with the portal's report",
    run: async (on) => {
      const from = on.site.requests.length;
      // loadUrl is used directly because the page is on another origin, while the redirect helper
      // is given addresses relative to the property. The target query carries the portal's own
      // base address, encoded.
      on.controller().loadUrl(
        new URL(`${otherOrigin}${FORGED_REPORT_PATH}?target=${encodeURIComponent(on.site.base)}`),
      );
      // Waits for the page that comes after the forged report, not for the reporting page itself,
      // so the checks run when the report has already been sent.
      await shows(on, FORGED_NEXT_PATH);
      await settle(on.view, 500);
      expectPortalUntouched(on, from);
    },
  },
  {
    scenario: "a frame of another site in a portal page cannot sign out with the portal's report",
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      const from = on.site.requests.length;
      UrlRedirect.goToUrlUsingWebController(
        `${FOREIGN_FRAME_PATH.slice(1)}?other=${encodeURIComponent(otherOrigin)}`,
        on.controller(),
      );
      await shows(on, FOREIGN_FRAME_PATH);
      // The portal page moves on to this second page by itself. Waiting for both in turn makes
      // sure that the frame's page had its time inside the portal before the app's state is
      // checked.
      await shows(on, FORGED_NEXT_PATH);
      await settle(on.view, 500);
      expectPortalUntouched(on, from);
    },
  },
  {
    scenario: 'a new window at an address with a user name and password opens without them',
    run: async (on) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      openURL.mockClear();
      UrlRedirect.goToUrlUsingWebController(
        `${CREDENTIALS_WINDOW_PATH.slice(1)}?to=${encodeURIComponent(otherOrigin)}`,
        on.controller(),
      );
      await shows(on, CREDENTIALS_WINDOW_PATH);
      await on.page.click('#blank-credentials');
      await settle(on.view, 500);
      // The link's address contains a user name and password in front of the host. What the system
      // browser is given must be the plain origin and path, in a single call.
      expect(openURL.mock.calls).toEqual([[`${otherOrigin}/site/home`]]);
    },
  },
  {
    scenario: 'a menu tap right after "Try again", while the page loads again, opens the menu page',
    run: async (on) => {
      await on.view.setOffline(true);
      on.services.connectivity.emit('none');
      UrlRedirect.goToUrlUsingWebController('site/vehicles', on.controller());
      await screen.findByText('Try again', {}, { timeout: 5000 });
      await settle(on.view);
      await on.view.setOffline(false);
      // The server is slow to answer the page loaded again: it waits until the menu page shows.
      const retried = on.device.holdPages((url) => url.pathname === '/site/vehicles');
      const from = on.site.requests.length;
      // The menu page's load event (waiting for its address would stop at the aborted reload).
      const menuPageLoaded = on.page.waitForEvent('load', {
        predicate: (page) => path(page.url()) === '/services',
        timeout: 20_000,
      });
      fireEvent.press(screen.getByText('Try again'));
      await tapMenu('Services');
      await menuPageLoaded;
      await settle(on.view);
      // The menu load replaced the one "Try again" started: let through now, it goes nowhere.
      expect(await retried.release()).toBe(0);
      await settle(on.view);
      expect(path(on.page.url())).toBe('/services');
      // The held request never got through to the server. Had the "Try again" load survived the
      // menu tap, its path would be in the log after the release.
      expect(on.pagesSince(from)).not.toContain('/site/vehicles');
      expect(screen.queryByText('Try again')).toBeNull();
    },
  },
  {
    scenario:
      '"Try again" after a page failed its certificate check loads that address, not the page before',
    run: async (on) => {
      await openLab(on);
      // The complete address is kept because the events are matched on it. The lab page's site has
      // a /site/vehicles as well, so the path alone would not tell the two apart.
      const failing = `${untrustedBase}/site/vehicles`;
      // A load the app runs by script is the page's navigation: the view names its failure a
      // sub-resource's; the reload the app then runs itself is the view's own.
      const failures = () =>
        on.view.events.filter(
          ({ event, url }) =>
            url === failing && ['onLoadingError', 'onLoadingSubResourceError'].includes(event),
        );
      on.controller().loadUrl(new URL(failing));
      await screen.findByText('Try again', {}, { timeout: 5000 });
      await settle(on.view);
      expect(failures()).toHaveLength(1);
      const from = on.site.requests.length;
      fireEvent.press(screen.getByText('Try again'));
      // A second failure for the same address proves that the button asked for the failing page
      // again. The view stays on the lab page, so its address could not show this.
      await waitFor(() => expect(failures()).toHaveLength(2), { timeout: 5000 });
      await settle(on.view);
      // The view's reload would have loaded the lab page (the entry still shown) again.
      expect(on.pagesSince(from)).toEqual([]);
      expect(path(on.page.url())).toBe('/site/lab');
      expect(screen.getByText('Try again')).toBeTruthy();
    },
    ios: {
      differs:
        'the error names the page still shown (WebKit keeps it), so the address loaded again is the one asked for',
      run: async (on) => {
        await openLab(on);
        const failing = `${untrustedBase}/site/vehicles`;
        const errors = () => on.view.events.filter(({ event }) => event === 'onLoadingError');
        const asked = () =>
          on.view.events.filter(
            ({ event, url }) => event === 'onShouldStartLoadWithRequest' && url === failing,
          );
        on.controller().loadUrl(new URL(failing));
        await screen.findByText('Try again', {}, { timeout: 5000 });
        await settle(on.view);
        // An event may come without an address. `url && path(url)` then leaves it undefined, so
        // that the comparison fails instead of new URL throwing.
        expect(errors().map(({ url }) => url && path(url))).toEqual(['/site/lab']);
        expect(asked()).toHaveLength(1);
        const from = on.site.requests.length;
        fireEvent.press(screen.getByText('Try again'));
        await waitFor(() => expect(errors()).toHaveLength(2), { timeout: 5000 });
        await settle(on.view);
        // The error events name the lab page on iOS, so they cannot tell which address was asked
        // for. The count of load requests for the failing address, going from 1 to 2, does.
        expect(asked()).toHaveLength(2);
        // A reload of the view would have loaded the lab page (still shown) again.
        expect(on.pagesSince(from)).toEqual([]);
        expect(path(on.page.url())).toBe('/site/lab');
        expect(screen.getByText('Try again')).toBeTruthy();
      },
    },
  },
  {
    scenario: 'a menu tap while the first page is slow to come opens the menu page',
    homeHeldBack: true,
    run: async (on) => {
      // Gives the portal time to start its first load, which is then waiting at the hold when the
      // menu is tapped.
      await settle(on.view, 500);
      await tapMenu('Vehicles');
      await waitFor(() => expect(path(on.page.url())).toBe('/site/vehicles'), { timeout: 10_000 });
      // The slow home page is let go after the menu page has taken over. The second that follows
      // is there for a late answer to show itself, and the address must still be the menu page's.
      heldHome?.release();
      await settle(on.view, 1000);
      expect(path(on.page.url())).toBe('/site/vehicles');
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
    },
  },
  {
    scenario:
      'in Arabic a download is the app’s, its notice in the system’s own English, and no library toast',
    run: async (on) => {
      // The language is set in two places: the recorded screen context used by the screens, and
      // the provider below. The provider's change runs inside act because it can cause the mounted
      // portal to render again.
      on.context.languageCode = 'ar';
      await act(async () => {
        await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
      });
      await openLab(on);
      if (on.platform !== 'android') throw new Error('an Android row');
      await on.page.click('#download-here');
      // The English title is expected although the app is in Arabic. The two checks below then
      // show that the library neither queued the file nor showed a toast.
      await waitFor(() =>
        expect(on.apps.notifications.map(({ title }) => title)).toContain('Downloading'),
      );
      expect(on.device.downloadManager).toEqual([]);
      expect(on.device.toasts).toEqual([]);
      await letDownloadFinish(on);
    },
    ios: {
      differs:
        'the library says nothing when a download starts (it has no download message): the address reaches the app, in Arabic as in English',
      run: async (on) => {
        on.context.languageCode = 'ar';
        await act(async () => {
          await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
        });
        await openLab(on);
        const lines = await appLogDuring(async () => {
          await on.page.click('#download-here');
          await expectDownloadHeard(on, `${on.site.base}/files/statement.pdf`);
        });
        expect(lines).toContain(`on download start request ${on.site.base}/files/statement.pdf`);
      },
    },
  },
  {
    scenario:
      'after the renderer died: a new view at the address shown, then a menu tap opens its page',
    run: async (on) => {
      await tapMenu('Vehicles');
      await shows(on, '/site/vehicles');
      // Counted before the renderer ends, since the app may mount the new view quickly. One more
      // than this number means that exactly one replacement was mounted.
      const views = on.device.webViews.length;
      await endRenderer(on);
      await waitFor(() => expect(on.device.webViews.length).toBe(views + 1), { timeout: 10_000 });
      // From here on `on.page` and `on.view` still refer to the dead view. The checks have to go
      // through on.device.webView, which lastViewShows does.
      await lastViewShows(on, '/site/vehicles');
      await tapMenu('Visitors');
      await lastViewShows(on, '/site/visitors');
      expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
    },
    ios: {
      differs: WEB_CONTENT_ENDS,
      run: async (on) => {
        await tapMenu('Vehicles');
        await shows(on, '/site/vehicles');
        await endRendererForNewView(on);
        await iosViewShows(on, '/site/vehicles');
        await tapMenu('Visitors');
        await iosViewShows(on, '/site/visitors');
        expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
      },
    },
  },
  {
    scenario:
      'after the renderer died: "Logout" signs out, and the web view keeps no session cookie',
    run: async (on) => {
      const views = on.device.webViews.length;
      await endRenderer(on);
      await waitFor(() => expect(on.device.webViews.length).toBe(views + 1), { timeout: 10_000 });
      await lastViewShows(on, '/site/home');
      // Taken after the new view has loaded its page, so the list below holds just what the logout
      // asks for. Unlike a sign-out started by a portal page, this one expects a single API
      // request, without the device token check.
      const from = on.site.requests.length;
      await tapMenu('Logout');
      await waitFor(() =>
        expect(on.context.navigations).toEqual([['pushReplacement', 'login-screen']]),
      );
      await waitFor(() => expect(on.apiSince(from)).toEqual(['/api/user/sign-out']), {
        timeout: 5000,
      });
      expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
      await waitFor(async () => expect(await on.device.cookieHeaderFor(on.site.base)).toBeNull());
    },
    ios: {
      differs: WEB_CONTENT_ENDS,
      run: async (on) => {
        await endRendererForNewView(on);
        await iosViewShows(on, '/site/home');
        const from = on.site.requests.length;
        await tapMenu('Logout');
        await waitFor(() =>
          expect(on.context.navigations).toEqual([['pushReplacement', 'login-screen']]),
        );
        await waitFor(() => expect(on.apiSince(from)).toEqual(['/api/user/sign-out']), {
          timeout: 5000,
        });
        expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
      },
    },
  },
  {
    scenario: 'a portal page that calls window.close() stays; a menu tap then opens its page',
    run: async (on) => {
      await openLab(on);
      await on.page.evaluate(() => window.close());
      await settle(on.view, 500);
      // Playwright would report a closed page if the script had got its way. The menu tap
      // afterwards shows that the view still works, not just that it exists.
      expect(on.page.isClosed()).toBe(false);
      expect(path(on.page.url())).toBe('/site/lab');
      await tapMenu('Vehicles');
      await shows(on, '/site/vehicles');
    },
  },
  {
    scenario: 'a sign-out form that posts into a new window, then redirects, signs the app out',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      UrlRedirect.goToUrlUsingWebController(WINDOWS_PATH.slice(1), on.controller());
      await shows(on, WINDOWS_PATH);
      const from = on.site.requests.length;
      await on.page.click('#post-blank-redirect-submit');
      await expectPortalSignOut(on, from);
    },
  },
  {
    scenario:
      'a form that posts into a new window shows its answer (a property page) in the portal',
    variants: OLDER_WEB_VIEWS,
    run: async (on) => {
      UrlRedirect.goToUrlUsingWebController(WINDOWS_PATH.slice(1), on.controller());
      await shows(on, WINDOWS_PATH);
      const from = on.site.requests.length;
      await on.page.click('#post-blank-submit');
      // The form's answer appears in the portal's own page, so the ordinary `shows` can wait for
      // it, and the element awaited next belongs to that answer.
      await shows(on, ECHO_PATH);
      await on.page.locator('#received').waitFor();
      expect(on.apiSince(from)).toEqual([]);
      expect(on.context.navigations).toEqual([]);
    },
    ios: {
      differs:
        'WebKit hands the new window’s address (not the form) to onOpenWindow: the portal asks for it with GET',
      run: async (on) => {
        UrlRedirect.goToUrlUsingWebController(WINDOWS_PATH.slice(1), on.controller());
        await shows(on, WINDOWS_PATH);
        const from = on.site.requests.length;
        await on.page.click('#post-blank-submit');
        // The server's log is checked because the iOS portal asks for the address anew, without
        // the form's data. The page may therefore differ from the answer to a post, and its
        // content is not looked at.
        await waitFor(() => expect(on.pagesSince(from)).toContain(ECHO_PATH));
        expect(on.apiSince(from)).toEqual([]);
        expect(on.context.navigations).toEqual([]);
      },
    },
  },
  {
    scenario:
      'a portal link to a page whose certificate fails shows the error view; "Try again" asks for it again',
    run: async (on) => {
      await openLab(on);
      const failing = `${untrustedBase}/site/vehicles`;
      const failures = () =>
        on.view.events.filter(
          ({ event, url }) =>
            url === failing && ['onLoadingError', 'onLoadingSubResourceError'].includes(event),
        );
      // The link is built inside the page, since its address depends on a port chosen at run time.
      // The function runs in the browser and cannot see this file's variables, so the address is
      // passed as an argument.
      await on.page.evaluate((href) => {
        const link = document.createElement('a');
        link.id = 'untrusted-link';
        link.href = href;
        link.textContent = 'Untrusted';
        document.body.prepend(link);
      }, failing);
      // The navigation starts from a click in the page, whereas the earlier certificate row has
      // the app load the address. The app learns of the failure by a different route, but the
      // outcome has to be the same.
      await on.page.click('#untrusted-link');
      await screen.findByText('Try again', {}, { timeout: 5000 });
      await settle(on.view);
      expect(failures()).toHaveLength(1);
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(failures()).toHaveLength(2), { timeout: 5000 });
      await settle(on.view);
      expect(path(on.page.url())).toBe('/site/lab');
      expect(screen.getByText('Try again')).toBeTruthy();
    },
    ios: {
      differs: 'the error names the page still shown (WebKit keeps it)',
      run: async (on) => {
        await openLab(on);
        const errors = () => on.view.events.filter(({ event }) => event === 'onLoadingError');
        await on.page.evaluate((href) => {
          const link = document.createElement('a');
          link.id = 'untrusted-link';
          link.href = href;
          link.textContent = 'Untrusted';
          document.body.prepend(link);
        }, `${untrustedBase}/site/vehicles`);
        await on.page.click('#untrusted-link');
        await screen.findByText('Try again', {}, { timeout: 5000 });
        await settle(on.view);
        expect(errors().map(({ url }) => url && path(url))).toEqual(['/site/lab']);
        fireEvent.press(screen.getByText('Try again'));
        await waitFor(() => expect(errors()).toHaveLength(2), { timeout: 5000 });
        await settle(on.view);
        expect(path(on.page.url())).toBe('/site/lab');
        expect(screen.getByText('Try again')).toBeTruthy();
      },
    },
  },
  {
    scenario: 'history.back() from the first page leaves no blank page: the portal page stays',
    run: async (on) => {
      // (Run after the evaluation returns: the step may well end the document it runs in.)
      await on.page.evaluate(() => void setTimeout(() => history.back(), 0));
      await settle(on.view, 800);
      // Going back from the first entry could land on the blank document that a web view starts
      // with. Checking the full address rules that out before the path is compared.
      expect(on.page.url()).not.toBe('about:blank');
      expect(path(on.page.url())).toBe('/site/home');
      await tapMenu('Vehicles');
      await shows(on, '/site/vehicles');
    },
  },
  ...(
    [
      ['a tel: link', 'tel:+15550100'],
      ['a mailto: link', 'mailto:office@example.com'],
      ["a market: link (the app's store page)", 'market://details?id=com.example.residentportal'],
      ['a geo: link (directions in the maps app)', 'geo:0,0?q=Cedar+Court'],
    ] as const
  ).map(([link, address]): Row => ({
    scenario: `${link} in a portal page opens the app for it; the portal stays`,
    androidOnly: 'the iPhone’s links to other apps are the iOS table’s',
    run: async (on) => {
      await openLab(on);
      await on.page.evaluate((href) => {
        const anchor = document.createElement('a');
        anchor.id = 'other-app-link';
        anchor.href = href;
        anchor.textContent = 'Other app';
        document.body.prepend(anchor);
      }, address);
      await on.page.click('#other-app-link');
      // One entry with the reason "linking" means that the address went out once, through the
      // app's own Linking call. tapping it must not also produce a failed load, which the last
      // check of this row covers.
      await waitFor(() => expect(handOffs(on)).toEqual([{ url: address, reason: 'linking' }]));
      await settle(on.view, 300);
      expect(path(on.page.url())).toBe('/site/lab');
      expect(screen.queryByText('Try again')).toBeNull();
    },
  })),
  {
    scenario: 'a link that launched the app opens once the first page has loaded, with the session',
    launchLink: 'https://links.example/site/visitors?id=3',
    run: async (on) => {
      // The app's link address is the base, "/", then the link's path: a doubled slash.
      await shows(on, '//site/visitors');
      expect(new URL(on.page.url()).search).toBe('?id=3');
      expect(await on.page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
      await settle(on.view, 500);
      // (The demo's log holds the earlier rows' requests too.)
      expect(
        on
          .pagesSince(0)
          .filter((page) => page.includes('/site/'))
          .slice(-2),
      ).toEqual(['/site/home', '//site/visitors']);
      expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
    },
  },
  {
    scenario: 'a link that launched the app waits for a first page slow to come, then opens once',
    launchLink: 'https://links.example/site/vehicles',
    homeHeldBack: true,
    run: async (on) => {
      await settle(on.view, 800);
      // The check is on the text of the address, so it would catch the link's page under
      // "/site/vehicles" as well as under "//site/vehicles", while the home page is still held.
      expect(on.page.url()).not.toContain('/site/vehicles');
      heldHome?.release();
      await waitFor(() => expect(path(on.page.url())).toBe('//site/vehicles'), {
        timeout: 10_000,
      });
      await settle(on.view, 500);
      // Looked at again after half a second, because the released home page must not replace the
      // link's page once that is shown.
      expect(path(on.page.url())).toBe('//site/vehicles');
    },
  },
];

/** The system ends the web view's renderer (memory pressure), as it does to an app left aside. */
async function endRenderer(on: PortalOnDevice): Promise<void> {
  // Each platform ends its page process in its own way: Android through the device, iOS through
  // the view. Testing the platform first also narrows the type to the one that has the method.
  if (on.platform === 'android') await on.device.killRenderer();
  else await on.view.endContentProcess();
}

/** The web view's renderer (or iOS's web content process) ends, and the app mounts a new view. */
async function endRendererForNewView(on: PortalOnDevice): Promise<void> {
  // The count is taken before the process ends, as the app reacts by itself. When this returns the
  // new view is mounted, but its page may still be loading, so callers go on with iosViewShows.
  const views = on.device.webViews.length;
  await endRenderer(on);
  await waitFor(() => expect(on.device.webViews.length).toBe(views + 1), { timeout: 10_000 });
}

/**
 * iOS: the web view mounted last (the app mounts a new native view once the web content process
 * has ended, whose Playwright page refuses calls after its crash) shows `shownPath`.
 */
async function iosViewShows(on: PortalOnDevice, shownPath: string): Promise<void> {
  if (on.platform !== 'ios') throw new Error('an iOS check');
  // Read from the device at this moment, because `on.view` was fixed when the portal opened and is
  // the ended view after a crash.
  const view = on.device.webView;
  await waitFor(
    async () => {
      // Both values are asked for inside one waitFor and are retried together. A path that is
      // right while the document is still loading does not pass, and neither does a complete
      // document at another path.
      expect(await view.valueInPage('location.pathname')).toBe(shownPath);
      expect(await view.valueInPage('document.readyState')).toBe('complete');
    },
    { timeout: 20_000 },
  );
  expect(await view.valueInPage(`document.querySelector('[data-session]')?.dataset.session`)).toBe(
    'valid',
  );
  // Settles the new view, not `on.view`, whose process has ended.
  await settle(view);
}

/** The page of the web view mounted last (a new one after the renderer died). */
async function lastViewPage(on: PortalOnDevice) {
  const view = on.device.webView;
  return view.page();
}

/** The last web view shows `shownPath`, loaded, with the session. */
async function lastViewShows(on: PortalOnDevice, shownPath: string): Promise<void> {
  const page = await lastViewPage(on);
  // The same steps as `shows`, but on the new view's page: `shows` uses portal.page, which belongs
  // to the view that died.
  await page.waitForURL((url) => url.pathname === shownPath, { timeout: 20_000 });
  await page.waitForLoadState('load');
  await settle(on.device.webView);
  expect(await page.locator('[data-session]').getAttribute('data-session')).toBe('valid');
}

const ios = Platform.OS === 'ios';

/**
 * The table's rows, every `parts`-th from row `part` (counted from 1): the rows are shared out
 * among test files that each import this module, so that test workers run them side by side (each
 * file has its own browser and demo servers).
 */
export function describePortalTable(part: number, parts: number): void {
  // The platform is part of the title because the same table runs in two projects, and their
  // results would otherwise look alike.
  describe(`the portal on the ${ios ? 'iOS' : 'Android'} web view`, () => {
    rows.forEach((row, index) => {
      // With 2 parts, part 1 takes the rows at index 0, 2, 4 and so on, and part 2 takes 1, 3, 5.
      // Between them the files must cover the parts from 1 to `parts`: a number outside that range
      // matches no row, and a part nobody runs leaves its rows untested without an error.
      if (index % parts === part - 1) describeRow(row);
    });
  });
}

function describeRow(row: Row): void {
  // The row is left out entirely on iOS, so it does not appear as a skipped test either.
  if (ios && row.androidOnly) return;
  const onIos = ios ? row.ios : undefined;
  // The older System WebViews are Android's; iOS has its one model.
  const kinds = ios ? ['current'] : ['current', ...(row.variants ?? [])];
  for (const variant of kinds as WebViewVariantName[]) {
    const title = variant === 'current' ? row.scenario : `${row.scenario} (${variant})`;
    // The title tells what was really checked: the older web view's name in brackets on Android,
    // and on iOS the difference from the row's own scenario.
    it(onIos ? `${title} — on iOS ${onIos.differs}` : title, async () => {
      // Chosen inside the test, since both sites are still undefined while the tests are being
      // declared.
      const site = row.site === 'https' ? httpsSite : httpSite;
      // Cleared so that a row can never release a hold left over from the test before it.
      heldHome = null;
      const { launchLink } = row;
      // Assigned to the module's variable, not to a local one, so that afterEach finds the portal
      // to close whatever the row does.
      portal = await openPortal(
        browser,
        site,
        APP_TOKEN,
        variant,
        row.homeHeldBack || launchLink
          ? {
              // openPortal calls this after the services have booted and before the screen is
              // rendered. Both are needed: platform() must already give this launch's app-links
              // service, and the hold must be in place before the first request for the home page.
              beforeShow: (device) => {
                if (row.homeHeldBack)
                  heldHome = device.holdPages((url) => url.pathname === '/site/home');
                // As the app root does at start: the launch link, and who opens it.
                if (launchLink) {
                  const handover = launchLinkHandover(platform().appLinks);
                  handover.attach(handleDeepLink);
                  // The link is offered after the handler is attached, and before there is a
                  // portal screen. It therefore has to be kept until the first page has loaded,
                  // which is what the launch link rows check.
                  handover.offer(launchLink);
                }
              },
              waitForHome: false,
            }
          : {},
      );
      // On iOS a row's ios entry takes the place of its run; without one, the same function runs
      // on both platforms.
      await (onIos ?? row).run(portal);
    });
  }
}

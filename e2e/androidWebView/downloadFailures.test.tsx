// Downloads where the property's answers turn hostile or unlucky, through the real portal screen
// on the Android model: the app's request redirected away from the property, and names the
// library's URLUtil cannot decode. The phone's OkHttp follows every redirect with the app's
// headers (expoNative/fileSystem.ts), so the session must never reach it for a foreign hop.
import { waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { Browser } from 'playwright-core';
import { AppState } from 'react-native';

import { captureLogs } from '@/testing/logCapture';

import { LEVY_NOTES } from '../../demo/edgeFileRoutes';
import { APP_TOKEN, type RunningDemo, startDemo } from '../../demo/testSupport';
import {
  closePortal,
  demoSite,
  openPortal,
  type PortalOnDevice,
  type PropertySite,
  settle,
} from '../portalOnPhones/portalOnDevice';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import type { FileRequest } from './phone';

/**
 * A second name for the demo server: the port and routes are the same, but the origin differs. The
 * .test ending never resolves in public DNS, so the browser launched below has to be told that
 * this name means loopback.
 */
const OTHER_HOST = 'files-elsewhere.test';

let browser: Browser;
let demo: RunningDemo;
let site: PropertySite;
let otherOrigin: string;
type AndroidPortal = Extract<PortalOnDevice, { platform: 'android' }>;
/**
 * Kept outside the tests so that afterEach can close the portal even when a test throws halfway.
 */
let portal: PortalOnDevice | undefined;

// The demo starts first because its base address carries the port that the foreign origin reuses.
beforeAll(async () => {
  demo = await startDemo();
  otherOrigin = demo.base.replace('127.0.0.1', OTHER_HOST);
  site = demoSite(demo, [OTHER_HOST]);
  browser = await launchStandInBrowser({ loopbackHosts: [OTHER_HOST] });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before it assigned the browser or the demo.
  await browser?.close();
  await demo?.server.close();
});

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(async () => {
  logs.stop();
  await closePortal(portal);
  // Cleared so that a later test failing before its portal opens does not close this one a second
  // time.
  portal = undefined;
});

/**
 * Reads the log anew on each call, so waitFor sees lines written since its last poll.
 */
const statusLines = () => logs.texts().filter((line) => line.startsWith('Status: '));

/**
 * Resolves with whichever final status is logged first, so a failed download shows up in the test
 * as "Status: failed" instead of as a timeout. It searches from the start of the log, so a second
 * download in the same test would get the first one's result.
 */
async function finalStatus(): Promise<string> {
  const finals = ['Status: complete', 'Status: notFound', 'Status: failed', 'Status: canceled'];
  // Room for the five retries' waits (31 s) where a fault makes every attempt fail.
  await waitFor(() => expect(statusLines().some((line) => finals.includes(line))).toBe(true), {
    timeout: 45_000,
  });
  return statusLines().find((line) => finals.includes(line)) ?? '';
}

/** The resident follows a link of the portal page to this address. */
async function follow(on: AndroidPortal, address: string): Promise<void> {
  // The function runs inside the page and cannot close over address, so the address goes in as an
  // argument. Assigning location.href makes the page start the navigation itself; page.goto would
  // reject once the navigation turned into a download.
  await on.page.evaluate((target) => {
    window.location.href = target;
  }, address);
}

/** Header names of a request, lower-cased: a leak fails without printing the session. */
const namesOf = (request: FileRequest) =>
  Object.keys(request.headers).map((name) => name.toLowerCase());

/**
 * Compares scheme, host and port together, so the foreign host on the same port does not count as
 * the property.
 */
const onProperty = (request: FileRequest) => new URL(request.url).origin === demo.base;

/** The viewer the app starts 4 seconds after "complete"; the resident comes back from it. */
async function viewerOpened(on: AndroidPortal): Promise<void> {
  // Waiting here also keeps the portal open until the app's delayed start of the viewer has
  // happened, rather than letting it fall into the teardown.
  await waitFor(() => expect(on.apps.activities).toHaveLength(1), { timeout: 10_000 });
  on.apps.returnToApp();
}

/** Opens the portal on its home page and waits for it. */
async function openAndroidPortal(): Promise<AndroidPortal> {
  portal = await openPortal(browser, site, APP_TOKEN);
  // Narrows the type to the Android portal. The portal is already assigned by now, so afterEach
  // closes it even when this throws.
  if (portal.platform !== 'android') throw new Error('an Android row');
  await portal.page.waitForLoadState('load');
  await settle(portal.view);
  return portal;
}

describe('a property answer that leads the download elsewhere', () => {
  it('an expiring link that redirects the app’s own request to another host: the file comes from there, the session stays on the property', async () => {
    const on = await openAndroidPortal();
    // Drops the leading "0." and keeps up to eight base-36 characters, which gives each run a link
    // of its own.
    const token = Math.random().toString(36).slice(2, 10);
    const to = `${otherOrigin}/files/leaflet.pdf`;
    // The target is encoded so that its own colon and slashes stay inside the single "to"
    // parameter.
    await follow(on, `${demo.base}/files/expiring/${token}.pdf?to=${encodeURIComponent(to)}`);
    expect(await finalStatus()).toBe('Status: complete');
    // OkHttp's requests: none of them went elsewhere with the cookie.
    const foreign = on.apps.fileRequests.filter((request) => !onProperty(request));
    // The exact list proves two things: the other host was reached, and it was asked only once.
    expect(foreign.map(({ url }) => url)).toEqual([to]);
    // The whole list of names is compared, so any extra header sent to the other host fails the
    // test, not just a cookie.
    expect(foreign.map(namesOf)).toEqual([['content-type', 'user-agent']]);
    // The file stored is the one the other host served, under the name the portal gave.
    expect(on.apps.notifications.at(-1)?.body).toBe('file: parking-permit.pdf');
    await viewerOpened(on);
  });

  it('a redirect that stays on the property is followed with the session', async () => {
    const on = await openAndroidPortal();
    const token = Math.random().toString(36).slice(2, 10);
    const to = `${demo.base}/files/statement.pdf`;
    await follow(on, `${demo.base}/files/expiring/${token}.pdf?to=${encodeURIComponent(to)}`);
    expect(await finalStatus()).toBe('Status: complete');
    // The one recorded request is for the redirect's target, not the expiring link, so the
    // redirect was already resolved when the phone's downloader got the address.
    expect(on.apps.fileRequests.map(({ url, status }) => ({ url, status }))).toEqual([
      { url: to, status: 200 },
    ]);
    expect(namesOf(on.apps.fileRequests[0]!)).toContain('cookie');
    await viewerOpened(on);
  });
});

describe('a name the library cannot decode', () => {
  it('a broken filename* escape does not end the app: the plain name is used and the file arrives', async () => {
    const on = await openAndroidPortal();
    await follow(on, `${demo.base}/files/broken-name`);
    expect(await finalStatus()).toBe('Status: complete');
    expect(on.view.downloadListener.uncaught).toEqual([]);
    // Comparing the whole filtered list also checks that the download was announced exactly once.
    expect(
      on.view.events.filter(({ event }) => event === 'onFileDownload').map(({ detail }) => detail),
    ).toEqual([expect.objectContaining({ fileName: 'levy.pdf' })]);
    expect(on.apps.notifications.at(-1)?.body).toBe('file: levy.pdf');
    await viewerOpened(on);
  });
});

describe('what the phone’s downloader refuses or changes', () => {
  // Each row pairs the query followed with the query fetched. Neither "%.p" nor "%zz" is a valid
  // escape, so only the percent sign becomes "%25"; "&page=1" stays as it was. In the title, "%%"
  // is Jest's way to print one percent sign.
  it.each([
    ['?name=fees-100%.pdf', '?name=fees-100%25.pdf'],
    ['?name=a%zz.pdf&page=1', '?name=a%25zz.pdf&page=1'],
  ])(
    'a stray "%%" the web view passes on (%s) is escaped for java.net.URI, and the file fetched',
    async (name, escaped) => {
      const on = await openAndroidPortal();
      await follow(on, `${demo.base}/files/board${name}`);
      expect(await finalStatus()).toBe('Status: complete');
      expect(on.apps.fileRequests.map(({ url, status }) => ({ url, status }))).toEqual([
        { url: `${demo.base}/files/board${escaped}`, status: 200 },
      ]);
      await viewerOpened(on);
    },
    60_000,
  );

  it('a zipped answer is stored unzipped, its progress unknown until the end', async () => {
    const on = await openAndroidPortal();
    await follow(on, `${demo.base}/files/zipped/levy-notes.txt`);
    expect(await finalStatus()).toBe('Status: complete');
    expect(on.apps.fileRequests[0]?.status).toBe(200);
    const stored = on.apps.notifications.at(-1)?.data.downloadedFile;
    expect(typeof stored).toBe('string');
    // Equal text shows that the stored bytes are the unzipped ones. The sets compared below ignore
    // repeats, so several "Progress: 100%" lines pass, but any smaller fraction, or no progress
    // line at all, fails.
    expect(new File(String(stored)).textSync()).toBe(LEVY_NOTES);
    // OkHttp gives no total for a body it unzips: no fraction before the file is whole.
    expect(new Set(logs.texts().filter((line) => line.startsWith('Progress: ')))).toEqual(
      new Set(['Progress: 100%']),
    );
    await viewerOpened(on);
  });

  it('a portal cookie OkHttp cannot send (a value beyond ASCII) is left out; the session goes', async () => {
    const on = await openAndroidPortal();
    // Set by the page itself, so it lands in the same jar as the session cookies, and path=/ makes
    // it apply to the statement's address.
    await on.page.evaluate(() => {
      document.cookie = 'greeting=مرحبا; path=/';
    });
    await follow(on, `${demo.base}/files/statement.pdf`);
    expect(await finalStatus()).toBe('Status: complete');
    const request = on.apps.fileRequests[0]!;
    // A missing cookie header becomes an empty list, so the comparison below fails plainly instead
    // of throwing. Only names are compared, which keeps the session's values out of a failure
    // message.
    const pairs = (request.headers.cookie ?? '').split(';').filter(Boolean);
    expect(pairs.map((pair) => pair.split('=')[0]).sort()).toEqual(['password', 'username']);
    await viewerOpened(on);
  }, 60_000);
});

describe('downloads Chromium starts by itself reach the app', () => {
  async function openKinds(on: AndroidPortal): Promise<void> {
    await follow(on, `${demo.base}/files/kinds`);
    // follow returns once the assignment has run, not once the new page is there. Without this
    // wait, the load state checked next could be that of the old page.
    await on.page.waitForURL((url) => url.pathname === '/files/kinds');
    await on.page.waitForLoadState('load');
    await settle(on.view);
  }

  it.each([
    ['#kind-csv', 'dues.csv', 'text/csv'],
    ['#kind-calendar', 'meeting.ics', 'text/calendar'],
    ['#kind-contact', 'caretaker.vcf', 'text/vcard'],
    ['#kind-tiff', 'plan.tiff', 'image/tiff'],
    ['#kind-attribute', 'notice.txt', 'text/plain'],
  ])('%s: the app fetches %s into its own files and opens it', async (selector, name, type) => {
    const on = await openAndroidPortal();
    await openKinds(on);
    await on.page.click(selector);
    expect(await finalStatus()).toBe('Status: complete');
    expect(on.device.downloadManager).toEqual([]);
    expect(on.device.toasts).toEqual([]);
    expect(on.apps.notifications.at(-1)?.body).toBe(`file: ${name}`);
    // Waits here rather than through viewerOpened because the activity's type is checked before
    // the resident returns to the app.
    await waitFor(() => expect(on.apps.activities).toHaveLength(1), { timeout: 10_000 });
    expect(on.apps.activities[0]?.type).toBe(type);
    on.apps.returnToApp();
  });

  it.each([
    ['#kind-data', 'a data: download cannot be fetched outside the page'],
    ['#kind-blob', 'a blob: download cannot be fetched outside the page'],
  ])(
    '%s: the app hears of it and fetches nothing; no DownloadManager request',
    async (selector, line) => {
      const on = await openAndroidPortal();
      await openKinds(on);
      await on.page.click(selector);
      // The log line marks the moment the app has handled the click. Checked any earlier, the
      // empty lists below would pass without proving anything.
      await waitFor(() => expect(logs.texts()).toContain(line), { timeout: 10_000 });
      expect(on.device.downloadManager).toEqual([]);
      expect(on.device.toasts).toEqual([]);
      expect(on.apps.fileRequests).toEqual([]);
    },
  );
});

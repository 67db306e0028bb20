// Files between the portal and the phone, one row each: downloads through the patched
// library's download event into the app's own files (with their notices and the viewer), and
// uploads through the library's file chooser. The real portal screen and Android adapter,
// react-native-webview's own component on Chromium, the Android downloads service over Expo's
// modules on the phone stand-in, and the demo property over real HTTP.
import { waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { Browser } from 'playwright-core';
import { AppState } from 'react-native';

import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { captureLogs } from '@/testing/logCapture';

import {
  ACCOUNTS,
  APP_TOKEN,
  signInFields,
  startDemo,
  type RunningDemo,
} from '../../demo/testSupport';
import { launchAndroidBrowser } from './device';
import type { FileRequest, PostedNotification } from './phone';
import {
  closePortal,
  openPortal,
  settle,
  shows,
  type PortalOnDevice,
  type PropertySite,
} from './portalOnDevice';

const OTHER_HOST = 'elsewhere.test';
const PACKAGE = 'com.example.residentportal';
/** The API client's default headers of the demo build, before "cookie" is replaced. */
const CONTENT_TYPE = 'application/json; charset=utf-8';
const USER_AGENT = 'ReactNative/Android';

let browser: Browser;
let demo: RunningDemo;
let site: PropertySite;
let otherOrigin: string;
let portal: PortalOnDevice | undefined;

function sessionOf(setCookies: string[]): { usernameToken: string; passwordToken: string } {
  const value = (name: string) => {
    const header = setCookies.find((line) => line.startsWith(`${name}=`));
    if (!header) throw new Error(`the sign-in set no ${name} cookie`);
    return header.slice(name.length + 1).split(';')[0] ?? '';
  };
  return { usernameToken: value('username'), passwordToken: value('password') };
}

beforeAll(async () => {
  demo = await startDemo();
  otherOrigin = demo.base.replace('127.0.0.1', OTHER_HOST);
  site = {
    base: demo.base,
    requests: demo.server.requests,
    loopbackHosts: [OTHER_HOST],
    signIn: async () => {
      const { response } = await demo.post(
        '/api/user/check-valid-resident',
        signInFields('amal', ACCOUNTS.amal.password),
      );
      return sessionOf(response.headers.getSetCookie());
    },
  };
  browser = await launchAndroidBrowser({ loopbackHosts: [OTHER_HOST] });
});

afterAll(async () => {
  await browser?.close();
  await demo?.server.close();
});

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  setAppState('active');
});

afterEach(async () => {
  logs.stop();
  await closePortal(portal);
  portal = undefined;
});

/** Whether the app is in front (Android 10+ lets only then an app start an activity itself). */
function setAppState(state: 'active' | 'background'): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

async function openLab(on: PortalOnDevice): Promise<void> {
  UrlRedirect.goToUrlUsingWebController(
    `site/lab?other=${encodeURIComponent(otherOrigin)}`,
    on.controller(),
  );
  await shows(on, '/site/lab');
}

const statusLines = () => logs.texts().filter((line) => line.startsWith('Status: '));
const progressLines = () => logs.texts().filter((line) => line.startsWith('Progress: '));

/** Waits for the download's final status line. */
async function finalStatus(): Promise<string> {
  const finals = ['Status: complete', 'Status: notFound', 'Status: failed', 'Status: canceled'];
  await waitFor(() => expect(statusLines().some((line) => finals.includes(line))).toBe(true), {
    timeout: 15_000,
  });
  return statusLines().find((line) => finals.includes(line)) ?? '';
}

/** The library's download events this view sent. */
const downloadEvents = (on: PortalOnDevice) =>
  on.view.events.filter(({ event }) => event === 'onFileDownload').map(({ detail }) => detail);

/** A joined "cookie" header: name=value; pairs with nothing between, the session's two names. */
function cookieNamesOf(header: string | undefined): string[] {
  expect(header).toMatch(/^([A-Za-z]+=[^;]*;)+$/);
  return (header ?? '')
    .split(';')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0] ?? '')
    .sort();
}

/** Whether a joined header carries the same pairs as the web view's own Cookie header. */
async function matchesJar(on: PortalOnDevice, header: string | undefined): Promise<boolean> {
  const jar = (await on.device.cookieHeaderFor(on.site.base)) ?? '';
  const pairs = (text: string, separator: string) => text.split(separator).filter(Boolean).sort();
  return pairs(header ?? '', ';').join('\n') === pairs(jar, '; ').join('\n');
}

function onlyRequest(requests: readonly FileRequest[]): FileRequest {
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** The notices of one download: identifier, title, body, channel, what a tap opens. */
function notices(posted: readonly PostedNotification[]) {
  return posted.map(({ identifier, title, body, channelId, data }) => ({
    identifier,
    title,
    body,
    channelId,
    opens: data.downloadedFile,
  }));
}

const fileUri = (name: string) => `file:///mock/document/downloads/${name}`;
/** The start of a file in the app's files directory, as text. */
const storedStart = (name: string) => new File(fileUri(name)).textSync().slice(0, 5);
const storedSize = (name: string) => new File(fileUri(name)).bytesSync().length;
const contentUri = (name: string) =>
  `content://${PACKAGE}.FileSystemFileProvider/expo_files/downloads/${name}`;

/** After "complete": nothing for just under 4 seconds, then the viewer with a content URI. */
async function expectOpenedAfterFourSeconds(on: PortalOnDevice, name: string, type: string) {
  const completedAt = Date.now();
  await settle(on.view, 3500);
  expect(on.phone.activities).toEqual([]);
  await waitFor(() => expect(on.phone.activities).toHaveLength(1), { timeout: 3000 });
  expect(Date.now() - completedAt).toBeGreaterThanOrEqual(3900);
  expect(on.phone.activities).toEqual([
    { action: 'android.intent.action.VIEW', data: contentUri(name), type, flags: 1 },
  ]);
}

interface Row {
  scenario: string;
  run(on: PortalOnDevice): Promise<void>;
}

const downloadRows: Row[] = [
  {
    scenario:
      'a statement with Content-Disposition: attachment: the event, the session headers, the app’s files, the notices, the viewer 4 s after',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-here');
      expect(await finalStatus()).toBe('Status: complete');
      const url = `${on.site.base}/files/statement.pdf`;
      expect(downloadEvents(on)).toEqual([
        {
          downloadUrl: url,
          userAgent: on.device.userAgent,
          contentDisposition: 'attachment; filename="statement.pdf"',
          mimeType: 'application/pdf',
          contentLength: expect.any(Number),
          fileName: 'statement.pdf',
        },
      ]);
      // The library's own DownloadManager path is not taken.
      expect(on.device.downloadManager).toEqual([]);
      expect(on.device.toasts).toEqual([]);
      const request = onlyRequest(on.phone.fileRequests);
      expect(request.url).toBe(url);
      expect(request.status).toBe(200);
      // The API client's default headers, then "cookie" set to the joined session cookies.
      expect(Object.keys(request.headers)).toEqual(['Content-type', 'User-Agent', 'cookie']);
      expect(request.headers['Content-type']).toBe(CONTENT_TYPE);
      expect(request.headers['User-Agent']).toBe(USER_AGENT);
      // Compared without printing: the values are session secrets.
      expect(cookieNamesOf(request.headers.cookie)).toEqual(['password', 'username']);
      expect(await matchesJar(on, request.headers.cookie)).toBe(true);
      expect(statusLines()).toEqual(['Status: enqueued', 'Status: running', 'Status: complete']);
      expect(progressLines().at(-1)).toBe('Progress: 100%');
      // One identifier for both: the finished notice replaces the running one.
      const identifier = on.phone.notifications[0]?.identifier;
      expect(identifier).toMatch(/^download-\d+$/);
      expect(notices(on.phone.notifications)).toEqual([
        {
          identifier,
          title: 'Downloading',
          body: 'file: statement.pdf',
          channelId: 'downloads',
          opens: undefined,
        },
        {
          identifier,
          title: 'Download finished',
          body: 'file: statement.pdf',
          channelId: 'downloads',
          opens: fileUri('statement.pdf'),
        },
      ]);
      expect(on.phone.channels.get('downloads')).toMatchObject({ name: 'Downloads' });
      expect(storedStart('statement.pdf')).toBe('%PDF-');
      await expectOpenedAfterFourSeconds(on, 'statement.pdf', 'application/pdf');
      expect(new URL(on.page.url()).pathname).toBe('/site/lab');
    },
  },
  {
    scenario: 'an inline PDF (no Content-Disposition) is a download too, named by its address',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-inline');
      expect(await finalStatus()).toBe('Status: complete');
      expect(downloadEvents(on)).toEqual([
        expect.objectContaining({
          downloadUrl: `${on.site.base}/files/house-rules.pdf`,
          contentDisposition: '',
          mimeType: 'application/pdf',
          fileName: 'house-rules.pdf',
        }),
      ]);
      expect(onlyRequest(on.phone.fileRequests).status).toBe(200);
      await expectOpenedAfterFourSeconds(on, 'house-rules.pdf', 'application/pdf');
    },
  },
  {
    scenario: 'a redirected download reaches the app at its final address',
    run: async (on) => {
      await openLab(on);
      const from = on.site.requests.length;
      await on.page.click('#download-redirect');
      expect(await finalStatus()).toBe('Status: complete');
      const url = `${on.site.base}/files/statement.pdf`;
      expect(downloadEvents(on).map((event) => event?.downloadUrl)).toEqual([url]);
      expect(onlyRequest(on.phone.fileRequests).url).toBe(url);
      expect(on.site.requests.slice(from).map(({ path }) => path)).toEqual([
        '/files/latest-statement',
        '/files/statement.pdf',
        '/files/statement.pdf',
      ]);
      await expectOpenedAfterFourSeconds(on, 'statement.pdf', 'application/pdf');
    },
  },
  {
    scenario:
      'a one-time link that is gone when the app fetches it (404): notFound, no retry, the notice taken down, nothing opened',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-once');
      expect(await finalStatus()).toBe('Status: notFound');
      expect(onlyRequest(on.phone.fileRequests).status).toBe(404);
      expect(statusLines()).toEqual(['Status: enqueued', 'Status: running', 'Status: notFound']);
      expect(on.phone.notifications.map(({ title }) => title)).toEqual(['Downloading']);
      expect(on.phone.dismissed).toEqual([on.phone.notifications[0]?.identifier]);
      await settle(on.view, 4500);
      expect(on.phone.activities).toEqual([]);
    },
  },
  {
    scenario:
      'a connection dropped mid-file: the app waits, fetches the whole file again, and opens it',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-flaky');
      expect(await finalStatus()).toBe('Status: complete');
      expect(statusLines()).toEqual([
        'Status: enqueued',
        'Status: running',
        'Status: waitingToRetry',
        'Status: enqueued',
        'Status: running',
        'Status: complete',
      ]);
      expect(on.phone.fileRequests.map(({ status }) => status)).toEqual([200, 200]);
      expect(new Set(on.phone.fileRequests.map(({ url }) => url)).size).toBe(1);
      // The whole file: the part of the broken attempt was removed, not kept.
      const length = Number(downloadEvents(on)[0]?.contentLength);
      expect(length).toBeGreaterThan(0);
      expect(storedSize('service-charges.pdf')).toBe(length);
      await expectOpenedAfterFourSeconds(on, 'service-charges.pdf', 'application/pdf');
    },
  },
  {
    scenario: 'a file on another host is fetched without the session',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-other');
      expect(await finalStatus()).toBe('Status: complete');
      const request = onlyRequest(on.phone.fileRequests);
      expect(request.url).toBe(`${otherOrigin}/files/leaflet.pdf`);
      expect(request.headers).toEqual({ 'Content-type': CONTENT_TYPE, 'User-Agent': USER_AGENT });
      expect(request.status).toBe(200);
      await expectOpenedAfterFourSeconds(on, 'leaflet.pdf', 'application/pdf');
    },
  },
  {
    scenario:
      'a download finished while the app is in the background is not opened; its notice opens it',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-here');
      setAppState('background');
      expect(await finalStatus()).toBe('Status: complete');
      await settle(on.view, 4500);
      expect(on.phone.activities).toEqual([]);
      expect(on.phone.notifications.at(-1)?.data.downloadedFile).toBe(fileUri('statement.pdf'));
      expect(logs.texts()).toContain('the downloaded file was not opened');
    },
  },
];

describe('files between the portal and the phone', () => {
  for (const row of downloadRows) {
    it(row.scenario, async () => {
      portal = await openPortal(browser, site, APP_TOKEN);
      await row.run(portal);
    });
  }
});

// Files between the portal and the phone, one row each: downloads through the patched
// library's download event into the app's own files (with their notices and the viewer), and
// uploads through the library's file chooser. The real portal screen and Android adapter,
// react-native-webview's own component on Chromium, the Android downloads service over Expo's
// modules on the phone stand-in, and the demo property over real HTTP.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import type { Browser } from 'playwright-core';
import { AppState } from 'react-native';

import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { captureLogs } from '@/testing/logCapture';

import { APP_TOKEN, type RunningDemo, startDemo } from '../../demo/testSupport';
import {
  closePortal,
  demoSite,
  expectPortalSignOut,
  openPortal,
  type PortalOnDevice,
  type PropertySite,
  settle,
  shows,
} from '../portalOnPhones/portalOnDevice';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import type { FileRequest, PostedNotification } from './phone';

const OTHER_HOST = 'elsewhere.test';
/**
 * Has to equal the packageName in the phone's options: AndroidFile.contentUri builds its authority
 * from that option, and the viewer's address is compared with this constant.
 */
const PACKAGE = 'com.example.residentportal';
/** The API client's default headers of the demo build, before "cookie" is replaced. */
const CONTENT_TYPE = 'application/json; charset=utf-8';
const USER_AGENT = 'ReactNative/Android';

/**
 * The browser, the demo server and its logs live for the whole suite, so requests and uploads pile
 * up from row to row. Rows that look at them take a starting count or slice from the end.
 */
let browser: Browser;
let demo: RunningDemo;
let site: PropertySite;
let otherOrigin: string;
/** These rows run on the Android model: its DownloadManager, toasts and file chooser. */
type AndroidPortal = Extract<PortalOnDevice, { platform: 'android' }>;

/**
 * Held outside the test body so that afterEach can close it when a row fails half-way.
 */
let portal: PortalOnDevice | undefined;

beforeAll(async () => {
  demo = await startDemo();
  otherOrigin = demo.base.replace('127.0.0.1', OTHER_HOST);
  site = demoSite(demo, [OTHER_HOST]);
  browser = await launchStandInBrowser({ loopbackHosts: [OTHER_HOST] });
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed part-way: either variable may still be unset,
  // and a second error here would only add noise.
  await browser?.close();
  await demo?.server.close();
});

let logs: ReturnType<typeof captureLogs>;

/** expo-file-system's own in-memory double, which holds the phone's files. */
const phoneFiles = (): { __resetMockFileSystem(): void } =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../node_modules/expo-file-system/mocks/FileSystem') as {
    __resetMockFileSystem(): void;
  };

beforeEach(() => {
  logs = captureLogs();
  setAppState('active');
  // A new phone per row: its files start empty.
  phoneFiles().__resetMockFileSystem();
});

afterEach(async () => {
  logs.stop();
  await closePortal(portal);
  // Cleared so that a following row whose openPortal throws does not close this portal a second
  // time.
  portal = undefined;
});

/** Whether the app is in front (Android 10+ lets only then an app start an activity itself). */
function setAppState(state: 'active' | 'background'): void {
  // Replaces the property that reading code sees; no change event is sent to AppState listeners.
  // It must stay configurable, or the next call would throw when redefining it.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/**
 * Navigates through the app's own redirect code, not by steering the page directly. The other
 * origin contains "://" and a port, so it is encoded to stay one query value.
 */
async function openLab(on: AndroidPortal): Promise<void> {
  UrlRedirect.goToUrlUsingWebController(
    `site/lab?other=${encodeURIComponent(otherOrigin)}`,
    on.controller(),
  );
  await shows(on, '/site/lab');
}

/**
 * The lines keep the order they were logged in, so a row can compare the whole sequence and catch
 * an extra retry. They do not say which download they belong to.
 */
const statusLines = () => logs.texts().filter((line) => line.startsWith('Status: '));
const progressLines = () => logs.texts().filter((line) => line.startsWith('Progress: '));

/** Waits for the download's final status line. */
async function finalStatus(): Promise<string> {
  // "waitingToRetry" is left out on purpose: a download in that state goes on, and the
  // dropped-connection row must wait through it.
  const finals = ['Status: complete', 'Status: notFound', 'Status: failed', 'Status: canceled'];
  await waitFor(() => expect(statusLines().some((line) => finals.includes(line))).toBe(true), {
    timeout: 15_000,
  });
  // Gives the first final line. With two downloads running it would return after the first one
  // ends, which is why that row counts the completed lines itself.
  return statusLines().find((line) => finals.includes(line)) ?? '';
}

/** The library's download events this view sent. */
const downloadEvents = (on: AndroidPortal) =>
  on.view.events.filter(({ event }) => event === 'onFileDownload').map(({ detail }) => detail);

/** A joined "cookie" header: name=value; pairs with nothing between, the session's two names. */
function cookieNamesOf(header: string | undefined): string[] {
  // A boolean, so that a failure does not print the session's values.
  expect(/^([A-Za-z]+=[^;]*;)+$/.test(header ?? '')).toBe(true);
  // "username=a;password=b;" splits into two pairs and an empty tail, which filter drops; the
  // result is ["password", "username"]. Sorting keeps the order of the cookies out of the
  // comparison.
  return (header ?? '')
    .split(';')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0] ?? '')
    .sort();
}

/** Whether a joined header carries the same pairs as the web view's own Cookie header. */
async function matchesJar(on: AndroidPortal, header: string | undefined): Promise<boolean> {
  // The browser writes "a=1; b=2" and the app "a=1;b=2;", so each text is split by its own
  // separator and sorted first. Two empty headers would count as equal, so check the cookie names
  // before relying on this.
  const jar = (await on.device.cookieHeaderFor(on.site.base)) ?? '';
  const pairs = (text: string, separator: string) => text.split(separator).filter(Boolean).sort();
  return pairs(header ?? '', ';').join('\n') === pairs(jar, '; ').join('\n');
}

/**
 * fileRequests gets one record per hop, pushed before the request is sent. A single record
 * therefore rules out a retry and also a redirect followed by the app.
 */
function onlyRequest(requests: readonly FileRequest[]): FileRequest {
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** The notices of one download: identifier, title, body, channel, what a tap opens. */
function notices(posted: readonly PostedNotification[]) {
  // The running notice carries no file, so its "opens" is undefined; the finished notice names the
  // stored file that a tap should open.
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
async function expectOpenedAfterFourSeconds(on: AndroidPortal, name: string, type: string) {
  // Call this soon after the final status. The app's delay is already running by then, while this
  // clock starts only now, so time spent in between shortens the measured wait. The limit of 3900
  // below leaves 100 ms for that.
  const completedAt = Date.now();
  // The check at 3.5 seconds catches a viewer opened too early; the wait after it then has 3 more
  // seconds in which to see it open.
  await settle(on.view, 3500);
  expect(on.apps.activities).toEqual([]);
  await waitFor(() => expect(on.apps.activities).toHaveLength(1), { timeout: 3000 });
  expect(Date.now() - completedAt).toBeGreaterThanOrEqual(3900);
  expect(on.apps.activities).toEqual([
    { action: 'android.intent.action.VIEW', data: contentUri(name), type, flags: 1 },
  ]);
  // Ends the activity that startActivity is still awaiting. While one is in front, the intent
  // launcher refuses another.
  on.apps.returnToApp();
}

/**
 * One test: the scenario becomes its name, and run gets a freshly opened portal already known to
 * be the Android one.
 */
interface Row {
  scenario: string;
  run(on: AndroidPortal): Promise<void>;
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
      const request = onlyRequest(on.apps.fileRequests);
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
      const identifier = on.apps.notifications[0]?.identifier;
      expect(identifier).toMatch(/^download-\d+$/);
      expect(notices(on.apps.notifications)).toEqual([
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
      // Quiet: expo-notifications' 4 is NotificationImportance.LOW (IMPORTANCE_LOW: shown in the
      // shade, no sound, no heads-up), as for a download the resident started.
      expect(on.apps.channels.get('downloads')).toMatchObject({
        name: 'Downloads',
        importance: 4,
        enableVibrate: false,
      });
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
      expect(onlyRequest(on.apps.fileRequests).status).toBe(200);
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
      expect(onlyRequest(on.apps.fileRequests).url).toBe(url);
      // The web view's two; then the app's own look at the address (it answers with the file,
      // no redirect); then OkHttp's download, with the session.
      expect(on.site.requests.slice(from).map(({ path }) => path)).toEqual([
        '/files/latest-statement',
        '/files/statement.pdf',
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
      const from = on.site.requests.length;
      await on.page.click('#download-once');
      expect(await finalStatus()).toBe('Status: notFound');
      // The web view's request took the file; the app's own look at the address got the 404,
      // so OkHttp was never asked.
      expect(on.site.requests.slice(from).map(({ path }) => path.split('/')[2])).toEqual([
        'once',
        'once',
      ]);
      expect(on.apps.fileRequests).toEqual([]);
      expect(statusLines()).toEqual(['Status: enqueued', 'Status: running', 'Status: notFound']);
      expect(on.apps.notifications.map(({ title }) => title)).toEqual(['Downloading']);
      expect(on.apps.dismissed).toEqual([on.apps.notifications[0]?.identifier]);
      await settle(on.view, 4500);
      expect(on.apps.activities).toEqual([]);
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
      // Both say 200 because the status is recorded when the headers arrive; the first attempt
      // breaks later, while its body is being read.
      expect(on.apps.fileRequests.map(({ status }) => status)).toEqual([200, 200]);
      expect(new Set(on.apps.fileRequests.map(({ url }) => url)).size).toBe(1);
      // The whole file: the part of the broken attempt was removed, not kept.
      const length = Number(downloadEvents(on)[0]?.contentLength);
      // Rules out a missing length (NaN), an unknown one (-1) and an empty file, so that the size
      // comparison below proves the file is complete.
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
      const request = onlyRequest(on.apps.fileRequests);
      // The host name is the only difference from the portal's own server, so the missing cookie
      // comes from the app's choice and not from another kind of server.
      expect(request.url).toBe(`${otherOrigin}/files/leaflet.pdf`);
      // Names first, so that a leaked session would fail without being printed.
      expect(Object.keys(request.headers)).toEqual(['Content-type', 'User-Agent']);
      expect(request.headers['Content-type']).toBe(CONTENT_TYPE);
      expect(request.headers['User-Agent']).toBe(USER_AGENT);
      expect(request.status).toBe(200);
      await expectOpenedAfterFourSeconds(on, 'leaflet.pdf', 'application/pdf');
    },
  },
  {
    scenario: 'two downloads at once: each its own request, notices and file',
    run: async (on) => {
      await openLab(on);
      // The second click does not wait for the first download to finish, so the two can overlap.
      // Their order of arrival is open, hence the sorted comparisons below.
      await on.page.click('#download-here');
      await on.page.click('#leaflet-here');
      await waitFor(
        () => expect(statusLines().filter((line) => line === 'Status: complete')).toHaveLength(2),
        { timeout: 15_000 },
      );
      expect(on.apps.fileRequests.map(({ url }) => new URL(url).pathname).sort()).toEqual([
        '/files/leaflet.pdf',
        '/files/statement.pdf',
      ]);
      const finished = on.apps.notifications.filter(({ title }) => title === 'Download finished');
      expect(finished.map(({ body }) => body).sort()).toEqual([
        'file: leaflet.pdf',
        'file: statement.pdf',
      ]);
      // With one shared identifier the second finished notice would replace the first, and the
      // resident would lose the way to one of the files.
      expect(new Set(finished.map(({ identifier }) => identifier)).size).toBe(2);
      expect(storedStart('leaflet.pdf')).toBe('%PDF-');
      expect(storedStart('statement.pdf')).toBe('%PDF-');
      // The first viewer is still in front when the second file is due: Android refuses a second
      // activity for a result, so that file waits for a tap on its notice.
      await waitFor(() => expect(logs.texts()).toContain('the downloaded file was not opened'), {
        timeout: 8000,
      });
      // The refused start leaves no trace here: startActivity throws before it reaches
      // startForResult.
      expect(on.apps.activities).toHaveLength(1);
      on.apps.returnToApp();
    },
  },
  {
    scenario:
      'a download finished while the app is in the background is not opened; its notice opens it',
    run: async (on) => {
      await openLab(on);
      await on.page.click('#download-here');
      // From here through the 4.5 seconds below the app stays in the background, so the moment at
      // which the viewer would open falls inside that time.
      setAppState('background');
      expect(await finalStatus()).toBe('Status: complete');
      await settle(on.view, 4500);
      expect(on.apps.activities).toEqual([]);
      // The last notice is the finished one. Its data must carry the file, since a tap on it is
      // the remaining way to open the download.
      expect(on.apps.notifications.at(-1)?.data.downloadedFile).toBe(fileUri('statement.pdf'));
      expect(logs.texts()).toContain('the downloaded file was not opened');
    },
  },
];

/** A photo as a gallery or the camera gives it (JPEG by its first bytes). */
const jpeg = (seed: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, seed)]);
/**
 * Compared with the digest the demo's page shows for a received file, so equal content is proven
 * without sending the bytes back.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The request form, opened with the side menu's "Add Request". */
async function openRequestForm(on: AndroidPortal): Promise<void> {
  // Takes the resident's way through the native side menu. The close button appearing shows the
  // menu is open, so its entry can be pressed.
  fireEvent.press(screen.getByTestId('portal-menu-toggle'));
  await screen.findByTestId('portal-side-menu-close');
  fireEvent.press(screen.getByText('Add Request'));
  await shows(on, '/request');
  // The path alone does not say that the form is rendered; the taps and fills that follow need it
  // in the page.
  await on.page.locator('#request-form').waitFor();
}

/** Taps a file input and waits for the library to show (or answer) its chooser. */
async function tapFileInput(on: AndroidPortal, selector: string) {
  // The list of choosers only grows, so with one already shown this is 1 and the new one is
  // shown[1]. Answer an open chooser before tapping again: the model drops the page's next
  // request, the list stays the same, and this wait fails.
  const before = on.view.fileChooser.shown.length;
  await on.page.click(selector);
  await waitFor(() => expect(on.view.fileChooser.shown.length).toBe(before + 1));
  return on.view.fileChooser.shown[before]!;
}

/** What the page's inputs heard: "change" and "cancel" counts, the last input changed. */
async function chooserLog(on: AndroidPortal) {
  // Runs inside the page, where data attributes are strings; the counts become numbers, and "last"
  // is null until an input has changed.
  return on.page.locator('#chooser-log').evaluate((element: HTMLElement) => ({
    changes: Number(element.dataset.changes),
    cancels: Number(element.dataset.cancels),
    last: element.dataset.last ?? null,
  }));
}

/** Sends the form and reads back what the demo received: field, size and digest per file. */
async function sendRequest(on: AndroidPortal, title: string) {
  // Expects the request form to be open with its files already chosen. It leaves the page on the
  // receipt, so a further request needs the form opened again.
  await on.page.fill('#request-title', title);
  await on.page.click('#request-submit');
  await on.page.locator('#received-files').waitFor({ timeout: 15_000 });
  await settle(on.view);
  const files = await on.page.locator('.received-file').evaluateAll((items) =>
    items.map((item) => ({
      field: (item as HTMLElement).dataset.field,
      size: Number((item as HTMLElement).dataset.size),
      sha256: (item as HTMLElement).dataset.sha256,
      name: item.querySelector('a')?.textContent ?? '',
    })),
  );
  return { title: await on.page.locator('#received-title').textContent(), files };
}

/** The requests the demo kept for the signed-in resident (amal). */
const keptRequests = () => [...demo.server.uploads.values()].flat();

const uploadRows: Row[] = [
  {
    scenario: 'a photo picked from the gallery reaches the request form with the session',
    run: async (on) => {
      await openRequestForm(on);
      const chooser = await tapFileInput(on, '#request-photo');
      expect(chooser).toEqual({
        acceptTypes: ['image/*'],
        allowMultiple: false,
        captureEnabled: false,
        intent: {
          action: 'android.intent.action.CHOOSER',
          intent: {
            action: 'android.intent.action.GET_CONTENT',
            mimeTypes: ['image/*'],
            allowMultiple: false,
          },
          initialIntents: [{ action: 'android.media.action.IMAGE_CAPTURE' }],
        },
      });
      // 4 marker bytes and 2048 filler bytes of value 1, 2052 in all. Rows use different seeds so
      // that their digests differ and a mixed-up file is noticed.
      const photo = jpeg(1);
      await on.view.fileChooser.answer({
        kind: 'files',
        files: [{ name: 'IMG_20261221_101500.jpg', bytes: photo }],
      });
      // The form is sent only once the page itself has heard the change event, as it would for a
      // real resident.
      await waitFor(async () => expect((await chooserLog(on)).last).toBe('request-photo:1'));
      const before = keptRequests().length;
      const received = await sendRequest(on, 'Leaking tap');
      expect(received).toEqual({
        title: 'Leaking tap',
        files: [
          {
            field: 'photo',
            size: photo.length,
            sha256: sha256(photo),
            name: 'IMG_20261221_101500.jpg',
          },
        ],
      });
      // Kept under the signed-in resident: the form went with the session.
      expect(keptRequests()).toHaveLength(before + 1);
    },
  },
  {
    scenario: 'a capture input goes straight to the camera, and the photo taken is sent',
    run: async (on) => {
      await openRequestForm(on);
      const chooser = await tapFileInput(on, '#request-capture');
      expect(chooser.captureEnabled).toBe(true);
      // The bare camera intent, with no chooser around it. Answering this one with picked files
      // would throw, because it offers no GET_CONTENT.
      expect(chooser.intent).toEqual({ action: 'android.media.action.IMAGE_CAPTURE' });
      const photo = jpeg(2);
      await on.view.fileChooser.answer({ kind: 'camera', photo });
      const received = await sendRequest(on, 'Visitor ID');
      expect(received.files).toEqual([
        {
          field: 'id_scan',
          size: photo.length,
          sha256: sha256(photo),
          name: expect.stringMatching(/^image-\d+\.jpg$/),
        },
      ]);
    },
  },
  {
    scenario: 'a cancelled chooser is answered: the page hears "cancel" and can ask again',
    run: async (on) => {
      await openRequestForm(on);
      await tapFileInput(on, '#request-photo');
      await on.view.fileChooser.answer({ kind: 'cancel' });
      // Polled, because the event is heard inside the page. No change may be counted: a cancelled
      // chooser leaves the input as it was.
      await waitFor(async () =>
        expect(await chooserLog(on)).toEqual({ changes: 0, cancels: 1, last: null }),
      );
      expect(on.view.fileChooser.pending).toBeNull();
      // The proof that the first callback was answered: with one still pending, this request would
      // be dropped and no second chooser shown.
      await tapFileInput(on, '#request-photo');
      const photo = jpeg(3);
      await on.view.fileChooser.answer({
        kind: 'files',
        files: [{ name: 'tap.jpg', bytes: photo }],
      });
      const received = await sendRequest(on, 'Second try');
      expect(received.files.map(({ sha256: digest }) => digest)).toEqual([sha256(photo)]);
      expect(on.view.fileChooser.dropped).toBe(0);
    },
  },
  {
    scenario:
      'without the camera permission a capture input is answered at once, and the photo input offers the files only',
    run: async (on) => {
      // Set before the tap, because the model reads the permission when it builds the intent for
      // an opening chooser.
      on.view.fileChooser.cameraGranted = false;
      await openRequestForm(on);
      const capture = await tapFileInput(on, '#request-capture');
      // With no camera intents the capture branch finds nothing and returns null. The model then
      // sends "cancel" itself and leaves nothing pending, so no answer is given here.
      expect(capture.intent).toBeNull();
      // Needs its own wait: the chooser is recorded before the cancel event is sent to the page.
      await waitFor(async () => expect((await chooserLog(on)).cancels).toBe(1));
      const photoInput = await tapFileInput(on, '#request-photo');
      expect(photoInput.intent?.initialIntents).toEqual([]);
      const photo = jpeg(4);
      await on.view.fileChooser.answer({
        kind: 'files',
        files: [{ name: 'id.jpg', bytes: photo }],
      });
      const received = await sendRequest(on, 'No camera');
      // The capture input stayed empty, so its id_scan field must not show up among the received
      // files.
      expect(received.files.map(({ field }) => field)).toEqual(['photo']);
    },
  },
  {
    scenario: 'a second upload after a first: each request gets its own file',
    run: async (on) => {
      await openRequestForm(on);
      const first = jpeg(5);
      await tapFileInput(on, '#request-photo');
      await on.view.fileChooser.answer({
        kind: 'files',
        files: [{ name: 'first.jpg', bytes: first }],
      });
      const one = await sendRequest(on, 'First');
      await on.page.click('#request-again');
      // Back on the form before the next tap, so that the second file goes into a new request and
      // not into the receipt page.
      await shows(on, '/request');
      const second = jpeg(6);
      await tapFileInput(on, '#request-photo');
      await on.view.fileChooser.answer({
        kind: 'files',
        files: [{ name: 'second.jpg', bytes: second }],
      });
      const two = await sendRequest(on, 'Second');
      expect(one.files.map(({ sha256: digest }) => digest)).toEqual([sha256(first)]);
      expect(two.files.map(({ sha256: digest }) => digest)).toEqual([sha256(second)]);
      // Earlier rows' uploads are still stored, so just the last two are compared; their order
      // shows that the first request was kept and not overwritten.
      expect(
        keptRequests()
          .slice(-2)
          .map(({ title }) => title),
      ).toEqual(['First', 'Second']);
    },
  },
  {
    scenario: 'several attachments from a multiple input all arrive',
    run: async (on) => {
      await openRequestForm(on);
      const chooser = await tapFileInput(on, '#request-files');
      expect(chooser.intent?.intent).toEqual({
        action: 'android.intent.action.GET_CONTENT',
        mimeTypes: ['*/*'],
        allowMultiple: true,
      });
      // Two files are allowed because the input is a multiple one; otherwise the model's answer
      // would throw. Differing names, types and contents make a lost or doubled file visible.
      const files = [
        { name: 'quote.pdf', bytes: Buffer.from('%PDF-1.4 quote') },
        { name: 'plan.jpg', bytes: jpeg(7) },
      ];
      await on.view.fileChooser.answer({ kind: 'files', files });
      const received = await sendRequest(on, 'Renovation');
      // Names and digests must arrive in the order picked, both under the one field name of the
      // input.
      expect(
        received.files.map(({ field, name, sha256: digest }) => ({ field, name, digest })),
      ).toEqual(
        files.map(({ name, bytes }) => ({ field: 'attachments', name, digest: sha256(bytes) })),
      );
    },
  },
];

describe('files between the portal and the phone', () => {
  for (const row of [...downloadRows, ...uploadRows]) {
    it(row.scenario, async () => {
      // Assigned to the shared variable before the row runs, so the portal is closed even if the
      // row throws.
      portal = await openPortal(browser, site, APP_TOKEN);
      // Narrows the type to the Android portal, whose device, apps and fileChooser the rows use;
      // another platform fails the test at once.
      if (portal.platform !== 'android') throw new Error('an Android row');
      await row.run(portal);
    });
  }
});

/**
 * A file server that answers as unlucky or hostile servers do, on its own origin (so the app
 * sends it no session): names the library's guess misreads, a file that is held half-sent, and
 * a length beyond any statement.
 */
interface FaultyServer {
  origin: string;
  /** The requests it received, by path. */
  paths: string[];
  /** Sends the rest of every held file. */
  release(): void;
  /** Whether the app closed the connection of a held file before it was released. */
  closedEarly: string[];
  close(): Promise<void>;
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

async function startFaultyServer(): Promise<FaultyServer> {
  const held: (() => void)[] = [];
  const paths: string[] = [];
  const closedEarly: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    paths.push(url.pathname);
    const disposition = url.searchParams.get('cd');
    if (url.pathname.startsWith('/held/')) {
      response.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="held.pdf"',
        'content-length': String(pdf.length * 2),
      });
      response.write(pdf);
      let released = false;
      response.on('close', () => {
        if (!released) closedEarly.push(url.pathname);
      });
      held.push(() => {
        released = true;
        response.end(pdf);
      });
      return;
    }
    if (url.pathname === '/huge') {
      response.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="huge.pdf"',
        // 200 MB announced; a little sent, then the connection is held.
        'content-length': String(200 * 1024 * 1024),
      });
      response.write(Buffer.alloc(64 * 1024));
      response.on('close', () => closedEarly.push(url.pathname));
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/pdf',
      ...(disposition ? { 'content-disposition': disposition } : {}),
    });
    response.end(pdf);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    closedEarly,
    release: () => {
      for (const send of held.splice(0)) send();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The portal follows a link to the address, as one of its pages would. */
async function followLink(on: AndroidPortal, url: string): Promise<void> {
  await on.page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    document.body.append(link);
    link.click();
  }, url);
}

/** Waits for this many final status lines. */
async function finals(count: number, timeout = 15_000): Promise<string[]> {
  const endings = ['Status: complete', 'Status: notFound', 'Status: failed', 'Status: canceled'];
  await waitFor(
    () => expect(statusLines().filter((line) => endings.includes(line)).length).toBe(count),
    { timeout },
  );
  return statusLines().filter((line) => endings.includes(line));
}

/** The names of the files in the app's downloads folder. */
function keptNames(): string[] {
  const folder = new Directory(Paths.document, 'downloads');
  return folder.exists
    ? folder
        .list()
        .map((entry) => decodeURIComponent(entry.name))
        .filter((name) => !name.startsWith('.'))
        .sort()
    : [];
}

/** A kept file's place in the downloads folder as expo-file-system writes it (percent-encoded). */
const keptPath = (name: string) =>
  new File(new Directory(Paths.document, 'downloads'), name).uri.slice(fileUri('').length);

const kashf = '%D9%83%D8%B4%D9%81%20%D8%A7%D9%84%D8%AD%D8%B3%D8%A7%D8%A8.pdf';

describe('downloads from unlucky and hostile servers', () => {
  let faulty: FaultyServer;
  beforeAll(async () => {
    faulty = await startFaultyServer();
  });
  afterAll(() => faulty?.close());

  async function onLab(): Promise<AndroidPortal> {
    portal = await openPortal(browser, site, APP_TOKEN);
    if (portal.platform !== 'android') throw new Error('an Android row');
    await openLab(portal);
    return portal;
  }

  it.each<[string, string, string]>([
    [
      'filename* before filename',
      `attachment; filename*=UTF-8''${kashf}; filename="_kashf.pdf_"`,
      'كشف الحساب.pdf',
    ],
    [
      'an extra parameter after the name',
      'attachment; filename="statement.pdf"; size=52344',
      'statement.pdf',
    ],
    ['an ISO-8859-1 filename*', "attachment; filename*=iso-8859-1''%A3%20rates.pdf", '£ rates.pdf'],
    [
      'a right-to-left override',
      "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe",
      'invoicefdp.exe',
    ],
    [
      'replacement patterns in the name',
      'attachment; filename="a$&b$`c$\'d.pdf"',
      "a$&b$`c$'d.pdf",
    ],
  ])(
    'Content-Disposition with %s: kept and announced under the name it gives',
    async (_case, disposition, name) => {
      const on = await onLab();
      await followLink(on, `${faulty.origin}/named?cd=${encodeURIComponent(disposition)}`);
      expect(await finalStatus()).toBe('Status: complete');
      expect(keptNames()).toEqual([name]);
      expect(on.apps.notifications.map(({ body }) => body)).toEqual([
        `file: ${name}`,
        `file: ${name}`,
      ]);
      await expectOpenedAfterFourSeconds(on, keptPath(name), 'application/pdf');
    },
  );

  it('a CJK name of 119 characters is kept within 255 bytes, its extension kept', async () => {
    const on = await onLab();
    const long = `${'明'.repeat(115)}.pdf`;
    await followLink(
      on,
      `${faulty.origin}/named?cd=${encodeURIComponent(`attachment; filename*=UTF-8''${encodeURIComponent(long)}`)}`,
    );
    expect(await finalStatus()).toBe('Status: complete');
    const [kept] = keptNames();
    expect(new TextEncoder().encode(kept).length).toBeLessThanOrEqual(255);
    expect(kept).toBe(`${'明'.repeat(83)}.pdf`);
    await expectOpenedAfterFourSeconds(on, keptPath(kept!), 'application/pdf');
  });

  it('the same name twice: both kept, each notice and each open showing its own file', async () => {
    const on = await onLab();
    const named = encodeURIComponent('attachment; filename="statement.pdf"');
    await followLink(on, `${faulty.origin}/first?cd=${named}`);
    expect(await finals(1)).toEqual(['Status: complete']);
    await followLink(on, `${faulty.origin}/second?cd=${named}`);
    expect(await finals(2)).toEqual(['Status: complete', 'Status: complete']);
    expect(keptNames()).toEqual(['statement (2).pdf', 'statement.pdf']);
    const finished = on.apps.notifications.filter(({ title }) => title === 'Download finished');
    expect(finished.map(({ body, data }) => [body, data.downloadedFile])).toEqual([
      ['file: statement.pdf', fileUri('statement.pdf')],
      ['file: statement (2).pdf', fileUri(keptPath('statement (2).pdf'))],
    ]);
    // The first download's 4-second open shows the first file.
    await waitFor(() => expect(on.apps.activities).toHaveLength(1), { timeout: 8000 });
    expect(on.apps.activities[0]?.data).toBe(contentUri('statement.pdf'));
    on.apps.returnToApp();
  });

  it('a second download of a kept name that breaks off leaves the first file as it was', async () => {
    const on = await onLab();
    await followLink(
      on,
      `${faulty.origin}/first?cd=${encodeURIComponent('attachment; filename="held.pdf"')}`,
    );
    expect(await finals(1)).toEqual(['Status: complete']);
    await expectOpenedAfterFourSeconds(on, 'held.pdf', 'application/pdf');
    await followLink(on, `${faulty.origin}/held/1`);
    await waitFor(() => expect(faulty.paths).toContain('/held/1'));
    const gone = faulty;
    faulty = await startFaultyServer();
    await gone.close();
    // Five retries, 1 + 2 + 4 + 8 + 16 seconds apart, against a server that is gone.
    expect((await finals(2, 60_000)).at(-1)).toBe('Status: failed');
    expect(keptNames()).toEqual(['held.pdf']);
    expect(storedSize('held.pdf')).toBe(pdf.length);
    // No part of the broken attempts stays in the app's files either.
    expect(new Directory(Paths.document, 'downloads/.incoming').list()).toEqual([]);
  }, 90_000);

  it('an announced 200 MB: stopped at once, not tried again, failed, nothing kept', async () => {
    const on = await onLab();
    await followLink(on, `${faulty.origin}/huge`);
    expect(await finalStatus()).toBe('Status: failed');
    expect(statusLines()).toEqual(['Status: enqueued', 'Status: running', 'Status: failed']);
    expect(on.apps.fileRequests).toHaveLength(1);
    expect(logs.texts()).toContainEqual(
      expect.stringMatching(/^the download was stopped: the file is larger than/),
    );
    await waitFor(() => expect(faulty.closedEarly).toContain('/huge'));
    expect(keptNames()).toEqual([]);
    expect(on.apps.shade.size).toBe(0);
  });

  it('sign-out stops a download on its way, takes down every download notice and deletes the files', async () => {
    const on = await onLab();
    await followLink(
      on,
      `${faulty.origin}/kept?cd=${encodeURIComponent('attachment; filename="kept.pdf"')}`,
    );
    expect(await finals(1)).toEqual(['Status: complete']);
    await expectOpenedAfterFourSeconds(on, 'kept.pdf', 'application/pdf');
    await followLink(on, `${faulty.origin}/held/2`);
    await waitFor(() => expect(progressLines().length).toBeGreaterThan(0));
    const from = on.site.requests.length;
    await on.page.click('#sign-out-link');
    await expectPortalSignOut(on, from);
    expect(await finals(2)).toEqual(['Status: complete', 'Status: canceled']);
    await waitFor(() => expect(faulty.closedEarly).toContain('/held/2'));
    faulty.release();
    expect(keptNames()).toEqual([]);
    expect(new Directory(Paths.document, 'downloads').exists).toBe(false);
    expect([...on.apps.shade.keys()]).toEqual([]);
  });
});

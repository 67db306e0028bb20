// The stand-in's models of the patched download listener and of the library's file chooser: the
// library's own component gets what it would get on Android, in the same shape.
import { act, render, waitFor } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';
import WebView from 'react-native-webview';

import { type RunningDemo, startDemo } from '../../demo/testSupport';
import { launchStandInBrowser } from '../webViewStandIn/browser';
import { AndroidDevice, installAndroidDevice } from './device';
import { guessFileName, javaUrlDecode } from './downloads';

/**
 * Tests compare whole lists such as device.downloadManager, so each one gets its own device; the
 * browser and the demo server are shared by the file.
 */
let browser: Browser;
let demo: RunningDemo;
let device: AndroidDevice;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchStandInBrowser();
});

afterAll(async () => {
  // beforeAll sets demo first, so if the browser fails to launch, browser is still undefined here
  // and the demo server is closed all the same.
  await browser?.close();
  await demo?.server.close();
});

beforeEach(async () => {
  device = await AndroidDevice.start(browser);
  installAndroidDevice(device);
});

afterEach(async () => {
  await device.close();
  installAndroidDevice(null);
});

/**
 * The pause comes first so that work a click sets off can begin before settled() is awaited. Tests
 * that expect nothing more to happen rely on it too. act() lets React apply the state changes that
 * native events cause meanwhile.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await device.webView.settled();
  });
}

/**
 * Matches on the path alone, so a query in the address does not matter. The load state and
 * settle() follow, so a test clicks only once the page's own loading events are over.
 */
async function pageAt(path: string) {
  const page = await device.webView.page();
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  await page.waitForLoadState('load');
  await settle();
  return page;
}

describe('the patched download listener', () => {
  it('hands a download to onFileDownload with the six fields, and leaves DownloadManager out', async () => {
    const downloads: Record<string, unknown>[] = [];
    render(
      <WebView
        source={{ uri: `${demo.base}/site/lab` }}
        onFileDownload={(event) => downloads.push({ ...event.nativeEvent })}
      />,
    );
    const page = await pageAt('/site/lab');
    await page.click('#leaflet-here');
    await settle();
    // The exact list also shows that one click gives one event. target is the view's tag, which
    // comes with the event besides the six fields; the length only has to be a number.
    expect(downloads).toEqual([
      {
        target: device.webView.tag,
        downloadUrl: `${demo.base}/files/leaflet.pdf`,
        userAgent: device.userAgent,
        contentDisposition: 'attachment; filename="leaflet.pdf"',
        mimeType: 'application/pdf',
        contentLength: expect.any(Number),
        fileName: 'leaflet.pdf',
      },
    ]);
    expect(device.downloadManager).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/site/lab');
  });

  it('without onFileDownload the library asks DownloadManager, as unpatched', async () => {
    render(<WebView source={{ uri: `${demo.base}/site/lab` }} />);
    const page = await pageAt('/site/lab');
    await page.click('#leaflet-here');
    await settle();
    // The DownloadManager does its own fetch, so its list is read after that has ended.
    await device.downloadsSettled();
    expect(device.downloadManager.map(({ url }) => url)).toEqual([
      `${demo.base}/files/leaflet.pdf`,
    ]);
    expect(device.webView.downloadListener.reported).toEqual([]);
  });

  // Every download reaches the one DownloadListener, whoever decided it: the answer's type or
  // Content-Disposition at the navigation (download_utils, blink::IsSupportedMimeType), or
  // Chromium's own download of a link with `download`, a data: or a blob: address
  // (AwContentsClientBridge::NewDownload).
  it.each<[string, Record<string, unknown>]>([
    [
      '#kind-attribute',
      { downloadUrl: `/files/kinds/notice.txt`, mimeType: 'text/plain', fileName: 'notice.txt' },
    ],
    [
      '#kind-csv',
      { downloadUrl: `/files/kinds/dues.csv`, mimeType: 'text/csv', fileName: 'dues.csv' },
    ],
    [
      '#kind-calendar',
      {
        downloadUrl: `/files/kinds/meeting.ics`,
        mimeType: 'text/calendar',
        fileName: 'meeting.ics',
      },
    ],
    [
      '#kind-contact',
      {
        downloadUrl: `/files/kinds/caretaker.vcf`,
        mimeType: 'text/vcard',
        fileName: 'caretaker.vcf',
      },
    ],
    [
      '#kind-tiff',
      { downloadUrl: `/files/kinds/plan.tiff`, mimeType: 'image/tiff', fileName: 'plan.tiff' },
    ],
    [
      '#kind-data',
      {
        downloadUrl: 'data:text/plain;charset=utf-8,Gate%20code%20changes',
        mimeType: 'text/plain',
        contentDisposition: '',
      },
    ],
    [
      '#kind-blob',
      {
        downloadUrl: expect.stringMatching(/^blob:http:/),
        mimeType: 'text/plain',
        contentLength: 10,
      },
    ],
  ])('%s reaches onFileDownload, not DownloadManager', async (selector, expected) => {
    const downloads: Record<string, unknown>[] = [];
    render(
      <WebView
        source={{ uri: `${demo.base}/files/kinds` }}
        onFileDownload={(event) => downloads.push({ ...event.nativeEvent })}
      />,
    );
    const page = await pageAt('/files/kinds');
    await page.click(selector);
    // Polls instead of pausing, because these downloads start in different ways and may take
    // longer than settle() waits.
    await waitFor(() => expect(downloads).toHaveLength(1), { timeout: 10_000 });
    // The table is built while the file loads, before beforeAll has set demo, so its rows hold
    // bare paths. This cuts the demo's address off to match them:
    // `${demo.base}/files/kinds/dues.csv` becomes /files/kinds/dues.csv. A data: or blob: address
    // does not start with the base and stays whole.
    const relative = (value: unknown) =>
      typeof value === 'string' && value.startsWith(demo.base)
        ? value.slice(demo.base.length)
        : value;
    // toMatchObject compares just the fields a row lists, so each row can name what matters for
    // its kind of link.
    expect({ ...downloads[0], downloadUrl: relative(downloads[0]?.downloadUrl) }).toMatchObject(
      expected,
    );
    await device.downloadsSettled();
    expect(device.downloadManager).toEqual([]);
    expect(device.toasts).toEqual([]);
  });

  // Columns are address, Content-Disposition, MIME type and expected name. A known type decides
  // the extension: "s.txt" sent as application/pdf becomes s.pdf. With no type, a name without an
  // extension gets .bin. An "inline" disposition is passed over, so the address gives a.bin and
  // not b.pdf. Directories in a file name are dropped, leaving up.pdf.
  it.each<[string, string | null, string | null, string]>([
    ['https://p.example/files/a.pdf?x=1', null, 'application/pdf', 'a.pdf'],
    ['https://p.example/files/report', null, 'application/pdf', 'report.pdf'],
    ['https://p.example/d', 'attachment; filename="s.txt"', 'application/pdf', 's.pdf'],
    ['https://p.example/', null, null, 'downloadfile.bin'],
    ['https://p.example/notes', null, 'text/markdown', 'notes.txt'],
    ['https://p.example/a', 'inline; filename="b.pdf"', null, 'a.bin'],
    ['https://p.example/a.tar.gz', null, null, 'a.tar.gz'],
    ['https://p.example/x', "attachment; filename*=UTF-8''%D9%81.pdf", 'application/pdf', 'ف.pdf'],
    ['https://p.example/x', 'attachment; filename="../../up.pdf"', null, 'up.pdf'],
    // URLDecoder turns "+" into a space.
    ['https://p.example/x', "attachment; filename*=UTF-8''levy+2026.pdf", null, 'levy 2026.pdf'],
    // A malformed escape: URLDecoder throws; the patch's catch falls back to the plain name.
    [
      'https://p.example/x',
      'attachment; filename="levy.pdf"; filename*=UTF-8\'\'%E0%A4%A',
      'application/pdf',
      'levy.pdf',
    ],
    ['https://p.example/files/a.pdf', "attachment; filename*=UTF-8''%zz.pdf", null, 'a.pdf'],
    // An unknown charset (UnsupportedEncodingException) is skipped the same way.
    [
      'https://p.example/x',
      'attachment; filename="b.pdf"; filename*=X-NONE\'\'a.pdf',
      null,
      'b.pdf',
    ],
  ])('URLUtil.guessFileName(%s, %s, %s) = %s', (url, disposition, type, name) => {
    expect(guessFileName(url, disposition, type)).toBe(name);
  });

  // "%+A" decodes to a line feed because Java's hex parser accepts a sign: +A is 10. "%FF" is no
  // valid UTF-8 and becomes the replacement character, while "%E9" is é in ISO-8859-1. Characters
  // that are not escaped pass through, Arabic ones included.
  it.each<[string, string, string]>([
    ['a+b.pdf', 'UTF-8', 'a b.pdf'],
    ['%D9%81%D9%84.pdf', 'UTF-8', 'فل.pdf'],
    ['%E9t%E9.pdf', 'ISO-8859-1', 'été.pdf'],
    ['%FF.pdf', 'UTF-8', '\uFFFD.pdf'],
    ['%+A', 'UTF-8', '\n'],
    ['كشف.pdf', 'UTF-8', 'كشف.pdf'],
  ])('URLDecoder.decode(%s, %s) = %j', (value, charset, decoded) => {
    expect(javaUrlDecode(value, charset)).toBe(decoded);
  });

  // "%E0%A4%A" ends with one hex digit where two are needed. "%-1" does parse, as -1, so it gets
  // the message about a negative value instead of the one for illegal digits.
  it.each<[string, string]>([
    ['%E0%A4%A', 'URLDecoder: Incomplete trailing escape (%) pattern'],
    ['a%', 'URLDecoder: Incomplete trailing escape (%) pattern'],
    ['%zz.pdf', 'URLDecoder: Illegal hex characters in escape (%) pattern'],
    ['%-1.pdf', 'URLDecoder: Illegal hex characters in escape (%) pattern - negative value'],
  ])('URLDecoder.decode(%s) throws IllegalArgumentException: %s', (value, message) => {
    expect(() => javaUrlDecode(value, 'UTF-8')).toThrow(message);
  });
});

describe("the library's file chooser", () => {
  // The page counts its own cancel events in data-cancels, so the test can read from the DOM how
  // often the input was told.
  const form = `<input id="f" type="file" accept="image/*"><p id="log" data-cancels="0"></p>
<script>document.getElementById('f').addEventListener('cancel', () => {
  const log = document.getElementById('log'); log.dataset.cancels = String(Number(log.dataset.cancels) + 1);
});</script>`;

  it('shows no second chooser while one is unanswered; a cancel answers it and the page can ask again', async () => {
    render(<WebView source={{ html: form }} />);
    const page = await device.webView.page();
    // An html source has no path for pageAt to wait for, so the input itself is the sign that the
    // page is there.
    await page.locator('#f').waitFor();
    const chooser = device.webView.fileChooser;
    await page.click('#f');
    await settle();
    // The first chooser is still unanswered, so this request is counted in dropped and shown stays
    // at 1.
    await page.click('#f');
    await settle();
    expect(chooser.shown).toHaveLength(1);
    expect(chooser.dropped).toBe(1);
    await chooser.answer({ kind: 'cancel' });
    await settle();
    // Two clicks, one cancel event: the dropped request gives the page none of its own.
    expect(await page.locator('#log').getAttribute('data-cancels')).toBe('1');
    await page.click('#f');
    await settle();
    expect(chooser.shown).toHaveLength(2);
    // The third click's chooser is left unanswered on purpose: pending shows that the cancel freed
    // the slot and that the new request took it.
    expect(chooser.pending).not.toBeNull();
  });
});

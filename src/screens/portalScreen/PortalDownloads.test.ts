/*
 * Checks how a portal download builds its request headers and in what order it runs, up to the
 * opening of the file. setUp fills an in-memory cookie store and returns a start function that
 * calls downloadPortalFile with a RecordingService; the tests then compare the recorded steps,
 * task and log lines. Where the wait before opening matters, a test starts the download without
 * awaiting it, moves the fake clock on, and awaits it afterwards.
 */
import type {
  DownloadNotificationConfig,
  DownloadService,
  DownloadStatus,
  DownloadTask,
} from '@/platform/downloads/types';
import { MemoryCookieStore } from '@/platform/testing/MemoryCookieStore';
import { MemoryDeviceData } from '@/platform/testing/MemoryDeviceData';

import { downloadHeaders, downloadPortalFile, joinCookies } from './PortalDownloads';
import { setPortalSessionCookies } from './portalSessionCookies';

const BASE = 'https://portal.cedar.example';
/**
 * The cookie here is a marker: it must be replaced on the property's origin and be gone on another
 * one. Frozen, so no test can change it for the next.
 */
const defaults = Object.freeze({
  'Content-type': 'application/json; charset=utf-8',
  cookie: 'com.example.portal',
  'User-Agent': 'Portal/Android',
});

/** A download service that records what it is asked and ends with the given status. */
class RecordingService implements DownloadService {
  /**
   * One list for the different calls, so that a test can check their order as well as their
   * presence.
   */
  readonly steps: string[] = [];
  config?: DownloadNotificationConfig;
  task?: DownloadTask;
  constructor(private readonly _final: DownloadStatus) {}
  configureNotification(config: DownloadNotificationConfig): void {
    this.config = config;
    this.steps.push('notifications');
  }
  async withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    this.steps.push('filename');
    // The named copy is kept before the download starts, so a test can read the headers the task
    // was built with. Without a suggested name the fallback stands in.
    this.task = { ...task, filename: task.suggestedFilename ?? 'named-by-address.pdf' };
    return this.task;
  }
  async download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus> {
    // Plays a whole download without any waiting: two passing statuses, two fractions, then the
    // final status, both reported and returned. The caller's fourth callback, for a stopped
    // download, is not taken here.
    this.steps.push(`download ${task.filename ?? ''}`);
    onStatus('enqueued');
    onStatus('running');
    onProgress(0.25);
    onProgress(1);
    onStatus(this._final);
    return this._final;
  }
  async openFile(task: DownloadTask): Promise<boolean> {
    this.steps.push(`open ${task.filename ?? ''}`);
    return true;
  }
  async discardAll(): Promise<void> {
    this.steps.push('discard');
  }
}

async function setUp(final: DownloadStatus) {
  const cookies = new MemoryCookieStore(new MemoryDeviceData());
  // Stores the cookies through the same function the portal session uses, so the header
  // "username=U1;password=P2;" expected below covers their names and order too.
  await setPortalSessionCookies(
    cookies,
    BASE,
    { usernameToken: 'U1', passwordToken: 'P2' },
    Date.now(),
  );
  const service = new RecordingService(final);
  const lines: string[] = [];
  const cookiesReadFor: string[] = [];
  // An object rather than a plain boolean: sessionOpen reads the field at each call, so a test can
  // close the session after setUp has returned.
  const session = { open: true };
  const start = (address: string, extra: { suggestedFilename?: string; mimeType?: string } = {}) =>
    downloadPortalFile(
      { url: new URL(address), ...extra },
      {
        service,
        base: BASE,
        cookiesFor: (url) => {
          // Notes the address before passing the lookup on, which shows whose cookies were asked
          // for.
          cookiesReadFor.push(url);
          return cookies.getCookies(url);
        },
        defaultHeaders: defaults,
        log: (line) => lines.push(line),
        sessionOpen: () => session.open,
      },
    );
  return { service, lines, start, cookiesReadFor, session };
}

describe('download headers', () => {
  it('joins cookies as name=value; with nothing between them, in the order given', () => {
    expect(
      joinCookies([
        { name: 'username', value: 'U1' },
        { name: 'password', value: 'P2' },
      ]),
    ).toBe('username=U1;password=P2;');
    expect(joinCookies([])).toBe('');
  });

  // The greeting is outside ASCII and the note holds a control character (7, below the space at
  // 32), so both go. The "~" in the last value is 126, the highest character still let through.
  it('leaves out a cookie with text beyond printable ASCII, which no request could carry', () => {
    expect(
      joinCookies([
        { name: 'greeting', value: 'مرحبا' },
        { name: 'username', value: 'U1' },
        { name: 'note', value: 'a\u0007b' },
        { name: 'password', value: 'P2' },
        { name: 'plain', value: '~!@#$%^&*()' },
      ]),
    ).toBe('username=U1;password=P2;plain=~!@#$%^&*();');
  });

  // An empty string and null differ: '' still sends a cookie header, with nothing in it, while
  // null leaves the header out.
  it.each<[string, string | null, Record<string, string>]>([
    ['the portal cookies replace the default cookie', 'a=1;', { ...defaults, cookie: 'a=1;' }],
    ['no cookie stored: an empty cookie header', '', { ...defaults, cookie: '' }],
    [
      'another origin gets no cookie header at all',
      null,
      { 'Content-type': defaults['Content-type'], 'User-Agent': defaults['User-Agent'] },
    ],
  ])('%s', (_case, cookieText, expected) => {
    expect(downloadHeaders(defaults, cookieText)).toEqual(expected);
  });

  // Header names ignore case, so a "Cookie" kept beside the new "cookie" would send two of them.
  it('replaces a default cookie header whatever its case', () => {
    expect(downloadHeaders({ Cookie: 'pkg', Accept: '*/*' }, 'a=1;')).toEqual({
      Accept: '*/*',
      cookie: 'a=1;',
    });
  });
});

describe('a download the portal offers', () => {
  // The wait before opening runs on the fake clock, so four seconds pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('configures the notices, names the file, downloads, and opens it 4 seconds after it is complete', async () => {
    const { service, lines, start } = await setUp('complete');
    const done = start(`${BASE}/files/statement.pdf`, {
      suggestedFilename: 'statement.pdf',
      mimeType: 'application/pdf',
    });
    // The steps before the wait take no fake time, so the 4000 ms count from zero: at 3999 the
    // file is still closed, and one millisecond more opens it.
    await jest.advanceTimersByTimeAsync(3999);
    expect(service.steps).toEqual(['notifications', 'filename', 'download statement.pdf']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(service.steps.at(-1)).toBe('open statement.pdf');
    expect(service.config).toEqual({
      running: { title: 'Downloading', body: 'file: {filename}' },
      complete: { title: 'Download finished', body: 'file: {filename}' },
      progressBar: true,
      tapOpensFile: true,
    });
    expect(service.task).toMatchObject({
      url: `${BASE}/files/statement.pdf`,
      headers: { ...defaults, cookie: 'username=U1;password=P2;' },
      directory: 'applicationSupport',
      updates: 'statusAndProgress',
      requiresWiFi: false,
      retries: 5,
      allowPause: false,
      mimeType: 'application/pdf',
    });
    // Fractions are logged as percentages: 0.25 * 100 gives "Progress: 25%".
    expect(lines).toEqual([
      'Status: enqueued',
      'Status: running',
      'Progress: 25%',
      'Progress: 100%',
      'Status: complete',
    ]);
  });

  it.each<DownloadStatus>(['failed', 'canceled', 'notFound'])(
    'opens nothing after %s, and says nothing more',
    async (final) => {
      const { service, lines, start } = await setUp(final);
      const done = start(`${BASE}/files/statement.pdf`);
      // Twice the opening delay, so a file opened late would show up as well.
      await jest.advanceTimersByTimeAsync(8000);
      await done;
      expect(service.steps.some((step) => step.startsWith('open'))).toBe(false);
      expect(lines.at(-1)).toBe(`Status: ${final}`);
    },
  );

  // Each address differs from the base in one part of its origin: the host, the scheme, then the
  // port.
  it.each([
    'https://files.elsewhere.example/report.pdf',
    'http://portal.cedar.example/files/statement.pdf',
    'https://portal.cedar.example:8443/files/statement.pdf',
  ])('sends no session to %s (not the property origin)', async (address) => {
    const { service, start } = await setUp('complete');
    const done = start(address);
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    expect(service.task?.headers).not.toHaveProperty('cookie');
    // Looks through the whole task, so a session value in a field other than the headers would be
    // found too.
    expect(JSON.stringify(service.task)).not.toMatch(/U1|P2/);
  });

  // The file's path and query play no part in the lookup, and one download reads the cookies once.
  it('reads the cookies for the base address, not for the file’s', async () => {
    const { cookiesReadFor, start } = await setUp('complete');
    const done = start(`${BASE}/site/statement/download?id=3`);
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    expect(cookiesReadFor).toEqual([BASE]);
  });

  it('starts no download asked for once sign-out has begun', async () => {
    const { service, lines, session, start } = await setUp('complete');
    // The session is asked about just before the download itself, so the notices and the file name
    // are still prepared; the "download" step is what must be missing. It returns before the
    // delay, so no clock needs moving.
    session.open = false;
    await start(`${BASE}/files/statement.pdf`);
    expect(service.steps.some((step) => step.startsWith('download'))).toBe(false);
    expect(lines).toEqual(['a download asked for while signing out is not started']);
  });

  // The protocol is looked at before anything else, so even the blob: address that contains the
  // portal's own origin ends there: no service call, one log line.
  it.each(['blob:https://portal.cedar.example/7f1c', 'data:application/pdf;base64,JVBERi0='])(
    'leaves %s alone: only the page holds it',
    async (address) => {
      const { service, lines, start } = await setUp('complete');
      await start(address);
      expect(service.steps).toEqual([]);
      expect(lines).toHaveLength(1);
    },
  );
});

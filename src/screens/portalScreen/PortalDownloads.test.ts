import { MemoryCookieStore } from '@/platform/testing/MemoryCookieStore';
import { MemoryDeviceData } from '@/platform/testing/MemoryDeviceData';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';

import {
  downloadHeaders,
  joinCookies,
  PortalDownloads,
  type BackgroundDownloadService,
  type DownloadStatus,
  type DownloadTask,
} from './PortalDownloads';
import { setPortalSessionCookies } from './portalSessionCookies';

const BASE = 'https://portal.cedar.example';
const defaults = Object.freeze({
  'Content-type': 'application/json; charset=utf-8',
  cookie: 'com.example.portal',
  'User-Agent': 'Portal/Android',
});

/** A download service that records what it is asked and ends with the given status. */
class FakeDownloadService implements BackgroundDownloadService {
  readonly steps: string[] = [];
  task?: DownloadTask;
  constructor(private readonly _final: DownloadStatus) {}
  configureNotifications(): void {
    this.steps.push('notifications');
  }
  async withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    this.steps.push('filename');
    this.task = { ...task, filename: 'statement.pdf' };
    return this.task;
  }
  async download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus> {
    this.steps.push(`download ${task.filename ?? ''}`);
    onStatus('running');
    onProgress(0.5);
    onStatus(this._final);
    return this._final;
  }
  async openFile(task: DownloadTask): Promise<boolean> {
    this.steps.push(`open ${task.filename ?? ''}`);
    return true;
  }
}

async function setUp(final: DownloadStatus) {
  const cookies = new MemoryCookieStore(new MemoryDeviceData());
  await setPortalSessionCookies(
    cookies,
    BASE,
    { usernameToken: 'U1', passwordToken: 'P2' },
    Date.now(),
  );
  const service = new FakeDownloadService(final);
  const downloads = new PortalDownloads({
    service,
    base: () => BASE,
    cookiesFor: (url) => cookies.getCookies(url),
    defaultHeaders: () => defaults,
  });
  return { service, downloads };
}

describe('download headers', () => {
  it('joins cookies as name=value; with nothing between them, in order', () => {
    expect(
      joinCookies([
        { name: 'username', value: 'U1' },
        { name: 'password', value: 'P2' },
      ]),
    ).toBe('username=U1;password=P2;');
    expect(joinCookies([])).toBe('');
  });

  it.each<[string, string | null, Record<string, string>]>([
    ['the portal cookies replace the default cookie', 'a=1;', { ...defaults, cookie: 'a=1;' }],
    [
      'another origin gets no cookie header at all',
      null,
      { 'Content-type': defaults['Content-type'], 'User-Agent': defaults['User-Agent'] },
    ],
  ])('%s', (_case, cookieText, expected) => {
    expect(downloadHeaders(defaults, cookieText)).toEqual(expected);
  });
});

describe('a download the portal offers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the portal cookies with the defaults and opens the finished file 4 seconds later', async () => {
    const { service, downloads } = await setUp('complete');
    const logs = captureLogs();
    const done = downloads.download(new URL(`${BASE}/files/statement.pdf`));
    await jest.advanceTimersByTimeAsync(designed.downloadOpenDelayMs - 1);
    expect(service.steps).toEqual(['notifications', 'filename', 'download statement.pdf']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    logs.stop();
    expect(service.steps.at(-1)).toBe('open statement.pdf');
    expect(service.task).toMatchObject({
      url: `${BASE}/files/statement.pdf`,
      headers: { ...defaults, cookie: 'username=U1;password=P2;' },
      requiresWiFi: false,
      retries: 5,
      allowPause: false,
    });
    expect(logs.texts()).toEqual(['Status: running', 'Progress: 50%', 'Status: complete']);
  });

  it.each<DownloadStatus>(['failed', 'canceled', 'notFound'])(
    'opens nothing after %s',
    async (final) => {
      const { service, downloads } = await setUp(final);
      const done = downloads.download(new URL(`${BASE}/files/statement.pdf`));
      await jest.advanceTimersByTimeAsync(designed.downloadOpenDelayMs * 2);
      await done;
      expect(service.steps).not.toContain('open statement.pdf');
    },
  );

  it('sends no portal cookie to a file on another origin', async () => {
    const { service, downloads } = await setUp('complete');
    const done = downloads.download(new URL('https://files.elsewhere.example/report.pdf'));
    await jest.advanceTimersByTimeAsync(designed.downloadOpenDelayMs);
    await done;
    expect(service.task?.headers).not.toHaveProperty('cookie');
    expect(JSON.stringify(service.task)).not.toMatch(/U1|P2/);
  });
});

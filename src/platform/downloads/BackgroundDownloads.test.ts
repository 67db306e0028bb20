/*
 * Runs the download service against scripted attempts on a fake clock, checking statuses, retry
 * waits, progress, notices, the size limit and sign-out. A task is first given its name by
 * `withSuggestedFilename`, and the resulting object goes to `download` and later to `openFile`;
 * the service calls the platform double, which records what it was asked to do. Separate groups
 * check the file name helpers on their own and repeat the main paths through `MemoryDownloads`
 * against a local HTTP server. Fake timers have to be installed before a scripted run starts,
 * since both the waits and the recorded start times read that clock.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryDownloads } from '../testing/MemoryDownloads';
import {
  type AttemptOutcome,
  BackgroundDownloads,
  type DownloadNotice,
  type DownloadPlatform,
} from './BackgroundDownloads';
import { fileNameFromContentDisposition, safeFileName, suggestedFileName } from './fileNames';
import type { DownloadNotificationConfig, DownloadStatus, DownloadTask } from './types';

/**
 * `{filename}` is the placeholder the service fills in: for statement.pdf both bodies become
 * "file: statement.pdf".
 */
const notifications: DownloadNotificationConfig = {
  running: { title: 'Downloading', body: 'file: {filename}' },
  complete: { title: 'Download finished', body: 'file: {filename}' },
  progressBar: true,
  tapOpensFile: true,
};

/**
 * `extra` is spread last, so a case can override any default, the retry count included.
 */
function task(url: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    url,
    headers: { 'User-Agent': 'Portal/Android', cookie: 'username=U1;password=P2;' },
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 5,
    allowPause: false,
    ...extra,
  };
}

/** An attempt that plays out over time: it reports bytes and may be stopped. */
type ScriptedAttempt = (
  onBytes: (written: number, total: number) => void,
  signal: AbortSignal,
) => Promise<AttemptOutcome>;

/** A phone side whose attempts end as scripted; waits are recorded and run on the fake clock. */
class ScriptedPlatform implements DownloadPlatform {
  readonly waits: number[] = [];
  readonly notices: DownloadNotice[] = [];
  readonly dismissed: number[] = [];
  readonly opened: string[] = [];
  readonly removed: string[] = [];
  /** When each attempt started, on the (fake) clock. */
  readonly startedAt: number[] = [];
  cleared = 0;
  attempts = 0;
  /**
   * Outcomes are consumed in the order attempts start, across all downloads of the platform, so
   * tests with several downloads depend on their start order.
   */
  constructor(private readonly _outcomes: (AttemptOutcome | ScriptedAttempt)[]) {}
  async fetchFile(
    _task: DownloadTask,
    onBytes: (written: number, total: number) => void,
    signal: AbortSignal,
  ) {
    this.startedAt.push(Date.now());
    // The old count picks the outcome and the new one is the number of attempts so far. Past the
    // end of the script an attempt fails like a broken connection, so an unexpected retry shows up
    // in the counts rather than as a crash.
    const outcome = this._outcomes[this.attempts++] ?? { kind: 'failed', reason: 'no script' };
    if (typeof outcome === 'function') return outcome(onBytes, signal);
    // Half of the bytes are reported before a plain stored outcome, which is where the 0.5 in the
    // progress expectations comes from. Function outcomes report their own bytes instead.
    if (outcome.kind === 'stored') onBytes(512, 1024);
    return outcome;
  }
  async remove(fileUri: string) {
    this.removed.push(fileUri);
  }
  async clear() {
    this.cleared += 1;
  }
  async show(notice: DownloadNotice) {
    this.notices.push(notice);
  }
  async dismiss(id: number) {
    this.dismissed.push(id);
  }
  async open(fileUri: string) {
    this.opened.push(fileUri);
    return true;
  }
  wait(ms: number) {
    this.waits.push(ms);
    // Under fake timers this resolves only when a test advances the clock, so a 16-second wait
    // costs no real time.
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  }
}

/**
 * Plays one download to its end and returns all that was observed. The promise is kept in `done`
 * and awaited only after the timers have run: awaiting it first would hang on any retry, because
 * nothing would move the clock.
 */
async function run(outcomes: (AttemptOutcome | ScriptedAttempt)[], retries = 5) {
  const platform = new ScriptedPlatform(outcomes);
  const service = new BackgroundDownloads(platform);
  service.configureNotification(notifications);
  const named = await service.withSuggestedFilename(
    task('https://portal.example/files/statement.pdf', { retries }),
  );
  const statuses: DownloadStatus[] = [];
  const progress: number[] = [];
  const done = service.download(
    named,
    (status) => statuses.push(status),
    (fraction) => progress.push(fraction),
  );
  await jest.runAllTimersAsync();
  return { platform, service, named, final: await done, statuses, progress };
}

/**
 * Without a `filename` of its own, this outcome leaves the notices with the name suggested for the
 * task.
 */
const stored: AttemptOutcome = { kind: 'stored', fileUri: 'file:///files/downloads/statement.pdf' };
const dropped: AttemptOutcome = { kind: 'failed', reason: 'unexpected end of stream' };

describe('a download run to its final status', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stored at the first attempt: running, then complete, the finished notice opening the file', async () => {
    const { final, statuses, progress, platform } = await run([stored]);
    expect(final).toBe('complete');
    expect(statuses).toEqual(['enqueued', 'running', 'complete']);
    expect(progress).toEqual([0.5, 1]);
    // Both notices carry id 1 and nothing is dismissed, so the finished notice takes over the
    // running one's id. The fraction is null because no length is known when the running notice
    // goes up.
    expect(platform.notices).toEqual([
      {
        id: 1,
        title: 'Downloading',
        body: 'file: statement.pdf',
        progress: { fraction: null },
      },
      {
        id: 1,
        title: 'Download finished',
        body: 'file: statement.pdf',
        opens: { fileUri: stored.fileUri },
      },
    ]);
    expect(platform.dismissed).toEqual([]);
  });

  it('tries again after a broken connection, waiting 1 and then 2 seconds', async () => {
    const { final, statuses, platform } = await run([dropped, dropped, stored]);
    expect(final).toBe('complete');
    expect(platform.waits).toEqual([1000, 2000]);
    // A retry passes through `enqueued` again before `running`, so a listener sees the same
    // sequence for every attempt.
    expect(statuses).toEqual([
      'enqueued',
      'running',
      'waitingToRetry',
      'enqueued',
      'running',
      'waitingToRetry',
      'enqueued',
      'running',
      'complete',
    ]);
  });

  it('gives up after 5 retries (six attempts), takes the running notice down and reports failed', async () => {
    // Ten failures are scripted although six are used, so it is the retry limit that ends the run
    // and not an exhausted script. The first attempt plus 5 retries makes 6, with 31 seconds of
    // waiting in between.
    const { final, statuses, platform } = await run(Array(10).fill(dropped));
    expect(final).toBe('failed');
    expect(platform.attempts).toBe(6);
    expect(platform.waits).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(statuses.at(-1)).toBe('failed');
    expect(statuses.filter((status) => status === 'waitingToRetry')).toHaveLength(5);
    expect(platform.dismissed).toEqual([1]);
    expect(platform.notices.some((notice) => notice.title === 'Download finished')).toBe(false);
  });

  // The second scripted outcome is a success, so a status that is retried ends as `complete` after
  // 2 attempts, while a final one stops at 1. Among the refused statuses 404 alone has its own
  // result, and 429 is retried although it is a 4xx.
  it.each<[number, DownloadStatus, number]>([
    [404, 'notFound', 1],
    [403, 'failed', 1],
    [410, 'failed', 1],
    [500, 'complete', 2],
    [503, 'complete', 2],
    [429, 'complete', 2],
  ])('HTTP %i: %s after %i attempt(s)', async (status, final, attempts) => {
    const outcome = await run([{ kind: 'httpStatus', status }, stored]);
    expect(outcome.final).toBe(final);
    expect(outcome.platform.attempts).toBe(attempts);
  });

  it('opens only a file it stored', async () => {
    const { service, named, platform } = await run([{ kind: 'httpStatus', status: 404 }]);
    expect(await service.openFile(named)).toBe(false);
    const other = await run([stored]);
    expect(await other.service.openFile(other.named)).toBe(true);
    expect(other.platform.opened).toEqual([stored.fileUri]);
    expect(platform.opened).toEqual([]);
  });

  it('goes on when a notice cannot be shown (notifications turned off)', async () => {
    const platform = new ScriptedPlatform([stored]);
    // Replacing the method on the instance makes both the running and the finished notice fail;
    // neither rejection may reach the download's result.
    platform.show = () => Promise.reject(new Error('notifications are off'));
    const service = new BackgroundDownloads(platform);
    service.configureNotification(notifications);
    const done = service.download(task('https://portal.example/a.pdf'), jest.fn(), jest.fn());
    await jest.runAllTimersAsync();
    expect(await done).toBe('complete');
  });
});

describe('the waits between attempts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts each retry 1, 2, 4, 8 and 16 s after the attempt before it failed', async () => {
    const { platform } = await run(Array(6).fill(dropped));
    // Scripted failures take no time, so the gap between two starts is purely the wait: attempts
    // begin at 0, 1, 3, 7, 15 and 31 seconds.
    const gaps = platform.startedAt.slice(1).map((at, index) => at - platform.startedAt[index]!);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000]);
  });

  it('does not start the next attempt a moment early', async () => {
    const platform = new ScriptedPlatform([dropped, stored]);
    const service = new BackgroundDownloads(platform);
    const done = service.download(task('https://portal.example/a.pdf'), jest.fn(), jest.fn());
    // One millisecond short of the first wait the count must still be 1; the next millisecond
    // brings the second attempt.
    await jest.advanceTimersByTimeAsync(999);
    expect(platform.attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.attempts).toBe(2);
    expect(await done).toBe('complete');
  });
});

describe('progress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a length in the answer, reports nothing till the file is stored, then 1', async () => {
    const { progress, final } = await run([
      async (onBytes) => {
        // A total of -1 stands for an unknown length. No fraction can be computed from it, so
        // these two reports must not reach the progress listener.
        onBytes(4096, -1);
        onBytes(8192, -1);
        return stored;
      },
    ]);
    expect(final).toBe('complete');
    expect(progress).toEqual([1]);
  });
});

describe('a file too large', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An attempt that reports these byte counts, then waits to be stopped. */
  const growing =
    (reports: [number, number][]): ScriptedAttempt =>
    (onBytes, signal) =>
      new Promise((resolve) => {
        // The listener is attached before any bytes are reported, because the service may abort
        // from inside `onBytes`. Attached later, it would miss the event and the attempt would
        // never settle.
        signal.addEventListener('abort', () => resolve({ kind: 'failed', reason: 'Canceled' }));
        for (const [written, total] of reports) onBytes(written, total);
        // An attempt that was not stopped by its last report counts as stored, which is how the
        // sizes within the limit succeed.
        if (!signal.aborted) resolve(stored);
      });
  // 100 * MB is 104857600, the figure that appears in the expected messages.
  const MB = 1024 * 1024;

  // The limit applies to the announced length as well as to the bytes written: the first case is
  // stopped with only 8192 bytes in, the second has no length and is stopped by its running count.
  it.each<[string, [number, number][], string]>([
    ['a reported length over 100 MB', [[8192, 100 * MB + 1]], 'larger than 104857600 bytes'],
    [
      'no length, past 100 MB (an inflating gzip answer)',
      [
        [50 * MB, -1],
        [100 * MB + 1, -1],
      ],
      'grew past 104857600 bytes',
    ],
  ])(
    '%s: stopped at once, not tried again, failed with the reason',
    async (_case, reports, reason) => {
      const problems: string[] = [];
      // Six identical attempts are available, so a count of 1 shows that the service chose not to
      // retry.
      const platform = new ScriptedPlatform(Array(6).fill(growing(reports)));
      const service = new BackgroundDownloads(platform);
      service.configureNotification(notifications);
      const statuses: DownloadStatus[] = [];
      const done = service.download(
        task('https://portal.example/a.pdf'),
        (status) => statuses.push(status),
        jest.fn(),
        (problem) => problems.push(problem),
      );
      await jest.runAllTimersAsync();
      expect(await done).toBe('failed');
      expect(platform.attempts).toBe(1);
      expect(statuses).toEqual(['enqueued', 'running', 'failed']);
      // The reason arrives through the fourth callback, exactly once; the status alone says only
      // `failed`.
      expect(problems).toEqual([expect.stringContaining(reason)]);
      expect(platform.dismissed).toEqual([1]);
    },
  );

  // The limit is inclusive: 104857600 bytes pass and one more fails. Writing 2 MB against a
  // reported 1 MB is no error either, so the reported length must not be used as a cap on the
  // bytes.
  it.each<[string, [number, number][]]>([
    ['exactly 100 MB without a length', [[100 * MB, -1]]],
    ['exactly 100 MB reported and written', [[100 * MB, 100 * MB]]],
    // URLSession reports a gzip answer's compressed length and writes the inflated bytes.
    ['more than a reported length under 100 MB', [[2 * MB, 1 * MB]]],
  ])('%s is kept', async (_case, reports) => {
    const { final, platform } = await run([growing(reports)]);
    expect(final).toBe('complete');
    expect(platform.attempts).toBe(1);
  });
});

describe('a name given twice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('each download opens the file it stored, not the later one of the same name', async () => {
    const first: AttemptOutcome = { kind: 'stored', fileUri: 'file:///d/statement.pdf' };
    const second: AttemptOutcome = {
      kind: 'stored',
      fileUri: 'file:///d/statement (2).pdf',
      filename: 'statement (2).pdf',
    };
    const platform = new ScriptedPlatform([first, second]);
    const service = new BackgroundDownloads(platform);
    service.configureNotification(notifications);
    const url = 'https://portal.example/files/statement.pdf';
    // Both tasks are built from the same address, so neither the address nor the suggested name
    // can tell `openFile` which file is meant.
    const a = await service.withSuggestedFilename(task(url));
    const b = await service.withSuggestedFilename(task(url));
    await service.download(a, jest.fn(), jest.fn());
    await service.download(b, jest.fn(), jest.fn());
    await service.openFile(a);
    await service.openFile(b);
    expect(platform.opened).toEqual([first.fileUri, second.fileUri]);
    // Only finished notices have `opens`. The second names the file as it was stored, "statement
    // (2).pdf", not as it was suggested.
    expect(platform.notices.filter((notice) => notice.opens).map((notice) => notice.body)).toEqual([
      'file: statement.pdf',
      'file: statement (2).pdf',
    ]);
  });

  it('fills the name into the notices as it is: "$&", "$`" and "$\'" stay', async () => {
    const platform = new ScriptedPlatform([stored]);
    const service = new BackgroundDownloads(platform);
    service.configureNotification(notifications);
    // As a replacement string for `String.replace`, "$&" would turn into the matched "{filename}"
    // and "$`" into the text before it, "file: ". The name therefore has to be inserted literally.
    const name = "a$&b$`c$'d.pdf";
    const named = await service.withSuggestedFilename(
      task('https://portal.example/x', { suggestedFilename: name }),
    );
    await service.download(named, jest.fn(), jest.fn());
    expect(platform.notices.map((notice) => notice.body)).toEqual([
      `file: ${name}`,
      `file: ${name}`,
    ]);
  });
});

describe('discarding every download (sign-out)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops one on its way and one waiting to retry, takes every notice down, deletes the files', async () => {
    // Ends only when its signal is aborted, so this download stays in flight until the discard.
    const onItsWay: ScriptedAttempt = (_onBytes, signal) =>
      new Promise((resolve) =>
        signal.addEventListener('abort', () => resolve({ kind: 'failed', reason: 'Canceled' })),
      );
    const platform = new ScriptedPlatform([stored, onItsWay, dropped]);
    const service = new BackgroundDownloads(platform);
    service.configureNotification(notifications);
    const finished = await service.withSuggestedFilename(task('https://portal.example/a.pdf'));
    await service.download(finished, jest.fn(), jest.fn());
    const running = service.download(task('https://portal.example/b.pdf'), jest.fn(), jest.fn());
    const retrying = service.download(task('https://portal.example/c.pdf'), jest.fn(), jest.fn());
    // Ten milliseconds let all three attempts start but fall well short of the 1000 ms retry wait,
    // so c.pdf is still waiting when the discard comes.
    await jest.advanceTimersByTimeAsync(10);
    expect(platform.attempts).toBe(3);

    await service.discardAll();
    expect(await running).toBe('canceled');
    // The clock is not advanced after the discard, so a waiting download must be released at once
    // instead of sitting out its second.
    expect(await retrying).toBe('canceled');
    expect(platform.attempts).toBe(3);
    // The set allows a notice to be dismissed more than once; what counts is that each download's
    // id is covered, the finished one's included.
    expect([...new Set(platform.dismissed)].sort()).toEqual([1, 2, 3]);
    expect(platform.cleared).toBe(1);
    expect(await service.openFile(finished)).toBe(false);
    expect(platform.opened).toEqual([]);
  });
});

describe('the name a file is stored under', () => {
  it.each<[string, Partial<DownloadTask>, string]>([
    [
      'the web view’s name where the answer gives none',
      { suggestedFilename: 'Statement-2026-11.pdf' },
      'Statement-2026-11.pdf',
    ],
    [
      'else the Content-Disposition',
      { contentDisposition: 'attachment; filename="May bill.pdf"' },
      'May bill.pdf',
    ],
    [
      'its filename* before filename',
      {
        contentDisposition:
          'attachment; filename="x.pdf"; filename*=UTF-8\'\'%D9%81%D8%A7%D8%AA%D9%88%D8%B1%D8%A9.pdf',
      },
      'فاتورة.pdf',
    ],
    ['else the address', {}, 'statement.pdf'],
    [
      'no directory part from the server',
      { suggestedFilename: '../../shared_prefs/session.xml' },
      'session.xml',
    ],
    ['nor a Windows one', { suggestedFilename: '..\\..\\evil.pdf' }, 'evil.pdf'],
    ['not "..": the fallback', { suggestedFilename: '..' }, 'download'],
  ])('%s', (_case, extra, name) => {
    // The query "?id=7" must not end up in the name when the address is the source.
    expect(suggestedFileName(task('https://portal.example/files/statement.pdf?id=7', extra))).toBe(
      name,
    );
  });

  it('falls back when the address ends in "/"', () => {
    expect(suggestedFileName(task('https://portal.example/files/'))).toBe('download');
  });

  it('keeps long names within 120 characters and keeps their extension', () => {
    // 304 characters go in; with ".pdf" kept, 116 of the 120 are left for the stem.
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('replaces characters file systems refuse', () => {
    // Each refused character becomes one "_", the percent sign and the control character among
    // them.
    expect(safeFileName('a:b*c?d"e<f>g|h%i\u0001.pdf')).toBe('a_b_c_d_e_f_g_h_i_.pdf');
  });

  it('reads plain and quoted filename parameters', () => {
    expect(fileNameFromContentDisposition('attachment; filename=plain.txt')).toBe('plain.txt');
    // Backslash escapes inside the quotes are undone, so the quotes around q belong to the name
    // and do not end it.
    expect(fileNameFromContentDisposition('inline; filename="a \\"q\\".pdf"')).toBe('a "q".pdf');
    expect(fileNameFromContentDisposition('inline')).toBeUndefined();
  });
});

describe('the test double over real HTTP', () => {
  let server: http.Server;
  let base: string;
  let seen: http.IncomingHttpHeaders[];
  let dropsLeft: number;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      seen.push(request.headers);
      if (request.url === '/moved') {
        response.writeHead(302, { location: '/file' }).end();
      } else if (request.url === '/drops' && dropsLeft-- > 0) {
        // Announcing 2048 bytes, sending 100 and then destroying the socket gives the client a
        // body that is visibly cut short. The bytes are 1 here and 7 in the full answer, so
        // leftovers of the broken attempt could be recognised.
        response.writeHead(200, { 'content-length': '2048' });
        response.write(Buffer.alloc(100, 1));
        setTimeout(() => response.socket?.destroy(), 20);
      } else if (request.url === '/file' || request.url === '/drops') {
        response.writeHead(200, { 'content-length': '2048' }).end(Buffer.alloc(2048, 7));
      } else {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  // The server is shared by the group, so its request log and drop counter start afresh for each
  // test.
  beforeEach(() => {
    seen = [];
    dropsLeft = 0;
  });

  // Every call makes a new service, so the device's files hold the result of this download alone.
  async function fetchWith(url: string) {
    const service = new MemoryDownloads();
    const named = await service.withSuggestedFilename(task(url));
    const final = await service.download(named, jest.fn(), jest.fn());
    return { service, final };
  }

  it('follows a redirect and sends the headers to each hop', async () => {
    const { service, final } = await fetchWith(`${base}/moved`);
    expect(final).toBe('complete');
    expect(seen.map((headers) => headers.cookie)).toEqual([
      'username=U1;password=P2;',
      'username=U1;password=P2;',
    ]);
    expect([...service.device.files.values()][0]?.bytes.length).toBe(2048);
  });

  it('fetches the whole file again after the connection broke off', async () => {
    dropsLeft = 1;
    const { service, final } = await fetchWith(`${base}/drops`);
    expect(final).toBe('complete');
    expect(seen).toHaveLength(2);
    // All 2048 bytes are 7: the second attempt replaced the 100 bytes already received instead of
    // appending to them.
    expect([...service.device.files.values()][0]?.bytes).toEqual(new Uint8Array(2048).fill(7));
  });

  it('keeps a second file of one name beside the first, and discards both at sign-out', async () => {
    const service = new MemoryDownloads();
    const url = `${base}/file`;
    // The downloads run one after the other, so "a.pdf" is already taken when the second is stored
    // and gets " (2)" before its extension.
    for (let n = 0; n < 2; n++) {
      const named = await service.withSuggestedFilename(task(url, { suggestedFilename: 'a.pdf' }));
      expect(await service.download(named, jest.fn(), jest.fn())).toBe('complete');
    }
    expect([...service.device.files.values()].map(({ name }) => name)).toEqual([
      'a.pdf',
      'a (2).pdf',
    ]);
    await service.discardAll();
    expect(service.device.files.size).toBe(0);
    expect(service.device.cleared).toBe(1);
  });

  it('stores nothing for a 404', async () => {
    const { service, final } = await fetchWith(`${base}/missing.pdf`);
    expect(final).toBe('notFound');
    expect(service.device.files.size).toBe(0);
  });
});

/*
 * Runs the iOS download service from task to kept file, notice and share sheet, with the native
 * edges replaced. A test puts an `Answer` under an address, `run` takes a task through the
 * service, and the replaced `downloadFileAsync` plays the answer back; what the service does then
 * shows in the recorded requests, notices and sheets and in the in-memory downloads folder. The
 * records are emptied before each test, but the service module stays loaded, so its own state
 * carries over. A test that opens a sheet must therefore close it, or the service goes on refusing
 * the next one.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { NotificationResponse } from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

// The iOS download service over expo-file-system's own in-memory file double, with
// `File.downloadFileAsync` answering as its iOS side does (URLSession): a status outside 200 to
// 299 is refused with "response has status N" and stores nothing; into a directory, the file is
// named as HTTPURLResponse.suggestedFilename names it (Content-Disposition, else the address's
// last segment, with the extension of the media type where it has none). The share sheet, the
// notices and the app's state are recorded.

interface Answer {
  status: number;
  contentDisposition?: string;
  mimeType?: string;
  body?: string;
  /** The length URLSession expects (totalBytesExpectedToWrite), where not the body's. */
  reportedLength?: number;
  /** The connection is lost once this much has arrived. */
  breaksAfter?: string;
}

/**
 * Shows and dismissals share one list, so that their order can be checked too.
 */
const mockNotices: { kind: 'show' | 'dismiss'; request: unknown }[] = [];
const mockSheets: { uri: string; close: () => void }[] = [];
/**
 * Not emptied between tests: the service module is loaded once and sets its tap listener while
 * loading, so a cleared list would lose the taps of later tests.
 */
const mockTapListeners: ((response: NotificationResponse) => void)[] = [];
/** The notifications in the phone's notification centre. */
const mockPresented: { request: { identifier: string } }[] = [];

// The app's own notification hub routes the taps; expo-notifications answers as on iOS.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: async (request: { identifier: string }) => {
    mockNotices.push({ kind: 'show', request });
    mockPresented.push({ request: { identifier: request.identifier } });
    return 'id';
  },
  // Recorded but not taken out of `mockPresented`, so the tests read dismissals from
  // `mockNotices`.
  dismissNotificationAsync: async (identifier: string) => {
    mockNotices.push({ kind: 'dismiss', request: identifier });
  },
  // Sign-out finds notices through this list, including those put there by hand to stand for an
  // earlier run.
  getPresentedNotificationsAsync: async () => [...mockPresented],
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    mockTapListeners.push(listener);
    return { remove: () => undefined };
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  // Resolves when the resident closes the sheet, as expo-sharing's iOS side does.
  shareAsync: (uri: string) => new Promise<void>((close) => mockSheets.push({ uri, close })),
}));

/**
 * Delivers a tap as the system would while the app is running; a tap that launches the app comes
 * through `getLastNotificationResponse` instead, which gives null here.
 */
function mockTap(response: NotificationResponse): void {
  for (const listener of mockTapListeners) listener(response);
}

// eslint-disable-next-line import/first
import { downloadNotifications } from '@/screens/portalScreen/PortalDownloads';

// eslint-disable-next-line import/first
import type { DownloadStatus, DownloadTask } from './types';

const answers = new Map<string, Answer>();
/**
 * Holds the calls to `File.downloadFileAsync`, one entry per attempt, so its length shows whether
 * the service tried again.
 */
const requests: { url: string; headers: Record<string, string> }[] = [];

const extensionOf: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png' };

/**
 * The name a fetch into a directory ends up with. `/site/documents/rules` answered as
 * `application/pdf` gives `rules.pdf`, while a last segment that already has a dot is left as it
 * is.
 */
function suggestedFilename(url: string, answer: Answer): string {
  const disposition = /filename="([^"]+)"/.exec(answer.contentDisposition ?? '')?.[1];
  if (disposition) return disposition;
  const last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'unknown';
  const extension = answer.mimeType ? extensionOf[answer.mimeType] : undefined;
  return extension && !last.includes('.') ? `${last}.${extension}` : last;
}

let appState: AppStateStatus = 'active';
const appStateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * The state changes before the listeners run, so code that reads `currentState` from a listener
 * sees the new value. The copy lets a listener remove itself during the walk.
 */
function setAppState(state: AppStateStatus): void {
  appState = state;
  for (const listener of [...appStateListeners]) listener(state);
}

beforeAll(() => {
  // `currentState` becomes a getter over `appState`, so the service sees each change without being
  // loaded again.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, destination, options) => {
    // Recorded before the answer is looked at, so refused and broken attempts count as well.
    requests.push({ url, headers: { ...options?.headers } });
    // An address without an answer is a 404, which the "not found" test relies on.
    const answer = answers.get(url) ?? { status: 404 };
    if (answer.status < 200 || answer.status > 299) {
      // The status reaches the service only inside this text, which `fetchFile` hands to
      // `httpStatusOf`; with a changed wording the 404 test would no longer exercise that reading.
      throw new Error(
        "Call to function 'FileSystem.downloadFileAsync' has been rejected.\n" +
          `→ Caused by: Unable to download a file: response has status ${answer.status}`,
      );
    }
    // The service passes a directory when the task carries no name from the server, and a file
    // called `part` otherwise. The answer's own name therefore matters in the first case alone.
    const file =
      destination instanceof Directory
        ? new File(destination, suggestedFilename(url, answer))
        : destination;
    if (file.exists && !options?.idempotent) throw new Error('DestinationAlreadyExists');
    const body = new TextEncoder().encode(answer.body ?? '%PDF-1.4');
    // Kept apart from the body's length so that a test can report a size that does not match what
    // is written.
    const totalBytes = answer.reportedLength ?? body.length;
    if (answer.breaksAfter !== undefined) {
      // The part is written before the error is thrown, so there is something on disk for the
      // service's `finally` to remove.
      const part = new TextEncoder().encode(answer.breaksAfter);
      file.write(part);
      options?.onProgress?.({ bytesWritten: part.length, totalBytes });
      // This message carries no status, so the attempt counts as a failure and not as an HTTP
      // refusal.
      throw new Error(
        "Call to function 'FileSystem.downloadFileAsync' has been rejected.\n" +
          '→ Caused by: The network connection was lost.',
      );
    }
    file.write(body);
    // Progress is reported before the signal is looked at: a caller may abort from inside this
    // callback, and the check right after it must see that.
    options?.onProgress?.({ bytesWritten: body.length, totalBytes });
    // File.downloadFileAsync cancels the task on the signal and rejects with an AbortError.
    if (options?.signal?.aborted) {
      const aborted = new Error('The operation was aborted.');
      aborted.name = 'AbortError';
      throw aborted;
    }
    return file;
  });
});

beforeEach(() => {
  answers.clear();
  requests.splice(0);
  mockNotices.splice(0);
  mockSheets.splice(0);
  mockPresented.splice(0);
  // The file double outlives a single test. A file left in the folder would take its name and turn
  // the next `statement.pdf` into `statement (2).pdf`.
  const folder = new Directory(Paths.cache, 'downloads');
  if (folder.exists) folder.delete();
  appState = 'active';
  // Drops listeners left by a tap that was still waiting, which the checks on the set's size would
  // otherwise count.
  appStateListeners.clear();
});

/**
 * The module comes from the registry's cache after its first load, so its load-time steps run once
 * and its `attempts` and `sheetShown` last from test to test.
 */
function loadService() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./index.ios') as typeof import('./index.ios')).downloads;
}

const base = 'https://portal.palm.example';

/** A task as the portal makes one from the iOS web view's report: the address only. */
function task(url: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    url,
    headers: { cookie: 'username=u;' },
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 5,
    allowPause: false,
    ...extra,
  };
}

/**
 * Takes a task through the service in the order the app needs: notice texts first, then the name,
 * then the download. The returned `named` is the task to pass to `openFile`; the one without a
 * file name is not kept.
 */
async function run(url: string, extra: Partial<DownloadTask> = {}) {
  const service = loadService();
  service.configureNotification(downloadNotifications);
  const named = await service.withSuggestedFilename(task(url, extra));
  // Collects each status as it is reported, while the value `download` resolves to is the final
  // one.
  const statuses: DownloadStatus[] = [];
  const status = await service.download(
    named,
    (s) => statuses.push(s),
    () => undefined,
  );
  return { service, named, status, statuses };
}

/**
 * The posted notices in order, dismissals left out. For a download that succeeds this is one
 * running notice followed by one finished notice.
 */
function shownTexts(): { title: unknown; body: unknown; trigger: unknown }[] {
  return mockNotices
    .filter((notice) => notice.kind === 'show')
    .map((notice) => {
      const request = notice.request as { content: { title: unknown; body: unknown } } & {
        trigger: unknown;
      };
      return { title: request.content.title, body: request.content.body, trigger: request.trigger };
    });
}

/** A tap on a notice the app posted (expo-notifications' iOS trigger of an immediate one). */
function tapOf(notice: { request: unknown }): NotificationResponse {
  // The posted request is reused whole, so its identifier and data are those the service wrote;
  // the trigger is set to null because that is what tells the app's own notice from a push.
  const request = notice.request as Record<string, unknown>;
  return {
    actionIdentifier: 'com.apple.UNNotificationDefaultActionIdentifier',
    notification: { date: 0, request: { ...request, trigger: null } },
  } as unknown as NotificationResponse;
}

/**
 * A timer turn lets the pending promise chains run first. It needs real timers; tests on fake ones
 * advance the clock by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the downloads folder holds, by name. */
function downloadsFolder(): string[] {
  // The folder may be missing, as before a first download or after sign-out, and then counts as
  // empty.
  const folder = new Directory(Paths.cache, 'downloads');
  return folder.exists
    ? folder
        .list()
        .map((entry) => entry.name)
        .sort()
    : [];
}

describe('iOS downloads: where the file is kept and its name', () => {
  // None of these tasks has a name from the server, so each is fetched into a directory and named
  // by the answer. In the last row `safeFileName` strips the leading space and dot of ` .profile`,
  // leaving `profile`.
  it.each([
    {
      row: 'a statement named by Content-Disposition at an address without a name',
      path: '/site/statement/download?id=3',
      answer: { status: 200, contentDisposition: 'attachment; filename="statement.pdf"' },
      kept: 'statement.pdf',
    },
    {
      row: 'an inline PDF at an address without an extension',
      path: '/site/documents/rules',
      answer: { status: 200, mimeType: 'application/pdf' },
      kept: 'rules.pdf',
    },
    {
      row: 'a hidden name, made visible',
      path: '/site/x',
      answer: { status: 200, contentDisposition: 'attachment; filename=" .profile"' },
      kept: 'profile',
    },
  ])('$row', async ({ path, answer, kept }) => {
    answers.set(`${base}${path}`, answer);
    const { status, named } = await run(`${base}${path}`);
    expect(status).toBe('complete');
    const file = new File(Paths.cache, 'downloads', kept);
    expect(file.exists).toBe(true);
    // Caches, never Documents: out of the phone's backups.
    expect(file.uri.startsWith(Paths.cache.uri)).toBe(true);
    expect(new Directory(Paths.document, 'downloads').exists).toBe(false);
    // The folder the answer named it in is gone.
    expect(
      new Directory(Paths.cache, 'downloads').list().map((entry) => entry.name),
    ).not.toContainEqual(expect.stringMatching(/^\.incoming/));
    // The running notice has just the name guessed from the address, and the finished one has the
    // name the file was kept under. In the first row that is `download`, then `statement.pdf`.
    expect(shownTexts().map(({ title, body }) => [title, body])).toEqual([
      ['Downloading', `file: ${named.filename}`],
      ['Download finished', `file: ${kept}`],
    ]);
  });

  it('keeps the name the server gave the web view, and sends the headers as given', async () => {
    const url = `${base}/site/statement/download?id=4`;
    answers.set(url, { status: 200, contentDisposition: 'attachment; filename="other.pdf"' });
    // A task with a suggested name is fetched into `part` and stored under the task's own name, so
    // the `other.pdf` of the answer has no effect.
    const { status } = await run(url, { suggestedFilename: 'march.pdf' });
    expect(status).toBe('complete');
    expect(new File(Paths.cache, 'downloads', 'march.pdf').exists).toBe(true);
    expect(requests).toEqual([{ url, headers: { cookie: 'username=u;' } }]);
  });

  it('a second download of one name keeps the first; each notice and open shows its own file', async () => {
    const url = `${base}/site/statement/download?id=5`;
    const named = { status: 200, contentDisposition: 'attachment; filename="repeat.pdf"' };
    answers.set(url, { ...named, body: 'first' });
    const first = await run(url);
    answers.set(url, { ...named, body: 'second' });
    // Same address and same name as the first, so the only free name left is `repeat (2).pdf`.
    const second = await run(url);
    expect(second.status).toBe('complete');
    const kept = (name: string) => new File(Paths.cache, 'downloads', name);
    expect(kept('repeat.pdf').textSync()).toBe('first');
    expect(kept('repeat (2).pdf').textSync()).toBe('second');
    // Named by the answer: unknown while the file is on its way.
    expect(shownTexts().map(({ body }) => body)).toEqual([
      'file: download',
      'file: repeat.pdf',
      'file: download',
      'file: repeat (2).pdf',
    ]);
    // Not awaited yet: the promise settles when the sheet closes, so waiting here would hang. Both
    // tasks were called `download`, so the right file shows that the service tracks the kept file
    // per task.
    const opened = first.service.openFile(first.named);
    await flush();
    expect(mockSheets.map((sheet) => sheet.uri)).toEqual([kept('repeat.pdf').uri]);
    mockSheets[0]?.close();
    await opened;
    // The shown notices run running, finished, running, finished, so index 1 is the first
    // download's finished notice.
    const finishedFirst = mockNotices.filter((notice) => notice.kind === 'show')[1]!;
    mockTap(tapOf(finishedFirst));
    await flush();
    expect(mockSheets.map((sheet) => sheet.uri)).toEqual([
      kept('repeat.pdf').uri,
      kept('repeat.pdf').uri,
    ]);
    // Closing resets the service's `sheetShown`, without which the next test's sheet would be
    // refused.
    mockSheets[1]?.close();
  });

  it('a move that fails deletes nothing kept, and leaves no part behind', async () => {
    const url = `${base}/site/statement/download?id=6`;
    const named = { status: 200, contentDisposition: 'attachment; filename="moved.pdf"' };
    answers.set(url, { ...named, body: 'first' });
    await run(url);
    answers.set(url, { ...named, body: 'second' });
    // Replaced for one call, the move of the second download; the first file is already in place
    // by then.
    const move = jest.spyOn(File.prototype, 'moveSync').mockImplementationOnce(() => {
      throw new Error('The file couldn’t be moved.');
    });
    try {
      // With no retries the failed move is the final outcome; a retry would use the real
      // `moveSync` again and succeed.
      expect((await run(url, { retries: 0 })).status).toBe('failed');
    } finally {
      move.mockRestore();
    }
    expect(new File(Paths.cache, 'downloads', 'moved.pdf').textSync()).toBe('first');
    // One entry means that neither the staging folder nor a second copy was left behind.
    expect(downloadsFolder()).toEqual(['moved.pdf']);
  });

  it('a connection lost at the last attempt leaves no part of the file', async () => {
    const url = `${base}/site/statement/download?id=7`;
    answers.set(url, {
      status: 200,
      contentDisposition: 'attachment; filename="lost.pdf"',
      breaksAfter: '%PDF-1.4 half',
    });
    // Without retries the single broken attempt decides the status, and the empty folder shows
    // that its half-written file went with the staging folder.
    expect((await run(url, { retries: 0 })).status).toBe('failed');
    expect(downloadsFolder()).toEqual([]);
  });

  it('a gzip answer (URLSession reports the compressed length, writes more) is kept', async () => {
    const url = `${base}/site/statement/download?id=9`;
    // The body is 12 bytes repeated 100 times, 1200 in all, against a reported 64. Receiving more
    // than the announced total must not count as a failure.
    answers.set(url, {
      status: 200,
      contentDisposition: 'attachment; filename="inflated.csv"',
      body: 'unit,amount\n'.repeat(100),
      reportedLength: 64,
    });
    expect((await run(url)).status).toBe('complete');
    expect(downloadsFolder()).toEqual(['inflated.csv']);
  });

  // The limit is 100 * 1024 * 1024 = 104,857,600 bytes, and the row reports one more. The body
  // stays at its short default, so the reported length alone causes the refusal.
  it.each([{ row: 'a length over 100 MB', reportedLength: 100 * 1024 * 1024 + 1 }])(
    'a file too large ($row): stopped at once, nothing kept, failed',
    async ({ reportedLength }) => {
      const url = `${base}/site/statement/download?id=8`;
      answers.set(url, {
        status: 200,
        contentDisposition: 'attachment; filename="big.pdf"',
        reportedLength,
      });
      const { status, statuses } = await run(url);
      expect(status).toBe('failed');
      expect(statuses).toEqual(['enqueued', 'running', 'failed']);
      // The task allows 5 retries, so a single request shows that an oversized file is not tried
      // again.
      expect(requests).toHaveLength(1);
      expect(downloadsFolder()).toEqual([]);
    },
  );

  it("reads iOS's refusal of a 404: not found after one request, the notice withdrawn", async () => {
    const url = `${base}/site/gone`;
    const { status, statuses } = await run(url);
    expect(status).toBe('notFound');
    expect(statuses).toEqual(['enqueued', 'running', 'notFound']);
    // A 404 is final as well: one request in spite of the 5 retries allowed.
    expect(requests).toHaveLength(1);
    expect(mockNotices.at(-1)).toEqual({ kind: 'dismiss', request: expect.any(String) });
  });

  it('shows the notices at once (no Android channel), the finished one replacing the running', async () => {
    const url = `${base}/site/a.pdf`;
    answers.set(url, { status: 200 });
    await run(url);
    const shown = mockNotices.map((notice) => notice.request as { identifier: string });
    expect(shownTexts().map(({ trigger }) => trigger)).toEqual([null, null]);
    // A notice posted under an identifier already shown replaces it, so equal identifiers keep the
    // running notice from staying beside the finished one.
    expect(shown[0]?.identifier).toBe(shown[1]?.identifier);
  });
});

describe('iOS downloads: opening with the share sheet', () => {
  // Downloads a file whose name comes from the address, as the answer sets neither a disposition
  // nor a media type.
  async function downloaded(name: string) {
    const url = `${base}/site/files/${name}`;
    answers.set(url, { status: 200 });
    return run(url);
  }

  it('opens the kept file in the share sheet while the app is in front', async () => {
    const { service, named } = await downloaded('in-front.pdf');
    // Left pending so that the open sheet can be looked at; it resolves to true once `close` is
    // called below.
    const opened = service.openFile(named);
    await flush();
    expect(mockSheets.map((sheet) => sheet.uri)).toEqual([
      new File(Paths.cache, 'downloads', 'in-front.pdf').uri,
    ]);
    mockSheets[0]?.close();
    expect(await opened).toBe(true);
  });

  it.each(['background', 'inactive'] as const)(
    'presents nothing while the app is %s; the notice tap opens it once the app is in front',
    async (state) => {
      const { service, named } = await downloaded(`later-${state}.pdf`);
      setAppState(state);
      // Can be awaited directly: outside the foreground the service answers false at once and does
      // not wait for a sheet.
      expect(await service.openFile(named)).toBe(false);
      expect(mockSheets).toEqual([]);

      const finished = mockNotices.filter((notice) => notice.kind === 'show').at(-1);
      mockTap(tapOf(finished!));
      await flush();
      // The tap has been delivered but waits in `untilActive`, which is why the next step brings
      // the app to the front.
      expect(mockSheets).toEqual([]);
      setAppState('active');
      await flush();
      expect(mockSheets.map((sheet) => sheet.uri)).toEqual([
        new File(Paths.cache, 'downloads', `later-${state}.pdf`).uri,
      ]);
      mockSheets[0]?.close();
    },
  );

  it('opens one sheet at a time: a file finishing meanwhile is not opened by itself', async () => {
    const first = await downloaded('first.pdf');
    const second = await downloaded('second.pdf');
    const firstOpened = first.service.openFile(first.named);
    await flush();
    // The first sheet is still open, so `sheetShown` turns this one down at once; the file stays
    // kept and its notice can open it later.
    expect(await second.service.openFile(second.named)).toBe(false);
    expect(mockSheets).toHaveLength(1);
    mockSheets[0]?.close();
    expect(await firstOpened).toBe(true);
  });

  it('a tap on the notice of a file iOS has since cleared opens nothing', async () => {
    await downloaded('cleared.pdf');
    const finished = mockNotices.filter((notice) => notice.kind === 'show').at(-1);
    // Stands for iOS clearing Caches. The app is in front and the notice is genuine, so the
    // missing file is the one thing that stops the sheet.
    new File(Paths.cache, 'downloads', 'cleared.pdf').delete();
    mockTap(tapOf(finished!));
    await flush();
    expect(mockSheets).toEqual([]);
  });
});

describe('iOS downloads: which taps open a file', () => {
  async function finishedNotice(name: string) {
    const url = `${base}/site/files/${name}`;
    answers.set(url, { status: 200 });
    await run(url);
    return mockNotices.filter((notice) => notice.kind === 'show').at(-1)!;
  }

  it('a push message carrying the download key opens nothing, even naming a kept file', async () => {
    const finished = await finishedNotice('kept.pdf');
    const request = finished.request as { content: Record<string, unknown> };
    // Carries the finished notice's own content, kept file included, so the push trigger and the
    // identifier are all that differs from a tap that opens.
    mockTap({
      actionIdentifier: 'com.apple.UNNotificationDefaultActionIdentifier',
      notification: {
        date: 1,
        request: { identifier: 'push-1', content: request.content, trigger: { type: 'push' } },
      },
    } as unknown as NotificationResponse);
    await flush();
    expect(mockSheets).toEqual([]);
  });

  it('a notice naming a file outside the downloads folder opens nothing', async () => {
    const outside = new File(Paths.document, 'session.plist');
    outside.write('secret');
    // `tapOf` gives it the null trigger of the app's own notices, so the file's place outside the
    // folder is what must stop it.
    mockTap(
      tapOf({
        request: {
          identifier: 'download-99',
          content: { data: { downloadedFile: outside.uri, mimeType: '' } },
        },
      }),
    );
    await flush();
    expect(mockSheets).toEqual([]);
  });
});

describe('iOS downloads: a tap while the app comes to the front', () => {
  // Fake timers left on would keep `flush` in later tests from ever resolving.
  afterEach(() => jest.useRealTimers());

  async function tappedInBackground(name: string) {
    const url = `${base}/site/files/${name}`;
    answers.set(url, { status: 200 });
    // The download runs on real timers; the clock is replaced after it but before the tap, so that
    // the service's 10-second limit is set on the fake clock.
    await run(url);
    const finished = mockNotices.filter((notice) => notice.kind === 'show').at(-1)!;
    setAppState('background');
    jest.useFakeTimers();
    mockTap(tapOf(finished));
    // Advancing by 0 runs the pending promises, which takes the tap as far as its wait for the
    // app.
    await jest.advanceTimersByTimeAsync(0);
  }

  it('waits for "active", not for any change, and then stops listening', async () => {
    await tappedInBackground('wait.pdf');
    setAppState('inactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockSheets).toEqual([]);
    setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockSheets).toHaveLength(1);
    // A listener left behind would stay registered after the sheet has opened, and another would
    // be added by each later tap that has to wait.
    expect(appStateListeners.size).toBe(0);
    mockSheets[0]?.close();
  });

  it('waits 10 seconds at most, then opens nothing and stops listening', async () => {
    await tappedInBackground('late.pdf');
    await jest.advanceTimersByTimeAsync(9_999);
    expect(appStateListeners.size).toBe(1);
    // 9,999 + 1 ms reaches the limit of 10,000, where the timer removes the listener and the wait
    // ends in false.
    await jest.advanceTimersByTimeAsync(1);
    expect(appStateListeners.size).toBe(0);
    // Coming to the front after the limit must not bring the sheet up late.
    setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockSheets).toEqual([]);
  });

  it('one coming to the front within 10 seconds opens the sheet', async () => {
    await tappedInBackground('in-time.pdf');
    // One millisecond before the limit, so "active" wins and clears the timer.
    await jest.advanceTimersByTimeAsync(9_999);
    setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockSheets).toHaveLength(1);
    mockSheets[0]?.close();
  });
});

describe('iOS downloads: sign-out', () => {
  it('deletes every kept file and takes down every download notice, an earlier run’s too', async () => {
    const url = `${base}/site/files/statement.pdf`;
    answers.set(url, { status: 200 });
    const { service } = await run(url);
    // Neither came from this run: the first has a download's identifier and must go, the second
    // belongs to a push and must stay.
    mockPresented.push(
      { request: { identifier: 'download-7' } },
      { request: { identifier: 'push-3' } },
    );
    const finished = mockNotices.filter((notice) => notice.kind === 'show').at(-1)!;
    await service.discardAll();
    expect(downloadsFolder()).toEqual([]);
    const dismissed = mockNotices
      .filter((notice) => notice.kind === 'dismiss')
      .map((n) => n.request);
    const finishedId = (finished.request as { identifier: string }).identifier;
    // Dismissals may come in any order, and the check asks just that both download notices are
    // among them.
    expect(dismissed).toEqual(expect.arrayContaining([finishedId, 'download-7']));
    expect(dismissed).not.toContain('push-3');
    // The finished notice may still be tapped after sign-out; its file is gone, so nothing may
    // open.
    mockTap(tapOf(finished));
    await flush();
    expect(mockSheets).toEqual([]);
  });
});

import { fittedFileName, suggestedFileName } from './fileNames';
import { type Probe, resolveSessionHops } from './sessionHops';
import type {
  DownloadNotificationConfig,
  DownloadService,
  DownloadStatus,
  DownloadTask,
  TaskNotification,
} from './types';

/** How one attempt at fetching the file ended. */
export type AttemptOutcome =
  /** `filename`: the name the file was kept under, where it differs from the task's. */
  | { kind: 'stored'; fileUri: string; filename?: string }
  /** The server answered with a status outside 200 to 299; nothing was stored. */
  | { kind: 'httpStatus'; status: number }
  /** No answer, the connection broke off, or the attempt was stopped; nothing was kept. */
  | { kind: 'failed'; reason: string };

/** A notification of one download, its texts already filled in. */
export interface DownloadNotice {
  /** The same id for every notice of one download: a later notice replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** While the file is on its way: the progress bar, where one is shown. */
  progress?: { fraction: number | null };
  /** Once stored: the file a tap opens. */
  opens?: { fileUri: string; mimeType?: string };
}

/** What the download sequence needs from a platform. */
export interface DownloadPlatform {
  /**
   * One attempt: GET the address with exactly these headers (following redirects) into a
   * temporary file of its own, then move the complete file into the app's downloads directory
   * under `filename`, or, where a file of that name is kept already, under the first free
   * `numberedFileName`: a new file replaces nothing. Whatever the attempt wrote is removed when
   * it fails or `signal` stops it. A platform whose web view reports no name may name the file
   * as the answer does, and says so in the outcome.
   */
  fetchFile(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<AttemptOutcome>;
  /**
   * One GET without following redirects, for the hops on the session's origin; a platform
   * whose downloader sends no session header anywhere needs none.
   */
  probe?: Probe;
  /** Deletes a file this service stored. */
  remove(fileUri: string): Promise<void>;
  /**
   * Deletes the downloads directory with every file in it (those of earlier runs too), and
   * takes down every download notice still shown.
   */
  clear(): Promise<void>;
  show(notice: DownloadNotice): Promise<void>;
  dismiss(id: number): Promise<void>;
  /** Opens a stored file with the system's viewer; false when nothing could open it. */
  open(fileUri: string, mimeType: string | undefined): Promise<boolean>;
  wait(ms: number): Promise<void>;
}

/** The waits before the attempts after the first: one, two, four, eight, sixteen seconds. */
export function retryDelayMs(retry: number): number {
  return 1000 * 2 ** (retry - 1);
}

/**
 * The most a download may write: 100 MB. An answer reporting more is stopped at its first
 * bytes; one reporting no length (OkHttp inflating gzip reports none) is stopped once it has
 * written more. A reported length is not a bound of its own: URLSession reports a gzip answer's
 * compressed length and then writes the inflated bytes.
 */
export const maxDownloadBytes = 100 * 1024 * 1024;

/** A status that gives the same result whatever the attempt: trying again does not help. */
function isFinalHttpStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** "{filename}" filled in as it is: no replacement patterns ("$&") are read in the name. */
function fill(notification: TaskNotification, filename: string): TaskNotification {
  return {
    title: notification.title.split('{filename}').join(filename),
    body: notification.body.split('{filename}').join(filename),
  };
}

const noNotifications: DownloadNotificationConfig = {
  running: { title: '', body: '' },
  complete: { title: '', body: '' },
  progressBar: false,
  tapOpensFile: false,
};

/**
 * Downloads into the app's own directory, one attempt after another until the file is stored,
 * the server says it is not there (404) or refuses it, the file proves too large, or the
 * retries are used up. Nothing is paused or resumed: each attempt fetches the whole file again.
 * Each download keeps a file of its own until `discardAll`.
 */
export class BackgroundDownloads implements DownloadService {
  private _notifications: DownloadNotificationConfig | null = null;
  private _nextId = 1;
  private _nextTask = 1;
  /** Stored files by task id. */
  private readonly _stored = new Map<string, string>();
  /** The downloads on their way, by notice id. */
  private readonly _running = new Map<number, AbortController>();
  /** Every notice id this run posted. */
  private readonly _posted = new Set<number>();

  constructor(private readonly _platform: DownloadPlatform) {}

  configureNotification(config: DownloadNotificationConfig): void {
    this._notifications = { ...config };
  }

  async withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    return { ...task, filename: suggestedFileName(task), taskId: `task-${this._nextTask++}` };
  }

  async download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
    onProblem: (reason: string) => void = () => undefined,
  ): Promise<DownloadStatus> {
    const id = this._nextId++;
    const stop = new AbortController();
    this._running.set(id, stop);
    try {
      return await this._run(task, id, stop.signal, onStatus, onProgress, onProblem);
    } finally {
      this._running.delete(id);
    }
  }

  /** One attempt: the session's hops first, then the file from where they led. */
  private async attempt(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<AttemptOutcome> {
    const platform = this._platform;
    if (!platform.probe) return platform.fetchFile(task, onBytes, signal);
    const hop = await resolveSessionHops(task, (url, headers) => platform.probe!(url, headers));
    if (hop.kind !== 'fetch') return hop;
    if (signal.aborted) return { kind: 'failed', reason: 'stopped' };
    const from = { ...task, url: hop.url, headers: hop.headers };
    return platform.fetchFile(from, onBytes, signal);
  }

  async openFile(task: DownloadTask): Promise<boolean> {
    const fileUri = this._stored.get(storedKey(task));
    if (!fileUri) return false;
    try {
      return await this._platform.open(fileUri, task.mimeType);
    } catch {
      return false;
    }
  }

  /**
   * Stops every download on its way, takes down their notices and the finished ones, and
   * deletes every downloaded file: nothing of the session's files stays on the phone.
   */
  async discardAll(): Promise<void> {
    for (const stop of this._running.values()) stop.abort();
    const posted = [...this._posted];
    this._posted.clear();
    this._stored.clear();
    await Promise.allSettled(posted.map((id) => this._platform.dismiss(id)));
    await this._platform.clear();
  }

  private async _run(
    task: DownloadTask,
    id: number,
    signal: AbortSignal,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
    onProblem: (reason: string) => void,
  ): Promise<DownloadStatus> {
    const filename = task.filename ?? suggestedFileName(task);
    const config = this._notifications ?? noNotifications;
    const notify = this._notifications !== null;
    const report = (status: DownloadStatus): DownloadStatus => {
      onStatus(status);
      return status;
    };
    const post = async (notice: DownloadNotice) => {
      if (!notify || signal.aborted) return;
      this._posted.add(id);
      await this.quietly(this._platform.show(notice));
      // Stopped while the notice was on its way: it goes too.
      if (signal.aborted) await this.quietly(this._platform.dismiss(id));
    };
    const takeDown = () => (notify ? this.quietly(this._platform.dismiss(id)) : Promise.resolve());
    const running = fill(config.running, filename);
    const showRunning = (fraction: number | null) =>
      post({ id, ...running, ...(config.progressBar ? { progress: { fraction } } : {}) });

    report('enqueued');
    for (let attempt = 0; attempt <= task.retries; attempt++) {
      if (attempt > 0) {
        report('waitingToRetry');
        await Promise.race([this._platform.wait(retryDelayMs(attempt)), whenAborted(signal)]);
        if (signal.aborted) break;
        report('enqueued');
      }
      if (signal.aborted) break;
      report('running');
      await showRunning(null);
      const attemptStop = new AbortController();
      const stopAttempt = () => attemptStop.abort();
      signal.addEventListener('abort', stopAttempt);
      let tooLarge: string | null = null;
      let outcome: AttemptOutcome;
      try {
        outcome = await this.attempt(
          { ...task, filename },
          (written, total) => {
            if (tooLarge === null && (total > maxDownloadBytes || written > maxDownloadBytes)) {
              tooLarge =
                total > maxDownloadBytes
                  ? `the file is larger than ${maxDownloadBytes} bytes (${total} reported)`
                  : `the file grew past ${maxDownloadBytes} bytes`;
              attemptStop.abort();
              return;
            }
            // Without a length, the share that arrived is not known: no fraction till the end.
            if (total > 0) onProgress(Math.min(written / total, 1));
          },
          attemptStop.signal,
        );
      } catch (error) {
        outcome = {
          kind: 'failed',
          reason: error instanceof Error ? error.message : String(error),
        };
      } finally {
        signal.removeEventListener('abort', stopAttempt);
      }
      if (signal.aborted) {
        if (outcome.kind === 'stored') await this.quietly(this._platform.remove(outcome.fileUri));
        break;
      }
      if (tooLarge !== null) {
        if (outcome.kind === 'stored') await this.quietly(this._platform.remove(outcome.fileUri));
        onProblem(tooLarge);
        await takeDown();
        return report('failed');
      }
      if (outcome.kind === 'stored') {
        this._stored.set(storedKey(task), outcome.fileUri);
        onProgress(1);
        await post({
          id,
          ...fill(config.complete, outcome.filename ?? filename),
          ...(config.tapOpensFile
            ? { opens: { fileUri: outcome.fileUri, mimeType: task.mimeType } }
            : {}),
        });
        return report('complete');
      }
      if (outcome.kind === 'httpStatus' && isFinalHttpStatus(outcome.status)) {
        await takeDown();
        return report(outcome.status === 404 ? 'notFound' : 'failed');
      }
    }
    await takeDown();
    return report(signal.aborted ? 'canceled' : 'failed');
  }

  /** A notification that cannot be shown (notifications turned off) does not stop the download. */
  private async quietly(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch {
      // the file still arrives and still opens
    }
  }
}

function whenAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

/** A task's own key: its id, else (a task not named by the service) its address and name. */
function storedKey(task: DownloadTask): string {
  return task.taskId ?? `${task.filename ?? ''}\n${task.url}`;
}

/** The name for the n-th file of one name (n from 2): "statement (2).pdf", within the bounds. */
export function numberedFileName(name: string, n: number): string {
  return fittedFileName(name, ` (${n})`);
}

import { suggestedFileName } from './fileNames';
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
  /** `filename`: where the answer named the file otherwise than the task did. */
  | { kind: 'stored'; fileUri: string; filename?: string }
  /** The server answered with a status outside 200 to 299; nothing was stored. */
  | { kind: 'httpStatus'; status: number }
  /** No answer, or the connection broke off before the whole file arrived. */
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
   * One attempt: GET the address with exactly these headers (following redirects) into the
   * file named `filename` in the app's downloads directory, replacing any earlier file of
   * that name. A platform whose web view reports no name may store the file under the name the
   * answer gives instead, and says so in the outcome.
   */
  fetchFile(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
  ): Promise<AttemptOutcome>;
  /**
   * One GET without following redirects, for the hops on the session's origin; a platform
   * whose downloader sends no session header anywhere needs none.
   */
  probe?: Probe;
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

/** A status that gives the same result whatever the attempt: trying again does not help. */
function isFinalHttpStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function fill(notification: TaskNotification, filename: string): TaskNotification {
  return {
    title: notification.title.replaceAll('{filename}', filename),
    body: notification.body.replaceAll('{filename}', filename),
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
 * the server says it is not there (404) or refuses it, or the retries are used up. Nothing is
 * paused or resumed: each attempt fetches the whole file again.
 */
export class BackgroundDownloads implements DownloadService {
  private _notifications: DownloadNotificationConfig | null = null;
  private _nextId = 1;
  /** Stored files by task: address and name. */
  private readonly _stored = new Map<string, string>();

  constructor(private readonly _platform: DownloadPlatform) {}

  configureNotification(config: DownloadNotificationConfig): void {
    this._notifications = { ...config };
  }

  async withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    return { ...task, filename: suggestedFileName(task) };
  }

  async download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus> {
    const filename = task.filename ?? suggestedFileName(task);
    const config = this._notifications ?? noNotifications;
    const notify = this._notifications !== null;
    const id = this._nextId++;
    const report = (status: DownloadStatus): DownloadStatus => {
      onStatus(status);
      return status;
    };
    const running = fill(config.running, filename);
    const showRunning = (fraction: number | null) =>
      notify
        ? this.quietly(
            this._platform.show({
              id,
              ...running,
              ...(config.progressBar ? { progress: { fraction } } : {}),
            }),
          )
        : Promise.resolve();

    report('enqueued');
    for (let attempt = 0; attempt <= task.retries; attempt++) {
      if (attempt > 0) {
        report('waitingToRetry');
        await this._platform.wait(retryDelayMs(attempt));
        report('enqueued');
      }
      report('running');
      await showRunning(null);
      let outcome: AttemptOutcome;
      try {
        outcome = await this.attempt({ ...task, filename }, (written, total) => {
          if (total > 0) onProgress(Math.min(written / total, 1));
        });
      } catch (error) {
        outcome = {
          kind: 'failed',
          reason: error instanceof Error ? error.message : String(error),
        };
      }
      if (outcome.kind === 'stored') {
        this._stored.set(keyOf(task.url, filename), outcome.fileUri);
        onProgress(1);
        if (notify) {
          await this.quietly(
            this._platform.show({
              id,
              ...fill(config.complete, outcome.filename ?? filename),
              ...(config.tapOpensFile
                ? { opens: { fileUri: outcome.fileUri, mimeType: task.mimeType } }
                : {}),
            }),
          );
        }
        return report('complete');
      }
      if (outcome.kind === 'httpStatus' && isFinalHttpStatus(outcome.status)) {
        if (notify) await this.quietly(this._platform.dismiss(id));
        return report(outcome.status === 404 ? 'notFound' : 'failed');
      }
    }
    if (notify) await this.quietly(this._platform.dismiss(id));
    return report('failed');
  }

  /** One attempt: the session's hops first, then the file from where they led. */
  private async attempt(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
  ): Promise<AttemptOutcome> {
    const platform = this._platform;
    if (!platform.probe) return platform.fetchFile(task, onBytes);
    const hop = await resolveSessionHops(task, (url, headers) => platform.probe!(url, headers));
    if (hop.kind !== 'fetch') return hop;
    return this._platform.fetchFile({ ...task, url: hop.url, headers: hop.headers }, onBytes);
  }

  async openFile(task: DownloadTask): Promise<boolean> {
    const fileUri = task.filename ? this._stored.get(keyOf(task.url, task.filename)) : undefined;
    if (!fileUri) return false;
    try {
      return await this._platform.open(fileUri, task.mimeType);
    } catch {
      return false;
    }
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

function keyOf(url: string, filename: string): string {
  return `${filename}\n${url}`;
}

/** The states of a background download; the last one reported is its final status. */
export type DownloadStatus =
  | 'enqueued'
  | 'running'
  | 'complete'
  | 'notFound'
  | 'failed'
  | 'canceled'
  | 'waitingToRetry'
  | 'paused';

/** A notification's texts; "{filename}" in either is replaced with the file's name. */
export interface TaskNotification {
  title: string;
  body: string;
}

/** How the service tells the resident about its downloads. */
export interface DownloadNotificationConfig {
  /** Shown while a download runs. */
  running: TaskNotification;
  /** Shown once the file is stored. */
  complete: TaskNotification;
  /** Whether the running notification shows a progress bar, where the platform draws one. */
  progressBar: boolean;
  /** Whether a tap on the complete notification opens the file. */
  tapOpensFile: boolean;
}

/** One file to fetch. */
export interface DownloadTask {
  url: string;
  /** Sent exactly as given, but for "cookie" (see `sessionOrigin`). */
  headers: Readonly<Record<string, string>>;
  /**
   * The origin the "cookie" header belongs to: it goes with a request to that origin only, at
   * every redirect hop. Unset: the headers go as given.
   */
  sessionOrigin?: string;
  /** The app's own support directory, which no other app reads. */
  directory: 'applicationSupport';
  updates: 'statusAndProgress';
  requiresWiFi: boolean;
  /** How many times a failed attempt is tried again. */
  retries: number;
  allowPause: boolean;
  /** The name the web view took from the server's answer, where it gave one. */
  suggestedFilename?: string;
  /** The server's Content-Disposition, where the web view gave it. */
  contentDisposition?: string;
  /** The server's media type, where the web view gave it. */
  mimeType?: string;
  /** The name the file is stored under; set by `withSuggestedFilename`. */
  filename?: string;
  /** This download's own id, set by `withSuggestedFilename`: `openFile` opens its own file. */
  taskId?: string;
}

/** A background file-download service with notifications, retries and opening of files. */
export interface DownloadService {
  configureNotification(config: DownloadNotificationConfig): void;
  /** The task with the file name the server suggests (else one from the address). */
  withSuggestedFilename(task: DownloadTask): Promise<DownloadTask>;
  /**
   * Runs the task to its final status, reporting every status and the progress (0 to 1) on
   * the way, and why a download was stopped for good (a file too large). Never rejects: a
   * failure is a final status.
   */
  download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
    onProblem?: (reason: string) => void,
  ): Promise<DownloadStatus>;
  /** Opens the file this task stored with the system's viewer; false when it could not be opened. */
  openFile(task: DownloadTask): Promise<boolean>;
  /**
   * Stops the downloads on their way (their final status: canceled), takes down every download
   * notice and deletes every downloaded file.
   */
  discardAll(): Promise<void>;
}

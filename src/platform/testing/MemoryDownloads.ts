import {
  type AttemptOutcome,
  BackgroundDownloads,
  type DownloadNotice,
  type DownloadPlatform,
  numberedFileName,
} from '../downloads/BackgroundDownloads';
import type { DownloadTask } from '../downloads/types';

/** A request the service sent, for the test's record. */
export interface SentDownloadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

/**
 * The phone's side of the download service for tests: real HTTP (Node's fetch, redirects
 * followed, the headers sent as given, as OkHttp does), files kept in memory, notices and
 * opened files recorded. Waits run on the test's clock (fake timers move them).
 */
class MemoryDownloadPlatform implements DownloadPlatform {
  readonly requests: SentDownloadRequest[] = [];
  /** Every notice posted or replaced, in order; `dismissed` ids were taken down. */
  readonly notices: DownloadNotice[] = [];
  readonly dismissed: number[] = [];
  /** Stored files by their URI. */
  readonly files = new Map<string, { name: string; bytes: Uint8Array }>();
  readonly opened: { fileUri: string; mimeType: string | undefined }[] = [];
  /** False: the app is in the background, where Android lets no activity start. */
  foreground = true;
  /** How many times every file and notice was discarded (sign-out). */
  cleared = 0;

  async fetchFile(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<AttemptOutcome> {
    this.requests.push({ url: task.url, headers: { ...task.headers } });
    try {
      const response = await fetch(task.url, {
        headers: { ...task.headers },
        redirect: 'follow',
        signal,
      });
      if (!response.ok) {
        await response.body?.cancel();
        return { kind: 'httpStatus', status: response.status };
      }
      const total = Number(response.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        chunks.push(next.value);
        written += next.value.length;
        onBytes(written, total);
      }
      const bytes = new Uint8Array(written);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      // Kept only once complete, under a name of its own.
      const taken = new Set([...this.files.values()].map(({ name }) => name));
      let name = task.filename;
      for (let n = 2; taken.has(name); n++) name = numberedFileName(task.filename, n);
      const fileUri = `file:///data/user/0/app/files/downloads/${encodeURIComponent(name)}`;
      this.files.set(fileUri, { name, bytes });
      return { kind: 'stored', fileUri, ...(name === task.filename ? {} : { filename: name }) };
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  }

  async remove(fileUri: string): Promise<void> {
    this.files.delete(fileUri);
  }

  /** Every file deleted; the notices still shown taken down (counted in `cleared`). */
  async clear(): Promise<void> {
    this.files.clear();
    this.cleared += 1;
  }

  async show(notice: DownloadNotice): Promise<void> {
    this.notices.push(notice);
  }

  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }

  async open(fileUri: string, mimeType: string | undefined): Promise<boolean> {
    if (!this.foreground || !this.files.has(fileUri)) return false;
    this.opened.push({ fileUri, mimeType });
    return true;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** The download service for tests, with what its phone side did. */
export class MemoryDownloads extends BackgroundDownloads {
  readonly device: MemoryDownloadPlatform;

  constructor() {
    const device = new MemoryDownloadPlatform();
    super(device);
    this.device = device;
  }
}

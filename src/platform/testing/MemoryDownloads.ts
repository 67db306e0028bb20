import { Agent } from 'node:http';

import {
  type AttemptOutcome,
  BackgroundDownloads,
  type DownloadNotice,
  type DownloadPlatform,
  numberedFileName,
} from '../downloads/BackgroundDownloads';
import type { ProbeAnswer } from '../downloads/sessionHops';
import type { DownloadTask } from '../downloads/types';
import {
  headerValue,
  OkHttpCall,
  okHttpHeaders,
  type OkHttpResponse,
} from '../http/testing/okHttpCall';

/** A request the service sent, for the test's record. */
export interface SentDownloadRequest {
  url: string;
  /** As the application set them (the client's own, such as Host, left out). */
  headers: Readonly<Record<string, string>>;
  /** A hop the app's own transport took, not the downloader. */
  probe?: true;
}

/**
 * The phone's side of the download service for tests: real HTTP as Android's downloader and the
 * app's transport send it (OkHttp 4.9.2, okHttpCall.ts), files kept in memory, notices and
 * opened files recorded. Waits run on the test's clock (fake timers move them).
 */
class MemoryDownloadPlatform implements DownloadPlatform {
  /** Every request sent, each redirect hop too, in order. */
  readonly requests: SentDownloadRequest[] = [];
  private readonly agent = new Agent();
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

  /**
   * expo-file-system's `OkHttpClient()` (okHttpCall.ts): every redirect followed, up to 20, with
   * every header the task set (only Authorization dropped on a change of host, https to http
   * followed too); gzip asked for and decoded, so a zipped answer has no total.
   */
  async fetchFile(
    task: DownloadTask & { filename: string },
    onBytes: (written: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<AttemptOutcome> {
    try {
      const response = await this.call(task.url, task.headers, true, signal);
      if (response.code < 200 || response.code > 299) {
        response.close();
        return { kind: 'httpStatus', status: response.code };
      }
      const total = Number(headerValue(response.headers, 'content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      let written = 0;
      for await (const chunk of response.body) {
        chunks.push(chunk);
        written += chunk.length;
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

  /** The app's own transport for the session's hops: one GET, no redirect followed. */
  async probe(url: string, headers: Readonly<Record<string, string>>): Promise<ProbeAnswer> {
    try {
      const response = await this.call(url, headers, false);
      response.close();
      return {
        kind: 'answer',
        status: response.code,
        location: headerValue(response.headers, 'location') ?? null,
      };
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  }

  /** One call; `signal` cancels it (Call.cancel: the exchange in flight fails). */
  private call(
    url: string,
    headers: Readonly<Record<string, string>>,
    follow: boolean,
    signal?: AbortSignal,
  ): Promise<OkHttpResponse> {
    const call = new OkHttpCall(
      {
        cookieJar: null,
        followRedirects: follow,
        followSslRedirects: follow,
        agent: this.agent,
        compression: follow ? 'okHttpBridge' : 'expoFetch',
        onExchange: (request) =>
          this.requests.push({
            url: request.url.href,
            headers: Object.fromEntries(request.headers),
            ...(follow ? {} : { probe: true }),
          }),
      },
      {
        method: 'GET',
        url: new URL(url),
        headers: okHttpHeaders(Object.entries(headers)),
        body: null,
      },
    );
    if (signal?.aborted) call.cancel();
    signal?.addEventListener('abort', () => call.cancel());
    return new Promise((resolve, reject) =>
      call.enqueue({ onResponse: resolve, onFailure: reject }),
    );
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

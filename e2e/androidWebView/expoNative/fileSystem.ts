// Stands in for expo-file-system's native module (FileSystemModule) on Android: the library's own
// in-memory test double for files, with `downloadFileAsync` and `contentUri` as the Android code
// does them (FileSystemDownload.kt, JavaFile.asContentUri):
// - OkHttp: the headers sent as given, redirects followed (up to 20) with the same headers, any
//   status outside 200 to 299 rejected with "Unable to download a file: response has status: N"
//   and no file; a connection that breaks off rejects with the part that arrived left in place.
// - Into a directory: the name from URLUtil.guessFileName of the answer; into a file: that file.
// - Progress: `downloadProgress` events {uuid, data: {bytesWritten, totalBytes}}, the last one
//   after the body ended.
// - cancelDownloadAsync(uuid): DownloadTaskStore.cancel → Call.cancel(): the call in flight
//   fails with OkHttp's IOException "Canceled", the part written stays.
// - contentUri: FileProvider's address under "<package>.FileSystemFileProvider", the path named
//   "expo_files" for the files directory (file_system_provider_paths.xml).
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import { guessFileName } from '../downloads';
import { phoneApps } from '../phone';

/** The parts of expo-file-system's own test double of its native module used here. */
interface MockFile {
  uri: string;
  readonly exists: boolean;
  write(content: Uint8Array, options?: { append?: boolean }): void;
}
interface MockFileSystem {
  documentDirectory: string;
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
  FileSystemFile: new (uri: string) => MockFile;
}

// The library's own in-memory double (jest-expo's; not among the package's exports). A
// require, so that the type check keeps out of the library's sources.
const mockPath = '../../../node_modules/expo-file-system/mocks/FileSystem';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const files = require(mockPath) as MockFileSystem;

type ProgressEvent = { uuid: string; data: { bytesWritten: number; totalBytes: number } };

const progressListeners = new Set<(event: ProgressEvent) => void>();
/** The calls in flight by download uuid (FileSystemDownload.kt's DownloadTaskStore). */
const activeCalls = new Map<string, () => void>();

class AndroidFile extends files.FileSystemFile {
  get contentUri(): string {
    const relative = this.uri.startsWith(files.documentDirectory)
      ? this.uri.slice(files.documentDirectory.length)
      : null;
    if (relative === null) throw new Error('Failed to find configured root that contains the file');
    return `content://${phoneApps().options.packageName}.FileSystemFileProvider/expo_files/${relative}`;
  }
}

function codedError(message: string): Error {
  return new Error(
    `Call to function 'FileSystem.downloadFileAsync' has been rejected.\n→ Caused by: ${message}`,
  );
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: http.IncomingMessage;
  url: string;
}

function get(url: string, headers: Record<string, string>): Promise<Answer> {
  const { ca, loopbackHosts = [] } = phoneApps().options;
  const target = new URL(url);
  const lookup: LookupFunction | undefined = loopbackHosts.includes(target.hostname)
    ? (_host, options, done) =>
        options.all ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4)
    : undefined;
  const send = target.protocol === 'https:' ? https.request : http.request;
  return new Promise((resolve, reject) => {
    const outgoing = send(
      target.href,
      {
        method: 'GET',
        headers,
        ...(lookup ? { lookup } : {}),
        ...(ca && target.protocol === 'https:' ? { ca } : {}),
      },
      (body) => resolve({ status: body.statusCode ?? 0, headers: body.headers, body, url }),
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function followRedirects(url: string, headers: Record<string, string>): Promise<Answer> {
  let address = url;
  for (let hop = 0; hop <= 20; hop++) {
    const record: {
      url: string;
      headers: Record<string, string>;
      status?: number;
      failure?: string;
    } = {
      url: address,
      headers: { ...headers },
    };
    phoneApps().fileRequests.push(record);
    let answer: Answer;
    try {
      answer = await get(address, headers);
    } catch (error) {
      record.failure = error instanceof Error ? error.message : String(error);
      throw error;
    }
    record.status = answer.status;
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      answer.body.resume();
      address = new URL(location, address).href;
      continue;
    }
    return answer;
  }
  throw new Error('Too many follow-up requests: 21');
}

function headerText(value: string | string[] | undefined): string | null {
  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
}

async function downloadFileAsync(
  url: string,
  to: { uri: string },
  options: { headers?: Record<string, string>; idempotent?: boolean } | undefined,
  uuid: string | undefined,
): Promise<string> {
  let canceled = false;
  let cancelBody: (() => void) | null = null;
  if (uuid) {
    activeCalls.set(uuid, () => {
      canceled = true;
      cancelBody?.();
    });
  }
  try {
    return await runDownload(url, to, options, uuid, {
      canceled: () => canceled,
      onBody: (cancel) => {
        cancelBody = cancel;
      },
    });
  } finally {
    if (uuid) activeCalls.delete(uuid);
  }
}

async function runDownload(
  url: string,
  to: { uri: string },
  options: { headers?: Record<string, string>; idempotent?: boolean } | undefined,
  uuid: string | undefined,
  call: { canceled: () => boolean; onBody: (cancel: () => void) => void },
): Promise<string> {
  let answer: Answer;
  try {
    answer = await followRedirects(url, options?.headers ?? {});
  } catch (error) {
    throw codedError(error instanceof Error ? error.message : String(error));
  }
  if (call.canceled()) {
    answer.body.destroy();
    throw codedError('Canceled');
  }
  if (answer.status < 200 || answer.status > 299) {
    answer.body.resume();
    throw codedError(`Unable to download a file: response has status: ${answer.status}`);
  }
  const disposition = headerText(answer.headers['content-disposition']);
  const contentType = headerText(answer.headers['content-type']);
  const isDirectory = files.info(to.uri).isDirectory === true;
  const destination = isDirectory
    ? `${to.uri.replace(/\/$/, '')}/${guessFileName(url, disposition, contentType)}`
    : to.uri;
  const file = new AndroidFile(destination);
  if (options?.idempotent !== true && file.exists) throw codedError('Destination already exists');
  const total = Number(answer.headers['content-length'] ?? -1);
  file.write(new Uint8Array(0));
  let written = 0;
  await new Promise<void>((resolve, reject) => {
    call.onBody(() => {
      reject(new Error('Canceled'));
      answer.body.destroy();
    });
    answer.body.on('data', (chunk: Buffer) => {
      file.write(new Uint8Array(chunk), { append: true });
      written += chunk.length;
      if (uuid) emitProgress({ uuid, data: { bytesWritten: written, totalBytes: total } });
    });
    answer.body.on('end', () => {
      // A body shorter than its Content-Length: OkHttp's "unexpected end of stream".
      if (total >= 0 && written < total) reject(new Error('unexpected end of stream'));
      else resolve();
    });
    answer.body.on('error', reject);
    answer.body.on('aborted', () => reject(new Error('unexpected end of stream')));
  }).catch((error: unknown) => {
    throw codedError(error instanceof Error ? error.message : String(error));
  });
  if (uuid) emitProgress({ uuid, data: { bytesWritten: written, totalBytes: total } });
  return destination;
}

function emitProgress(event: ProgressEvent): void {
  for (const listener of [...progressListeners]) listener(event);
}

const fileSystemModule = {
  ...files,
  FileSystemFile: AndroidFile,
  downloadFileAsync,
  cancelDownloadAsync(uuid: string) {
    activeCalls.get(uuid)?.();
  },
  addListener(event: string, listener: (event: ProgressEvent) => void) {
    if (event !== 'downloadProgress') return { remove: () => undefined };
    progressListeners.add(listener);
    return { remove: () => progressListeners.delete(listener) };
  },
  removeAllListeners: () => progressListeners.clear(),
};

export default fileSystemModule;

// Stands in for expo-file-system's native module (FileSystemModule) on Android: the library's own
// in-memory test double for files, with `downloadFileAsync` and `contentUri` as the Android code
// does them (FileSystemDownload.kt, JavaFile.asContentUri):
// - The address: URI.create (expo-modules-core) refuses a stray "%", "|" or "^" before any request.
// - OkHttp (clientConfig below): the headers checked and sent as given, redirects followed (up to
//   20) with the same headers, gzip asked for and decoded; any status outside 200 to 299 rejected
//   with "Unable to download a file: response has status: N" and no file; a connection that
//   breaks off rejects with the part that arrived left in place.
// - Into a directory: the name from URLUtil.guessFileName of the answer; into a file: that file.
// - Progress: `downloadProgress` events {uuid, data: {bytesWritten, totalBytes}}, the last one
//   after the body ended.
// - cancelDownloadAsync(uuid): DownloadTaskStore.cancel → Call.cancel(): the call in flight
//   fails with OkHttp's IOException "Canceled", the part written stays.
// - contentUri: FileProvider's address under "<package>.FileSystemFileProvider", the path named
//   "expo_files" for the files directory (file_system_provider_paths.xml).
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import {
  headerValue,
  OkHttpCall,
  type OkHttpClientConfig,
  okHttpHeaders,
  type OkHttpRequest,
  type OkHttpResponse,
} from '@/platform/http/testing/okHttpCall';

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

/** java.net.URI's parser (RFC 2396): what each part may hold besides letters and digits. */
const URI_PARTS = {
  unreserved: "-_.!~*'()",
  path: "-_.!~*'():@&=+$,;/",
  query: "-_.!~*'();/?:@&=+$,[]",
} as const;

/**
 * URI.create(url) (expo-modules-core's JavaURITypeConverter, before the function runs): the
 * message of the URISyntaxException it throws, or null. Covers what a web view's address can
 * hold: a "%" not followed by two hex digits ("Malformed escape pair"), and characters RFC 2396
 * leaves out ("|", "^", "`", "{", "}", "[" or "]" in the path, "\"", "<", ">", spaces, controls).
 * Letters beyond ASCII are "other" characters, which URI accepts.
 */
export function javaUriSyntaxError(url: string): string | null {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(url)?.[0].length ?? 0;
  const fragment = url.indexOf('#');
  const end = fragment < 0 ? url.length : fragment;
  const authorityEnd = url.startsWith('//', scheme) ? url.slice(scheme + 2).search(/[/?#]|$/) : -1;
  const pathStart = authorityEnd < 0 ? scheme : scheme + 2 + authorityEnd;
  const query = url.indexOf('?', pathStart);
  for (let index = pathStart; index < end; index += 1) {
    const char = url[index]!;
    const part = query >= 0 && index > query ? 'query' : 'path';
    if (index === query) continue;
    if (char === '%') {
      if (!/^[0-9A-Fa-f]{2}$/.test(url.slice(index + 1, index + 3))) {
        return `Malformed escape pair at index ${index}: ${url}`;
      }
      index += 2;
      continue;
    }
    const code = char.charCodeAt(0);
    if (/[A-Za-z0-9]/.test(char)) continue;
    if (code > 0x7f && !/[\s\p{Cc}]/u.test(char)) continue;
    if (URI_PARTS[part].includes(char)) continue;
    return `Illegal character in ${part} at index ${index}: ${url}`;
  }
  return null;
}

/**
 * expo-file-system's `sharedHttpClient = OkHttpClient()` (FileSystemDownload.kt), a call at a
 * time (okHttpCall.ts, OkHttp 4.9.2): the defaults of OkHttpClient.Builder, so
 * RetryAndFollowUpInterceptor follows redirects (followRedirects) and from https to http and
 * back (followSslRedirects), up to 20 follow-ups; buildRedirectRequest keeps every header the
 * app set and removes only Authorization when the host, port or scheme changes
 * (canReuseConnectionFor); a 301, 302 or 303 turns a POST into a GET. No cookie jar
 * (CookieJar.NO_COOKIES). BridgeInterceptor asks for gzip (no Accept-Encoding or Range given)
 * and decodes it, removing Content-Encoding and Content-Length: the body's length is -1.
 */
function clientConfig(): OkHttpClientConfig {
  const { ca, loopbackHosts = [] } = phoneApps().options;
  const lookup: LookupFunction = (host, options, done) => {
    if (!loopbackHosts.includes(host)) return dns.lookup(host, options, done);
    if (options.all) done(null, [{ address: '127.0.0.1', family: 4 }]);
    else done(null, '127.0.0.1', 4);
  };
  return {
    cookieJar: null,
    followRedirects: true,
    followSslRedirects: true,
    agent: new http.Agent({ lookup } as http.AgentOptions),
    httpsAgent: new https.Agent({ lookup, ...(ca ? { ca } : {}) } as https.AgentOptions),
    compression: 'okHttpBridge',
    onExchange: (request, _sent, ended) => {
      phoneApps().fileRequests.push({
        url: request.url.href,
        headers: Object.fromEntries(request.headers),
        ...('code' in ended ? { status: ended.code } : { failure: ended.failure }),
      });
    },
  };
}

function execute(
  request: OkHttpRequest,
  started: (call: OkHttpCall) => void = () => undefined,
): Promise<OkHttpResponse> {
  const call = new OkHttpCall(clientConfig(), request);
  started(call);
  return new Promise((resolve, reject) => call.enqueue({ onResponse: resolve, onFailure: reject }));
}

/** The calls in flight by download uuid (FileSystemDownload.kt's DownloadTaskStore). */
const activeCalls = new Map<string, () => void>();

async function downloadFileAsync(
  url: string,
  to: { uri: string },
  options: { headers?: Record<string, string>; idempotent?: boolean } | undefined,
  uuid: string | undefined,
): Promise<string> {
  let canceled = false;
  let inFlight: OkHttpCall | null = null;
  if (uuid) {
    activeCalls.set(uuid, () => {
      canceled = true;
      inFlight?.cancel();
    });
  }
  try {
    return await runDownload(url, to, options, uuid, {
      canceled: () => canceled,
      started: (call) => {
        inFlight = call;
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
  call: { canceled: () => boolean; started: (call: OkHttpCall) => void },
): Promise<string> {
  const refused = javaUriSyntaxError(url);
  if (refused !== null) {
    throw codedError(
      `The 1st argument cannot be cast to type java.net.URI (received String)\n→ Caused by: java.lang.IllegalArgumentException: ${refused}`,
    );
  }
  let response: OkHttpResponse;
  try {
    // Request.Builder.addHeader: Headers.checkName and checkValue throw before anything is sent.
    const headers = okHttpHeaders(Object.entries(options?.headers ?? {}));
    response = await execute(
      { method: 'GET', url: new URL(url), headers, body: null },
      call.started,
    );
  } catch (error) {
    if (call.canceled()) throw codedError('Canceled');
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw codedError(message);
  }
  if (call.canceled()) {
    response.close();
    throw codedError('Canceled');
  }
  if (response.code < 200 || response.code > 299) {
    response.close();
    throw codedError(`Unable to download a file: response has status: ${response.code}`);
  }
  const disposition = headerValue(response.headers, 'content-disposition') ?? null;
  const contentType = headerValue(response.headers, 'content-type') ?? null;
  // URLUtil.guessFileName, called whatever the destination: Android's own, modelled by the
  // library's copy of it (taken from Android's sources).
  let fileName: string;
  try {
    fileName = guessFileName(url, disposition, contentType);
  } catch (error) {
    response.close();
    throw codedError(`java.lang.IllegalArgumentException: ${(error as Error).message}`);
  }
  const isDirectory = files.info(to.uri).isDirectory === true;
  const destination = isDirectory ? `${to.uri.replace(/\/$/, '')}/${fileName}` : to.uri;
  const file = new AndroidFile(destination);
  if (options?.idempotent !== true && file.exists) {
    response.close();
    throw codedError('Destination already exists');
  }
  // ResponseBody.contentLength(): -1 without a length, and for a body OkHttp unzipped.
  const total = Number(headerValue(response.headers, 'content-length') ?? -1);
  file.write(new Uint8Array(0));
  let written = 0;
  try {
    for await (const chunk of response.body) {
      file.write(chunk, { append: true });
      written += chunk.length;
      if (uuid) emitProgress({ uuid, data: { bytesWritten: written, totalBytes: total } });
    }
  } catch (error) {
    if (call.canceled()) throw codedError('Canceled');
    throw codedError(error instanceof Error ? error.message : String(error));
  }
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

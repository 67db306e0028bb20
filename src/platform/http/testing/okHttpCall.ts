// One call of the OkHttp client that expo/fetch's Android module builds, on Node's http, for the
// stand-in of that module (expoFetchNativeModule.ts). It models what the client does between the
// request expo hands it and the response it gives back: the headers it adds, the cookie jar, the
// redirects it follows and the bodies it decompresses. OkHttp is 4.9.2 (React Native's
// ReactAndroid/gradle/libs.versions.toml); "expo: X.kt" names a file of
// node_modules/expo/android/src/main/java/expo/modules/fetch/.
import { type Agent, type IncomingMessage, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createBrotliDecompress, createGunzip } from 'node:zlib';
import type { CookieJar } from 'tough-cookie';

export type HeaderPairs = [name: string, value: string][];

/** An IOException of OkHttp; `protocol` for its ProtocolException. */
export class OkHttpIOException extends Error {
  constructor(
    message: string,
    readonly protocol = false,
  ) {
    super(message);
    this.name = 'IOException';
  }
}

/** The IllegalArgumentException OkHttp's builders throw for a request they cannot build. */
export class OkHttpArgumentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IllegalArgumentException';
  }
}

/**
 * A Java exception other than an IOException thrown inside the interceptor chain, such as the
 * NumberFormatException of Integer.valueOf: `name` is the class, as Throwable.toString writes it.
 */
export class JavaRuntimeException extends Error {
  constructor(className: string, message: string) {
    super(message);
    this.name = className;
  }
}

export interface OkHttpClientConfig {
  /** RN's client: `JavaNetCookieJar` over the system cookie manager; null: `CookieJar.NO_COOKIES`. */
  cookieJar: CookieJar | null;
  followRedirects: boolean;
  followSslRedirects: boolean;
  agent: Agent;
  /**
   * Told of an exception that ends a dispatcher thread (RealCall.AsyncCall.run rethrows it): on
   * Android the default uncaught-exception handler then ends the app's process. Only calls
   * enqueued on the dispatcher need it; without it such an exception fails the test.
   */
  onUncaught?(error: JavaRuntimeException): void;
  /** The agent of https requests, where it differs (a test site's certificate authority). */
  httpsAgent?: Agent;
  /**
   * Who asks for and decodes compressed bodies: expo/fetch's TransparentCompressionInterceptor
   * (the default), or, for a plain `OkHttpClient()`, OkHttp's own BridgeInterceptor (gzip only).
   */
  compression?: 'expoFetch' | 'okHttpBridge';
  /** Told of every request the client sends (each follow-up too) and how its exchange ended. */
  onExchange?: (request: OkHttpRequest, headers: HeaderPairs, ended: Exchanged) => void;
}

/** How one exchange ended: the status of its answer, or why no answer came. */
export type Exchanged = { code: number } | { failure: string };

export interface OkHttpRequest {
  method: string;
  url: URL;
  headers: HeaderPairs;
  /** Null for no body; OkHttp's RequestBody with the Content-Type header's media type. */
  body: Uint8Array | null;
}

export interface OkHttpResponse {
  code: number;
  message: string;
  headers: HeaderPairs;
  /** The request of the final hop (its URL is `response.request.url`). */
  request: OkHttpRequest;
  /** The body as OkHttp's source gives it, chunk by chunk (empty where none is promised). */
  body: AsyncIterable<Uint8Array>;
  close(): void;
}

export interface OkHttpCallback {
  onFailure(error: OkHttpIOException): void;
  onResponse(response: OkHttpResponse): void;
}

const USER_AGENT = 'okhttp/4.9.2';
/** okhttp3.Response.isRedirect and RetryAndFollowUpInterceptor.followUpRequest's redirect codes. */
const REDIRECT_CODES = new Set([300, 301, 302, 303, 307, 308]);
/** RetryAndFollowUpInterceptor.MAX_FOLLOW_UPS. */
const MAX_FOLLOW_UPS = 20;

export function isRedirect(code: number): boolean {
  return REDIRECT_CODES.has(code);
}

function hex(code: number): string {
  return `0x${code.toString(16).padStart(2, '0')}`;
}

/**
 * okhttp3.Headers.Builder.add: a name of visible ASCII, a value of tab or printable ASCII (it
 * throws otherwise), the value trimmed. The value never enters the message here.
 */
export function okHttpHeaders(pairs: readonly (readonly [string, string])[]): HeaderPairs {
  return pairs.map(([name, value]) => {
    if (name.length === 0) throw new OkHttpArgumentException('name is empty');
    for (let index = 0; index < name.length; index += 1) {
      const code = name.charCodeAt(index);
      if (code < 0x21 || code > 0x7e) {
        throw new OkHttpArgumentException(
          `Unexpected char ${hex(code)} at ${index} in header name: ${name}`,
        );
      }
    }
    for (let index = 0; index < value.length; index += 1) {
      const code = value.charCodeAt(index);
      if (code !== 0x09 && (code < 0x20 || code > 0x7e)) {
        throw new OkHttpArgumentException(
          `Unexpected char ${hex(code)} at ${index} in ${name} value`,
        );
      }
    }
    return [name, value.trim()];
  });
}

export function headerValue(headers: HeaderPairs, name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([key]) => key.toLowerCase() === lower)?.[1];
}

function withoutHeader(headers: HeaderPairs, name: string): HeaderPairs {
  const lower = name.toLowerCase();
  return headers.filter(([key]) => key.toLowerCase() !== lower);
}

/** okhttp3.Request.Builder.header: replaces every value of the name with this one. */
function withHeader(headers: HeaderPairs, name: string, value: string): HeaderPairs {
  return [...withoutHeader(headers, name), [name, value]];
}

/**
 * BridgeInterceptor: the headers the client adds to the application's request. The Accept-Encoding
 * is TransparentCompressionInterceptor's (expo), set before the bridge sees the request, so the
 * bridge adds no gzip of its own and decompresses nothing.
 */
function networkHeaders(request: OkHttpRequest, config: OkHttpClientConfig): HeaderPairs {
  let headers = request.headers;
  // expo: TransparentCompressionInterceptor.kt, "zstd, br, gzip" when the caller set none.
  if (
    config.compression !== 'okHttpBridge' &&
    headerValue(headers, 'Accept-Encoding') === undefined
  ) {
    headers = withHeader(headers, 'Accept-Encoding', 'zstd, br, gzip');
  }
  if (request.body !== null) {
    const contentType = headerValue(headers, 'Content-Type');
    if (contentType !== undefined) headers = withHeader(headers, 'Content-Type', contentType);
    headers = withHeader(headers, 'Content-Length', String(request.body.byteLength));
    headers = withoutHeader(headers, 'Transfer-Encoding');
  }
  if (headerValue(headers, 'Host') === undefined) {
    headers = withHeader(headers, 'Host', request.url.host);
  }
  if (headerValue(headers, 'Connection') === undefined) {
    headers = withHeader(headers, 'Connection', 'Keep-Alive');
  }
  if (config.compression === 'okHttpBridge' && bridgeUnzips(request)) {
    headers = withHeader(headers, 'Accept-Encoding', 'gzip');
  }
  // The jar's cookies replace a Cookie header the application set; with NO_COOKIES the
  // application's own header goes out as it is.
  const cookies = config.cookieJar?.getCookieStringSync(request.url.href) ?? '';
  if (cookies !== '') headers = withHeader(headers, 'Cookie', cookies);
  if (headerValue(headers, 'User-Agent') === undefined) {
    headers = withHeader(headers, 'User-Agent', USER_AGENT);
  }
  return headers;
}

/**
 * BridgeInterceptor.intercept's `transparentGzip`: OkHttp asks for gzip, and then decodes it,
 * only when the application set neither Accept-Encoding nor Range.
 */
function bridgeUnzips(request: OkHttpRequest): boolean {
  return (
    headerValue(request.headers, 'Accept-Encoding') === undefined &&
    headerValue(request.headers, 'Range') === undefined
  );
}

function pairsOf(raw: string[]): HeaderPairs {
  const pairs: HeaderPairs = [];
  for (let index = 0; index + 1 < raw.length; index += 2)
    pairs.push([raw[index]!, raw[index + 1]!]);
  return pairs;
}

/** okhttp3.internal.http.promisesBody. */
function promisesBody(method: string, code: number): boolean {
  if (method === 'HEAD') return false;
  return !((code >= 100 && code < 200) || code === 204 || code === 304);
}

/**
 * RetryAndFollowUpInterceptor.buildRedirectRequest: null when the answer is handed back as it is.
 * A POST keeps its method and body on 307 and 308 and becomes a body-less GET otherwise; the
 * application's headers go along (a Cookie header too, to any host), Authorization only to the
 * same host and port.
 */
function redirectRequest(
  response: { code: number; headers: HeaderPairs },
  request: OkHttpRequest,
  config: OkHttpClientConfig,
): OkHttpRequest | null {
  if (!config.followRedirects) return null;
  const location = headerValue(response.headers, 'Location');
  if (location === undefined) return null;
  let url: URL;
  try {
    url = new URL(location, request.url);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.protocol !== request.url.protocol && !config.followSslRedirects) return null;
  let { method, body, headers } = request;
  const permitsBody = method !== 'GET' && method !== 'HEAD';
  if (permitsBody) {
    // HttpMethod.redirectsWithBody and redirectsToGet: only PROPFIND keeps its body otherwise.
    const maintainBody = method === 'PROPFIND' || response.code === 307 || response.code === 308;
    if (!maintainBody) {
      method = 'GET';
      body = null;
      for (const name of ['Transfer-Encoding', 'Content-Length', 'Content-Type']) {
        headers = withoutHeader(headers, name);
      }
    }
  }
  if (url.host !== request.url.host || url.protocol !== request.url.protocol) {
    headers = withoutHeader(headers, 'Authorization');
  }
  return { method, url, headers, body };
}

/** java.lang.Integer.MAX_VALUE. */
const INT_MAX = 2_147_483_647;

/**
 * RetryAndFollowUpInterceptor.retryAfter: `Integer.valueOf(header)` for digits, Int.MAX_VALUE
 * ("never") for a date or other text. Digits beyond an Int make Integer.valueOf throw a
 * NumberFormatException, which is no IOException: it leaves the interceptor chain.
 */
function retryAfter(headers: HeaderPairs, fallback: number): number {
  const value = headerValue(headers, 'Retry-After');
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) return INT_MAX;
  const seconds = Number(value);
  if (seconds > INT_MAX) {
    throw new JavaRuntimeException(
      'java.lang.NumberFormatException',
      `For input string: "${value}"`,
    );
  }
  return seconds;
}

/**
 * RetryAndFollowUpInterceptor.followUpRequest's repeats (React Native's client keeps
 * retryOnConnectionFailure on): a 408 is sent again once unless it asks to wait, a 503 only
 * when it says "Retry-After: 0"; the same request, body and all.
 */
function repeatedRequest(
  code: number,
  headers: HeaderPairs,
  priorCode: number | undefined,
  request: OkHttpRequest,
): OkHttpRequest | null {
  if (code === 408) {
    return priorCode === 408 || retryAfter(headers, 0) > 0 ? null : request;
  }
  if (code === 503) {
    return priorCode === 503 || retryAfter(headers, INT_MAX) !== 0 ? null : request;
  }
  return null;
}

function ioFailure(error: unknown, canceled: boolean): OkHttpIOException {
  if (canceled) return new OkHttpIOException('Canceled');
  if (error instanceof OkHttpIOException) return error;
  const { code, address, port } = error as { code?: string; address?: string; port?: number };
  // RealConnection.connectSocket's ConnectException.
  if (code === 'ECONNREFUSED')
    return new OkHttpIOException(`Failed to connect to /${address}:${port}`);
  return new OkHttpIOException(error instanceof Error ? error.message : String(error));
}

/** A failure of one exchange, and whether it ran on a connection taken from the pool. */
class ExchangeFailure {
  constructor(
    readonly cause: unknown,
    readonly pooled: boolean,
  ) {}
}

/** Node's codes for a certificate the TLS layer refused (SSLHandshakeException of a CertificateException). */
const CERTIFICATE_FAILURE =
  /^(CERT_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|UNABLE_TO_|ERR_TLS_CERT_ALTNAME_INVALID$)/;

/**
 * RetryAndFollowUpInterceptor.isRecoverable: a protocol failure or a refused certificate is
 * final; other IOExceptions may go again (the client has no time-outs that could interrupt).
 */
function isRecoverable(error: unknown): boolean {
  if (error instanceof OkHttpIOException) return !error.protocol;
  const { code } = error as { code?: unknown };
  return !(typeof code === 'string' && CERTIFICATE_FAILURE.test(code));
}

async function* noBody(message: IncomingMessage): AsyncGenerator<Uint8Array> {
  message.resume();
}

/** One `newCall(request)` of the client: `enqueue` runs it, `cancel` stops it at any point. */
export class OkHttpCall {
  private canceled = false;
  private readonly open = new Set<{ destroy(): void }>();

  constructor(
    private readonly config: OkHttpClientConfig,
    private readonly request: OkHttpRequest,
  ) {}

  enqueue(callback: OkHttpCallback): void {
    void this.execute().then(
      (response) =>
        this.canceled ? callback.onFailure(ioFailure(null, true)) : callback.onResponse(response),
      (error: unknown) => {
        if (!(error instanceof JavaRuntimeException)) {
          callback.onFailure(ioFailure(error, this.canceled));
          return;
        }
        // RealCall.AsyncCall.run: any other Throwable cancels the call, reaches the callback as
        // IOException("canceled due to $t"), and is thrown again on the dispatcher's thread.
        this.cancel();
        callback.onFailure(
          new OkHttpIOException(`canceled due to ${error.name}: ${error.message}`),
        );
        if (!this.config.onUncaught) throw error;
        this.config.onUncaught(error);
      },
    );
  }

  /** RealCall.cancel: closes the socket, so a pending read or write fails. */
  cancel(): void {
    this.canceled = true;
    for (const stream of this.open) stream.destroy();
  }

  private async execute(): Promise<OkHttpResponse> {
    let request = this.request;
    let priorCode: number | undefined;
    // ExchangeFinder: whether this exchange's routes have been chosen (a new connection made).
    let routesChosen = false;
    for (let followUps = 0; ;) {
      if (this.canceled) throw new OkHttpIOException('Canceled');
      let message: IncomingMessage;
      try {
        message = await this.exchange(request);
      } catch (failure) {
        if (!(failure instanceof ExchangeFailure)) throw failure;
        // RetryAndFollowUpInterceptor.recover, with retryOnConnectionFailure on (React Native's
        // client) and a body that can be sent again (expo's ByteArray body): a failure on a
        // pooled connection goes out again, the same request with its body, on another one
        // (ExchangeFinder.retryAfterFailure: no route chosen yet, so it "can retry"). Once a new
        // connection to the one loopback route has failed, no route is left.
        if (!failure.pooled) routesChosen = true;
        if (!this.canceled && !routesChosen && isRecoverable(failure.cause)) continue;
        throw failure.cause;
      }
      const headers = pairsOf(message.rawHeaders);
      const code = message.statusCode ?? 0;
      // BridgeInterceptor.receiveHeaders: every hop's Set-Cookie goes to the jar.
      if (this.config.cookieJar) {
        for (const [name, value] of headers) {
          if (name.toLowerCase() !== 'set-cookie') continue;
          try {
            this.config.cookieJar.setCookieSync(value, request.url.href);
          } catch {
            // A cookie the jar refuses is dropped, as JavaNetCookieJar drops it.
          }
        }
      }
      const followUp = REDIRECT_CODES.has(code)
        ? redirectRequest({ code, headers }, request, this.config)
        : repeatedRequest(code, headers, priorCode, request);
      if (followUp === null) return this.response(request, message, code, headers);
      message.resume();
      followUps += 1;
      if (followUps > MAX_FOLLOW_UPS) {
        throw new OkHttpIOException(`Too many follow-up requests: ${followUps}`, true);
      }
      priorCode = code;
      request = followUp;
      // A follow-up gets a new ExchangeFinder (newExchangeFinder = true after a response).
      routesChosen = false;
    }
  }

  private exchange(request: OkHttpRequest): Promise<IncomingMessage> {
    const secure = request.url.protocol === 'https:';
    const send = secure ? httpsRequest : httpRequest;
    const headers = networkHeaders(request, this.config);
    const ended = (how: Exchanged) => this.config.onExchange?.(request, headers, how);
    return new Promise((resolve, reject) => {
      const outgoing = send(request.url.href, {
        method: request.method,
        headers: headers.flat(),
        agent: (secure ? this.config.httpsAgent : undefined) ?? this.config.agent,
        // OkHttp sends the names as given and sets Host itself.
        setHost: false,
      });
      this.open.add(outgoing);
      outgoing.on('error', (error) => {
        this.open.delete(outgoing);
        ended({ failure: error.message });
        reject(new ExchangeFailure(error, outgoing.reusedSocket));
      });
      outgoing.on('response', (message) => {
        this.open.add(message);
        ended({ code: message.statusCode ?? 0 });
        resolve(message);
      });
      outgoing.end(request.body === null ? undefined : Buffer.from(request.body));
    });
  }

  /** expo: TransparentCompressionInterceptor.uncompress, then the body as OkHttp's source. */
  private response(
    request: OkHttpRequest,
    message: IncomingMessage,
    code: number,
    received: HeaderPairs,
  ): OkHttpResponse {
    let headers = received;
    let source: NodeJS.ReadableStream = message;
    const encoding = headerValue(received, 'Content-Encoding')?.toLowerCase();
    const promised = promisesBody(request.method, code);
    const decoded =
      this.config.compression === 'okHttpBridge'
        ? bridgeUnzips(request) && encoding === 'gzip'
        : encoding === 'gzip' || encoding === 'br';
    if (promised && decoded) {
      const decoder = encoding === 'gzip' ? createGunzip() : createBrotliDecompress();
      message.on('error', (error) => decoder.destroy(error));
      source = message.pipe(decoder);
      this.open.add(decoder);
      headers = withoutHeader(withoutHeader(received, 'Content-Encoding'), 'Content-Length');
    } else if (promised && encoding === 'zstd' && this.config.compression !== 'okHttpBridge') {
      message.destroy();
      throw new OkHttpIOException('zstd bodies are decoded on the phone, not by this stand-in');
    }
    const declared = Number(headerValue(received, 'Content-Length') ?? Number.NaN);
    const call = this;
    async function* chunks(): AsyncGenerator<Uint8Array> {
      let length = 0;
      try {
        for await (const chunk of source as AsyncIterable<Buffer>) {
          length += chunk.byteLength;
          yield new Uint8Array(chunk);
        }
      } catch (error) {
        throw ioFailure(error, call.canceled);
      }
      if (call.canceled) throw new OkHttpIOException('Canceled');
      // Http1ExchangeCodec.FixedLengthSource: the connection ended before the declared length.
      if (!message.complete || (!decoded && length < declared)) {
        throw new OkHttpIOException('unexpected end of stream', true);
      }
    }
    return {
      code,
      message: message.statusMessage ?? '',
      headers,
      request,
      body: promised ? chunks() : noBody(message),
      close: () => message.destroy(),
    };
  }
}

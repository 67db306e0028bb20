// A stand-in for the Android side of expo/fetch's native module (ExpoFetchModule), so that expo's
// own JavaScript (node_modules/expo/src/winter/fetch/) runs under Node against real loopback
// servers. Jest maps expo's `./ExpoFetchModule` import here; nothing else of expo/fetch is
// replaced. Each behaviour follows the Kotlin classes in
// node_modules/expo/android/src/main/java/expo/modules/fetch/ (named "X.kt" below), the HTTP
// itself the OkHttp client those classes use (okHttpCall.ts).
import { Agent } from 'node:http';
import { CookieJar } from 'tough-cookie';

import {
  type HeaderPairs,
  isRedirect,
  type JavaRuntimeException,
  OkHttpArgumentException,
  OkHttpCall,
  okHttpHeaders,
  type OkHttpIOException,
  type OkHttpRequest,
  type OkHttpResponse,
} from './okHttpCall';

type Listener = (...args: never[]) => void;

/** expo-modules-core's SharedObject as the JavaScript side sees it: an event emitter. */
class SharedObject {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** `emit` of the native object: the event reaches the JavaScript listeners. */
  protected emitEvent(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...values: unknown[]) => void)(...args);
    }
  }
}

/** ResponseState.kt. */
export enum ResponseState {
  INITIALIZED = 0,
  STARTED = 1,
  RESPONSE_RECEIVED = 2,
  BODY_COMPLETED = 3,
  BODY_STREAMING_STARTED = 4,
  BODY_STREAMING_CANCELED = 5,
  ERROR_RECEIVED = 6,
}

/** FetchExceptions.kt; a CodedException reaches JavaScript as an Error with its message. */
const MESSAGES = {
  canceled: 'Fetch request has been canceled',
  redirect: "Redirect is not allowed when redirect mode is 'error'",
  unknown: 'Unknown error',
};

/** ResponseSink.kt: the body bytes read before JavaScript asks for them. */
class ResponseSink {
  private queue: Uint8Array[] = [];
  bodyUsed = false;

  appendBufferBody(data: Uint8Array): void {
    this.bodyUsed = true;
    this.queue.push(data);
  }

  finalize(): Uint8Array<ArrayBuffer> {
    const size = this.queue.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const joined = new Uint8Array(size);
    let offset = 0;
    for (const chunk of this.queue) {
      joined.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.queue = [];
    this.bodyUsed = true;
    return joined;
  }
}

/** NativeResponseInit.kt. */
interface ResponseInit {
  headers: HeaderPairs;
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
}

type RedirectMode = 'follow' | 'error' | 'manual';

/** The work the module queue does later: Kotlin's `coroutineScope.launch`. */
function launch(work: () => void | Promise<void>): void {
  setImmediate(() => void work());
}

/** NativeResponse.kt: the response object that FetchResponse extends. */
export class NativeResponse extends SharedObject {
  readonly sink = new ResponseSink();
  private stateValue = ResponseState.INITIALIZED;
  private readonly stateChangeOnceListeners: ((state: ResponseState) => boolean)[] = [];
  responseInit: ResponseInit | null = null;
  error: Error | null = null;
  redirectMode: RedirectMode | null = null;

  /** Each change runs the waiting listeners later on the module queue, with the new value. */
  protected get state(): ResponseState {
    return this.stateValue;
  }

  protected set state(value: ResponseState) {
    this.stateValue = value;
    launch(() => {
      for (let index = 0; index < this.stateChangeOnceListeners.length;) {
        if (this.stateChangeOnceListeners[index]!(value)) {
          this.stateChangeOnceListeners.splice(index, 1);
        } else {
          index += 1;
        }
      }
    });
  }

  /** The state as the stand-in's own tests read it. */
  get stateForTests(): ResponseState {
    return this.stateValue;
  }

  get bodyUsed(): boolean {
    return this.sink.bodyUsed;
  }

  // ExpoFetchModule.kt, the NativeResponse class's properties.
  get _rawHeaders(): HeaderPairs {
    return this.responseInit?.headers ?? [];
  }

  get status(): number {
    return this.responseInit?.status ?? -1;
  }

  get statusText(): string {
    return this.responseInit?.statusText ?? '';
  }

  get url(): string {
    return this.responseInit?.url ?? '';
  }

  get redirected(): boolean {
    return this.responseInit?.redirected ?? false;
  }

  onStarted(): void {
    if (this.isInvalidState(ResponseState.INITIALIZED)) return;
    this.state = ResponseState.STARTED;
  }

  async startStreaming(): Promise<Uint8Array<ArrayBuffer> | null> {
    if (this.isInvalidState(ResponseState.RESPONSE_RECEIVED, ResponseState.BODY_COMPLETED)) {
      return null;
    }
    if (this.state === ResponseState.RESPONSE_RECEIVED) {
      this.state = ResponseState.BODY_STREAMING_STARTED;
      this.emitEvent('didReceiveResponseData', this.sink.finalize());
    } else if (this.state === ResponseState.BODY_COMPLETED) {
      return this.sink.finalize();
    }
    return null;
  }

  async cancelStreaming(_reason: string): Promise<void> {
    if (this.isInvalidState(ResponseState.BODY_STREAMING_STARTED)) return;
    this.state = ResponseState.BODY_STREAMING_CANCELED;
  }

  emitRequestCanceled(): void {
    const error = new Error(MESSAGES.canceled);
    this.error = error;
    if (this.state === ResponseState.BODY_STREAMING_STARTED) {
      this.emitEvent('didFailWithError', error.message);
    }
    this.state = ResponseState.ERROR_RECEIVED;
  }

  waitForStates(states: ResponseState[], callback: (state: ResponseState) => void): void {
    if (states.includes(this.state)) {
      callback(this.state);
      return;
    }
    this.stateChangeOnceListeners.push((state) => {
      if (!states.includes(state)) return false;
      callback(state);
      return true;
    });
  }

  // ExpoFetchModule.kt: arrayBuffer and text wait for BODY_COMPLETED only, whatever happened
  // before it, and give what the sink holds then.
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) => {
      this.waitForStates([ResponseState.BODY_COMPLETED], () =>
        resolve(this.sink.finalize().buffer),
      );
    });
  }

  text(): Promise<string> {
    return new Promise((resolve) => {
      this.waitForStates([ResponseState.BODY_COMPLETED], () => {
        // Kotlin's ByteArray.toString(UTF_8): malformed bytes become U+FFFD, a BOM stays.
        resolve(new TextDecoder('utf-8', { ignoreBOM: true }).decode(this.sink.finalize()));
      });
    });
  }

  onFailure(error: OkHttpIOException): void {
    // A canceled request is handled by emitRequestCanceled.
    if (error.message === 'Canceled') return;
    if (
      this.isInvalidState(
        ResponseState.STARTED,
        ResponseState.RESPONSE_RECEIVED,
        ResponseState.BODY_STREAMING_STARTED,
        ResponseState.BODY_STREAMING_CANCELED,
      )
    ) {
      return;
    }
    if (this.state === ResponseState.BODY_STREAMING_STARTED) {
      this.emitEvent('didFailWithError', error.message);
    }
    this.error = error;
    this.state = ResponseState.ERROR_RECEIVED;
    this.emitEvent('readyForJSFinalization');
  }

  onResponse(response: OkHttpResponse): void {
    if (isRedirect(response.code) && this.redirectMode === 'error') {
      response.close();
      this.error = new Error(MESSAGES.redirect);
      if (this.state === ResponseState.BODY_STREAMING_STARTED) {
        this.emitEvent('didFailWithError', MESSAGES.redirect);
      }
      this.state = ResponseState.ERROR_RECEIVED;
      this.emitEvent('readyForJSFinalization');
      return;
    }
    // createResponseInit: `redirected` is whether this answer is itself a redirect.
    this.responseInit = {
      headers: response.headers,
      status: response.code,
      statusText: response.message,
      url: response.request.url.href,
      redirected: isRedirect(response.code),
    };
    this.state = ResponseState.RESPONSE_RECEIVED;
    launch(async () => {
      try {
        await this.pumpResponseBodyStream(response.body);
      } finally {
        response.close();
      }
      if (this.state === ResponseState.BODY_STREAMING_STARTED) this.emitEvent('didComplete');
      // Reached after a read failure too: the pump records the error and returns.
      this.state = ResponseState.BODY_COMPLETED;
      this.emitEvent('readyForJSFinalization');
    });
  }

  private isInvalidState(...valid: ResponseState[]): boolean {
    return !valid.includes(this.state);
  }

  private async pumpResponseBodyStream(body: AsyncIterable<Uint8Array>): Promise<void> {
    try {
      for await (const data of body) {
        if (
          this.isInvalidState(
            ResponseState.RESPONSE_RECEIVED,
            ResponseState.BODY_STREAMING_STARTED,
            ResponseState.BODY_STREAMING_CANCELED,
          )
        ) {
          break;
        }
        if (this.state === ResponseState.RESPONSE_RECEIVED) {
          this.sink.appendBufferBody(data);
        } else if (this.state === ResponseState.BODY_STREAMING_STARTED) {
          this.emitEvent('didReceiveResponseData', data);
        } else {
          break;
        }
      }
    } catch (error) {
      // `catch (e: IOException)`: recorded, reported to a started stream, and not thrown on.
      this.error = error as Error;
      if (this.state === ResponseState.BODY_STREAMING_STARTED) {
        this.emitEvent('didFailWithError', (error as Error).message);
      }
      this.state = ResponseState.ERROR_RECEIVED;
    }
  }
}

/** NativeRequestInit.kt, as the module converts JavaScript's record (enums checked). */
interface RequestInit {
  credentials?: string;
  headers?: [string, string][];
  method?: string;
  redirect?: string;
}

function enumValue<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (value === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new Error(`'${value}' is not a valid value; expected one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/** NativeRequest.kt's buildRequestBody: POST, PUT and PATCH always carry a body. */
function buildRequestBody(method: string, body: Uint8Array | null): Uint8Array | null {
  if (body !== null) return body;
  return ['POST', 'PUT', 'PATCH'].includes(method) ? new Uint8Array(0) : null;
}

/**
 * The process's React Native client: the cookie jar of the system cookie manager, one pool, and
 * the exceptions that ended a dispatcher thread (each would end the app's process on a phone).
 */
export const androidClient = {
  cookieJar: new CookieJar(),
  agent: new Agent({ keepAlive: true }),
  uncaught: [] as JavaRuntimeException[],
};

/** A fresh client as at app start: an empty cookie jar and no pooled connections. */
export function resetAndroidClient(): void {
  androidClient.agent.destroy();
  androidClient.cookieJar = new CookieJar();
  androidClient.agent = new Agent({ keepAlive: true });
  androidClient.uncaught = [];
}

/** NativeRequest.kt. */
export class NativeRequest extends SharedObject {
  private task: OkHttpCall | null = null;

  constructor(readonly response: NativeResponse) {
    super();
  }

  /** ExpoFetchModule.kt's `start`: resolves once the headers are in, rejects with the error. */
  async start(url: string, init: RequestInit, requestBody: Uint8Array | null): Promise<void> {
    const credentials = enumValue(init.credentials, ['include', 'omit'], 'include');
    const redirect = enumValue(init.redirect, ['follow', 'error', 'manual'], 'follow');
    const method = init.method ?? 'GET';
    // `credentials != INCLUDE` → CookieJar.NO_COOKIES; `redirect != FOLLOW` → neither kind of
    // redirect followed.
    const follow = redirect === 'follow';
    const config = {
      cookieJar: credentials === 'include' ? androidClient.cookieJar : null,
      followRedirects: follow,
      followSslRedirects: follow,
      agent: androidClient.agent,
      onUncaught: (error: JavaRuntimeException) => androidClient.uncaught.push(error),
    };
    this.response.redirectMode = redirect;
    const headers = okHttpHeaders(init.headers ?? []);
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new OkHttpArgumentException(
        `Expected URL scheme 'http' or 'https' but was '${parsed.protocol.slice(0, -1)}'`,
      );
    }
    const body = buildRequestBody(method, requestBody);
    if (body !== null && (method === 'GET' || method === 'HEAD')) {
      throw new OkHttpArgumentException(`method ${method} must not have a request body.`);
    }
    const request: OkHttpRequest = { method, url: parsed, headers, body };
    this.task = new OkHttpCall(config, request);
    this.task.enqueue(this.response);
    this.response.onStarted();
    await new Promise<void>((resolve, reject) => {
      this.response.waitForStates(
        [ResponseState.RESPONSE_RECEIVED, ResponseState.ERROR_RECEIVED],
        (state) => {
          if (state === ResponseState.RESPONSE_RECEIVED) resolve();
          else reject(this.response.error ?? new Error(MESSAGES.unknown));
        },
      );
    });
  }

  /** An AsyncFunction: it runs on the module queue, after the JavaScript that called it. */
  async cancel(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    const task = this.task;
    if (task === null) return;
    task.cancel();
    this.response.emitRequestCanceled();
  }
}

/** The module object `requireNativeModule('ExpoFetchModule')` gives on Android. */
export const ExpoFetchModule = {
  NativeRequest,
  NativeResponse,
  unstable_createBlobData(): Promise<string> {
    return Promise.reject(new Error('React Native blobs are not part of this stand-in'));
  },
};

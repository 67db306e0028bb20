import { AnswerTooLargeError, maxAnswerBytes, readBoundedBody } from './boundedBody';
import {
  type FormField,
  HttpClientError,
  type HttpFormRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';

export interface FetchTransportOptions {
  /**
   * Whether the platform's own cookie handling takes part. 'omit' keeps it out entirely: on
   * Android expo/fetch then builds its OkHttp client without a cookie jar, so neither the system
   * cookie manager (the web view's jar) nor its cookies touch API requests, and the app's own
   * Cookie header goes out as given.
   */
  credentials: RequestCredentials;
  /** Header names (any case) never handed to fetch, such as those a browser refuses to send. */
  dropHeaders?: readonly string[];
  /**
   * What fetch does with a redirect; 'manual' (the default) hands the 3xx answer back, so the
   * form, with its password, app token or reset code, is never re-sent elsewhere. Every fetch
   * the app runs on honours it: on Android expo/fetch turns its OkHttp client's redirects off
   * for the request. Tests give 'follow' to replay a client that follows them anyway.
   */
  redirect?: RequestRedirect;
}

/**
 * True when the answer came from the origin the request was sent to. An empty final address
 * (a fetch that does not report one) counts as the address asked for.
 */
export function answeredFromRequestedOrigin(requestUrl: string, finalUrl: string): boolean {
  if (finalUrl === '') return true;
  try {
    return new URL(finalUrl).origin === new URL(requestUrl).origin;
  } catch {
    return false;
  }
}

class ForeignAnswerError extends Error {
  constructor() {
    super('the answer came from another origin than the one asked');
    this.name = 'ForeignAnswerError';
  }
}

class TruncatedBodyError extends Error {
  constructor() {
    super('the body ended before the length the answer declared');
    this.name = 'TruncatedBodyError';
  }
}

/**
 * True when an answer that declares its length (and no content coding, which a client may
 * decode or not) delivered fewer bytes than that.
 */
export function isShortOfDeclaredLength(
  headers: ReadonlyMap<string, readonly string[]>,
  received: number,
): boolean {
  const encoding = headers.get('content-encoding')?.[0]?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== 'identity') return false;
  const declared = headers.get('content-length')?.[0]?.trim();
  if (declared === undefined || !/^\d+$/.test(declared)) return false;
  return received < Number(declared);
}

function formBody(form: readonly FormField[]): FormData {
  const body = new FormData();
  for (const [name, value] of form) {
    if (value !== undefined) body.append(name, value);
  }
  return body;
}

/**
 * The request headers without a content type (fetch writes the form's multipart type with its
 * boundary) and without the dropped names.
 */
function requestHeaders(
  headers: Readonly<Record<string, string>>,
  dropped: ReadonlySet<string>,
): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'content-type' || dropped.has(lower)) continue;
    sent[name] = value;
  }
  return sent;
}

/**
 * Response headers by lower-case name. Set-Cookie values stay separate where the platform can
 * give them one by one (getSetCookie); on Android, React Native's Headers (which expo/fetch's
 * responses use) joins them with ", " and then the joined text is the one value.
 */
export function collectResponseHeaders(headers: Headers): Map<string, string[]> {
  const byName = new Map<string, string[]>();
  const add = (name: string, value: string) => {
    const values = byName.get(name);
    if (values) values.push(value);
    else byName.set(name, [value]);
  };
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') add(name.toLowerCase(), value);
  });
  const separate = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : undefined;
  if (separate && separate.length > 0) {
    byName.set('set-cookie', [...separate]);
  } else {
    const joined = headers.get('set-cookie');
    if (joined !== null) byName.set('set-cookie', [joined]);
  }
  return byName;
}

/**
 * An HTTP transport over the platform's fetch and FormData.
 *
 * Time-outs: fetch exposes neither the moment a connection is made nor a socket-level time-out,
 * so a connect time-out cannot be told from a slow answer. One timer, armed when the request
 * starts (for the longer of the two time-outs) and re-armed when the headers arrive (for the
 * receive time-out), aborts the request; both cases are reported as 'receiveTimeout' and
 * 'connectTimeout' is never produced.
 */
export function createFetchTransport(options: FetchTransportOptions): HttpTransport {
  const dropped = new Set((options.dropHeaders ?? []).map((name) => name.toLowerCase()));

  async function postForm(request: HttpFormRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // React Native's AbortController keeps no abort reason, so the timer marks its own firing.
    let timedOut = false;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    arm(Math.max(request.connectTimeoutMs, request.receiveTimeoutMs));
    try {
      const response = await fetch(request.url, {
        method: 'POST',
        headers: requestHeaders(request.headers, dropped),
        body: formBody(request.form),
        credentials: options.credentials,
        redirect: options.redirect ?? 'manual',
        signal: controller.signal,
      });
      if (!answeredFromRequestedOrigin(request.url, response.url)) {
        // A redirect was followed to another host (a fetch that ignored 'manual'): its answer,
        // Set-Cookie tokens included, is not the property's, so none of it is kept.
        throw new ForeignAnswerError();
      }
      arm(request.receiveTimeoutMs);
      const body = await readBoundedBody(response, maxAnswerBytes);
      // expo/fetch on Android resolves the body with the bytes read so far when the request is
      // aborted or the connection drops mid-body; Node's and the browser's fetch reject.
      if (timedOut) throw new Error('aborted while the body was read');
      const headers = collectResponseHeaders(response.headers);
      if (isShortOfDeclaredLength(headers, body.byteLength)) throw new TruncatedBodyError();
      return { status: response.status, headers, bodyText: new TextDecoder().decode(body) };
    } catch (error) {
      if (error instanceof ForeignAnswerError || error instanceof AnswerTooLargeError) {
        throw new HttpClientError('badResponse', error.message, undefined, error);
      }
      if (timedOut) {
        throw new HttpClientError(
          'receiveTimeout',
          `no answer within ${request.receiveTimeoutMs} ms`,
          undefined,
          error,
        );
      }
      // Refused or dropped connections and bodies cut off mid-way all land here.
      throw new HttpClientError('other', 'the request could not be completed', undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }

  return { postForm };
}

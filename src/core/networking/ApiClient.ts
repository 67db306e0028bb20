import { log } from '@/core/logging/printUtil';
import { scrubAddress } from '@/core/logging/scrubAddress';
import {
  type FormField,
  HttpClientError,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http/types';
import { platform } from '@/platform/services';

import { FormatException } from './exceptions/FormatException';

export type { FormField } from '@/platform/http/types';

/** An accepted answer: HTTP status 200 to 299. */
export interface ApiResponse {
  statusCode: number;
  /** Lower-case names; several values per name, in the order received. */
  headers: ReadonlyMap<string, readonly string[]>;
  /** The parsed JSON value for a JSON media type with a non-empty body, else the body text. */
  data: unknown;
}

export interface ApiClientOptions {
  /** The app's package name, sent as the "cookie" header. */
  packageName: string;
  /** The User-Agent text of this build. */
  userAgent: string;
  /** Tests only: shorter time-outs than the 50 seconds of the app. */
  timeoutMs?: number;
}

export const apiTimeoutMs = 50_000;

const formatFailureMessage = 'Unable to process the data';

/** application/json, text/json and any "+json" type, parameters ignored. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

function decodeBody(response: HttpResponse): unknown {
  const contentType = response.headers.get('content-type')?.[0];
  if (!isJsonMediaType(contentType) || response.bodyText.length === 0) return response.bodyText;
  try {
    return JSON.parse(response.bodyText) as unknown;
  } catch {
    throw new FormatException(formatFailureMessage);
  }
}

/**
 * A redirect of a form is never followed (it would carry the password, the app token or a reset
 * code elsewhere), and it fails the request like any other status outside 200 to 299. Unlike
 * those, it usually means the base address is set wrong (http for https, a missing path, a moved
 * host), so its status and where it pointed go to the developer log of every build, scrubbed. A
 * browser hands scripts a redirect as status 0 with neither.
 */
function logRefusedRedirect(address: string, response: HttpResponse): void {
  if (response.status === 0) {
    log(
      `API answer was a redirect, not followed: ${scrubAddress(address)} (the browser shows no status or Location)`,
    );
    return;
  }
  if (response.status < 300 || response.status > 399) return;
  const location = response.headers.get('location')?.[0];
  log(
    `API answer was a redirect, not followed: HTTP ${response.status} from ${scrubAddress(address)} to ${location === undefined ? 'no Location' : scrubAddress(location)}`,
  );
}

/**
 * The one client for the property's API. It keeps no cookies: every request carries the same
 * three default headers, and the "cookie" header is always the package name.
 */
export class ApiClient {
  readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly _transport: HttpTransport;
  private readonly _timeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.defaultHeaders = Object.freeze({
      'Content-type': 'application/json; charset=utf-8',
      cookie: options.packageName,
      'User-Agent': options.userAgent,
    });
    this._transport = platform().http;
    this._timeoutMs = options.timeoutMs ?? apiTimeoutMs;
  }

  /**
   * One multipart POST of `form` (pairs in order; undefined values left out) to `address`.
   * Rejects with HttpClientError (kind 'badResponse' for a status outside 200 to 299) or with
   * a FormatException when a JSON body cannot be parsed.
   */
  async post(address: string, form: readonly FormField[]): Promise<ApiResponse> {
    const response = await this._transport.postForm({
      url: address,
      headers: this.defaultHeaders,
      form,
      connectTimeoutMs: this._timeoutMs,
      receiveTimeoutMs: this._timeoutMs,
    });
    if (response.status < 200 || response.status > 299) {
      logRefusedRedirect(address, response);
      throw new HttpClientError('badResponse', `HTTP status ${response.status}`, response);
    }
    return { statusCode: response.status, headers: response.headers, data: decodeBody(response) };
  }
}

/** One multipart form pair; a pair whose value is undefined is left out of the body. */
export type FormField = readonly [name: string, value: string | undefined];

export interface HttpFormRequest {
  url: string;
  /** Header names as given; the transport replaces any content type with the form's own. */
  headers: Readonly<Record<string, string>>;
  /** Sent as multipart/form-data, one text part per pair, in this order. */
  form: readonly FormField[];
  /** No connection within this time fails with 'connectTimeout'. */
  connectTimeoutMs: number;
  /** No answer within this time fails with 'receiveTimeout'. */
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names; several values per name, in the order received. */
  headers: ReadonlyMap<string, readonly string[]>;
  /** The body decoded as UTF-8, malformed sequences tolerated. */
  bodyText: string;
}

export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

/** A failure of the HTTP client, classified by kind. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpTransport {
  /** One POST of the form; resolves with any HTTP status, rejects with HttpClientError. */
  postForm(request: HttpFormRequest): Promise<HttpResponse>;
}

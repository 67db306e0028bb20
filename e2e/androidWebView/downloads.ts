/*
 * When a page's navigation turns out to be a download, on Android: the WebView does not show the
 * answer and calls the view's DownloadListener with the address (after every redirect), the
 * user agent, the Content-Disposition, the media type and the length. react-native-webview
 * 13.16.1 as patched here (patches/, RNCWebViewManagerImpl.createViewInstance) then, when the
 * view has `hasOnFileDownload` (the JavaScript side sets it when `onFileDownload` is given),
 * dispatches topFileDownload {downloadUrl, userAgent, contentDisposition, mimeType,
 * contentLength, fileName} and returns before any DownloadManager request. Without it the
 * library's own DownloadManager path runs (ChromiumWebView.onDownload).
 *
 * Android callback → native event                              ← what produces it here
 * ------------------------------------------------------------------------------------------------
 * DownloadListener.onDownloadStart(url, ua, disposition,        ← Fetch.requestPaused at the
 *   mimetype, length) → topFileDownload → onFileDownload          Response stage of a document
 *   fileName: URLUtil.guessFileName (the library's own copy),     request whose answer is a
 *   invalid characters [\/%"] replaced with "_"                   download: "attachment", or a
 *                                                                 type the WebView cannot show;
 *                                                                 the request is then failed as
 *                                                                 aborted: nothing commits
 */
// Node's decoder, with the charsets Java knows (the test environment's global is UTF-8 only).
import { TextDecoder } from 'node:util';
import type { CDPSession } from 'playwright-core';

/** What the interception needs of its web view. */
export interface DownloadHost {
  session(): CDPSession;
  /** Whether the library set `hasOnFileDownload` on the view. */
  reportsDownloads(): boolean;
  readonly userAgent: string;
  /** Sends a direct event with exactly these fields to the view's handler prop (and the record). */
  dispatch(handler: string, nativeEvent: Record<string, unknown>): void;
}

/** Fetch pattern: the answers of document requests (main frame and frames). */
export const downloadResponsePattern = {
  resourceType: 'Document',
  requestStage: 'Response',
} as const;

interface PausedResponse {
  requestId: string;
  request: { url: string };
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: { name: string; value: string }[];
}

/** Whether a paused request is at its Response stage (these are this module's to answer). */
export function isResponseStage(event: {
  responseStatusCode?: number;
  responseErrorReason?: string;
}): boolean {
  return event.responseStatusCode !== undefined || event.responseErrorReason !== undefined;
}

/**
 * Types Chromium shows as text although they are text/* (third_party/blink/common/mime_util:
 * kUnsupportedTextTypes); an answer of one of them is a download.
 */
const unsupportedTextTypes = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
]);

/** blink::IsSupportedImageMimeType: the pictures Chromium draws (no TIFF). */
const supportedImageTypes = new Set([
  'image/jpeg',
  'image/pjpeg',
  'image/jpg',
  'image/webp',
  'image/png',
  'image/apng',
  'image/gif',
  'image/bmp',
  'image/vnd.microsoft.icon',
  'image/x-icon',
  'image/x-xbitmap',
  'image/x-png',
  'image/avif',
  'image/svg+xml',
]);

/**
 * Media types the WebView shows itself (blink::IsSupportedMimeType, as the navigation's
 * MimeSniffingThrottle and download_utils decide); any other answer is a download.
 */
export function isShownByWebView(mimeType: string): boolean {
  if (mimeType === '') return true; // sniffed as a page
  if (mimeType.startsWith('text/')) return !unsupportedTextTypes.has(mimeType);
  if (mimeType.startsWith('image/')) return supportedImageTypes.has(mimeType);
  if (/^(audio|video)\//.test(mimeType)) return true;
  return [
    'application/xhtml+xml',
    'application/xml',
    'application/json',
    'application/javascript',
    'application/atom+xml',
    'application/rss+xml',
    'multipart/x-mixed-replace',
    'multipart/related',
    'message/rfc822',
  ].includes(mimeType);
}

/** Android's MimeTypeMap, for the extensions these tests meet. */
const extensionsByType: Record<string, string> = {
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/csv': 'csv',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};
const typesByExtension: Record<string, string> = Object.fromEntries(
  Object.entries(extensionsByType).map(([type, extension]) => [extension, type]),
);
typesByExtension.jpeg = 'image/jpeg';
typesByExtension.htm = 'text/html';

/**
 * java.net.URLDecoder.decode(s, charset) (Android's is OpenJDK's): "+" is a space; each run of
 * "%XX" escapes is decoded as bytes of the charset, malformed sequences replaced; an escape
 * that is cut short ("%A" at the end) or not hex throws IllegalArgumentException. The hex digits
 * go through Integer.parseInt, which takes a sign: "%+A" is 0x0A, "%-1" throws.
 */
export function javaUrlDecode(value: string, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new UnsupportedEncodingError(charset);
  }
  let out = '';
  for (let index = 0; index < value.length;) {
    const char = value[index]!;
    if (char === '+') {
      out += ' ';
      index += 1;
    } else if (char === '%') {
      const bytes: number[] = [];
      while (index + 2 < value.length && value[index] === '%') {
        const digits = value.slice(index + 1, index + 3);
        if (!/^[+-]?[0-9A-Fa-f]+$/.test(digits) || /^[+-]$/.test(digits)) {
          throw new Error(
            `URLDecoder: Illegal hex characters in escape (%) pattern - Error at index 0 in: "${digits}"`,
          );
        }
        const byte = Number.parseInt(digits, 16);
        if (byte < 0) {
          throw new Error(
            'URLDecoder: Illegal hex characters in escape (%) pattern - negative value',
          );
        }
        bytes.push(byte);
        index += 3;
      }
      if (index < value.length && value[index] === '%') {
        throw new Error('URLDecoder: Incomplete trailing escape (%) pattern');
      }
      out += decoder.decode(new Uint8Array(bytes));
    } else {
      out += char;
      index += 1;
    }
  }
  return out;
}

/** Java's UnsupportedEncodingException: a charset the platform does not know. */
class UnsupportedEncodingError extends Error {}

/**
 * URLUtil.parseContentDisposition of the library (only "attachment", filename then filename*),
 * with the patch's catch: a filename* whose charset is unknown or whose escapes are malformed is
 * skipped for the plain filename. Unpatched, the malformed escape's IllegalArgumentException
 * left guessFileName and ended the app on the UI thread.
 */
function parseContentDisposition(value: string): string | null {
  const match =
    /attachment(?:;\s*filename\s*=\s*("?)([^"]*)\1)?(?:;\s*filename\s*\*\s*=\s*([^']*)'[^']*'([^']*))?\s*$/i.exec(
      value,
    );
  if (!match) return null;
  if (match[3] !== undefined && match[4] !== undefined) {
    try {
      return javaUrlDecode(match[4], match[3] === '' ? 'UTF-8' : match[3]);
    } catch {
      // UnsupportedEncodingException, and (patched) IllegalArgumentException
    }
  }
  return match[2] ?? null;
}

/** The library's URLUtil.guessFileName (from Android's), for a URL, a disposition and a type. */
export function guessFileName(
  url: string,
  contentDisposition: string | null,
  mimeType: string | null,
): string {
  let filename: string | null = null;
  if (contentDisposition !== null) {
    filename = parseContentDisposition(contentDisposition);
    if (filename !== null) filename = filename.slice(filename.lastIndexOf('/') + 1);
  }
  if (filename === null) {
    let decoded = url;
    try {
      decoded = decodeURIComponent(url);
    } catch {
      // Uri.decode leaves what it cannot decode
    }
    const query = decoded.indexOf('?');
    if (query > 0) decoded = decoded.slice(0, query);
    if (!decoded.endsWith('/')) {
      const index = decoded.lastIndexOf('/') + 1;
      if (index > 0) filename = decoded.slice(index);
    }
  }
  filename ??= 'downloadfile';
  let extension: string | null = null;
  const dot = filename.indexOf('.');
  if (dot < 0) {
    const known = mimeType ? extensionsByType[mimeType] : undefined;
    if (known) extension = `.${known}`;
    else if (mimeType?.toLowerCase().startsWith('text/'))
      extension = mimeType.toLowerCase() === 'text/html' ? '.html' : '.txt';
    else extension = '.bin';
  } else {
    if (mimeType) {
      const typeFromExtension = typesByExtension[filename.slice(filename.lastIndexOf('.') + 1)];
      if (typeFromExtension && typeFromExtension.toLowerCase() !== mimeType.toLowerCase()) {
        const known = extensionsByType[mimeType];
        if (known) extension = `.${known}`;
      }
    }
    extension ??= filename.slice(dot);
    filename = filename.slice(0, dot);
  }
  return filename + extension;
}

function header(event: PausedResponse, name: string): string | null {
  const found = event.responseHeaders?.find((entry) => entry.name.toLowerCase() === name);
  return found ? found.value : null;
}

/**
 * Answers the Response stage of document requests: a download goes to the view's
 * DownloadListener (the patched event) and is stopped; anything else goes on to be shown.
 */
export class DownloadListenerModel {
  /** Addresses handed to the patched listener, in order. */
  readonly reported: string[] = [];
  /** Exceptions thrown out of the listener: each one ends the app on a phone. */
  readonly uncaught: string[] = [];

  constructor(private readonly _host: DownloadHost) {}

  /**
   * DownloadListener.onDownloadStart(url, userAgent, contentDisposition, mimetype, length) with
   * the patch: the event, its name from the library's URLUtil.guessFileName. A throw there
   * leaves the listener on the UI thread, and nothing catches it: the app ends.
   */
  report(url: string, disposition: string | null, mimeType: string, length: number): void {
    let fileName: string;
    try {
      fileName = guessFileName(url, disposition, mimeType).replace(/[\\/%"]/g, '_');
    } catch (error) {
      this.uncaught.push(error instanceof Error ? error.message : String(error));
      return;
    }
    this.reported.push(url);
    this._host.dispatch('onFileDownload', {
      downloadUrl: url,
      userAgent: this._host.userAgent,
      contentDisposition: disposition ?? '',
      mimeType,
      contentLength: length,
      fileName,
    });
  }

  async onResponse(event: PausedResponse): Promise<void> {
    const cdp = this._host.session();
    const status = event.responseStatusCode ?? 0;
    const disposition = header(event, 'content-disposition');
    const mimeType = (header(event, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    const isRedirect = status >= 300 && status < 400 && header(event, 'location') !== null;
    const isDownload =
      event.responseErrorReason === undefined &&
      !isRedirect &&
      ((disposition ?? '').trim().toLowerCase().startsWith('attachment') ||
        !isShownByWebView(mimeType));
    if (!isDownload || !this._host.reportsDownloads()) {
      await cdp
        .send('Fetch.continueRequest', { requestId: event.requestId })
        .catch(() => undefined);
      return;
    }
    const length = Number(header(event, 'content-length') ?? -1);
    this.report(event.request.url, disposition, mimeType, Number.isFinite(length) ? length : -1);
    // The WebView shows nothing of the answer: the navigation ends here.
    await cdp
      .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
      .catch(() => undefined);
  }
}

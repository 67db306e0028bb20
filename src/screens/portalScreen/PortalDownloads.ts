import type { NameValue } from '@/platform/cookies/types';
import type {
  DownloadNotificationConfig,
  DownloadService,
  DownloadTask,
} from '@/platform/downloads/types';
import type { DownloadStartRequest } from '@/platform/webView/types';

import { isPropertyPage } from './propertyOrigin';

/** The notices of a portal download; English in both languages, as the system's own texts. */
export const downloadNotifications: DownloadNotificationConfig = {
  running: { title: 'Downloading', body: 'file: {filename}' },
  complete: { title: 'Download finished', body: 'file: {filename}' },
  progressBar: true,
  tapOpensFile: true,
};

/** The wait between a finished download and opening its file. */
export const openDelayMs = 4000;

/** Printable ASCII, the only text an HTTP client takes in a header value (OkHttp refuses the rest). */
const sendableText = /^[\x20-\x7e]*$/;

/**
 * Cookies joined as name=value; with nothing between them, in the order given. A cookie the
 * page set with text beyond ASCII is left out: OkHttp refuses the whole header for it, and the
 * download with it; the session's own cookies are ASCII.
 */
export function joinCookies(cookies: readonly NameValue[]): string {
  return cookies
    .map(({ name, value }) => `${name}=${value};`)
    .filter((pair) => sendableText.test(pair))
    .join('');
}

/**
 * The request headers of a download: the API client's default headers as text, then "cookie"
 * set to the portal's cookies (replacing the default "cookie" header). A file on another origin
 * than the property's gets no "cookie" header at all: the session never leaves the property.
 */
export function downloadHeaders(
  defaults: Readonly<Record<string, string>>,
  cookieText: string | null,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (name.toLowerCase() !== 'cookie') headers[name] = String(value);
  }
  if (cookieText !== null) headers.cookie = cookieText;
  return headers;
}

export interface PortalDownloadSources {
  service: DownloadService;
  /** The property's base address (BASE). */
  base: string;
  /** The cookies the web view's store sends to an address, in its order. */
  cookiesFor: (url: string) => Promise<NameValue[]>;
  /** The API client's default headers. */
  defaultHeaders: Readonly<Record<string, string>>;
  log: (line: string) => void;
  /**
   * False once sign-out has begun: a download asked for then does not run (its cookies were read
   * from a session that is ending). Sign-out stops the downloads already running itself.
   */
  sessionOpen: () => boolean;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Downloads a file the portal offers into the app's own directory and opens it 4 seconds after
 * it is complete. Any other final status ends here without a word to the resident.
 */
export async function downloadPortalFile(
  request: DownloadStartRequest,
  sources: PortalDownloadSources,
): Promise<void> {
  const { service, base, cookiesFor, defaultHeaders, log, sessionOpen } = sources;
  if (request.url.protocol !== 'https:' && request.url.protocol !== 'http:') {
    // A blob: or data: address names something only the page holds.
    log(`a ${request.url.protocol} download cannot be fetched outside the page`);
    return;
  }
  const onProperty = isPropertyPage(request.url, base);
  const cookieText = onProperty ? joinCookies(await cookiesFor(base)) : null;
  service.configureNotification(downloadNotifications);
  const task: DownloadTask = await service.withSuggestedFilename({
    url: request.url.href,
    headers: downloadHeaders(defaultHeaders, cookieText),
    ...(onProperty ? { sessionOrigin: request.url.origin } : {}),
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 5,
    allowPause: false,
    ...(request.suggestedFilename ? { suggestedFilename: request.suggestedFilename } : {}),
    ...(request.contentDisposition ? { contentDisposition: request.contentDisposition } : {}),
    ...(request.mimeType ? { mimeType: request.mimeType } : {}),
  });
  if (!sessionOpen()) {
    log('a download asked for while signing out is not started');
    return;
  }
  const status = await service.download(
    task,
    (passing) => log(`Status: ${passing}`),
    (fraction) => log(`Progress: ${fraction * 100}%`),
    (reason) => log(`the download was stopped: ${reason}`),
  );
  if (status !== 'complete') return;
  await delay(openDelayMs);
  if (!(await service.openFile(task))) log('the downloaded file was not opened');
}

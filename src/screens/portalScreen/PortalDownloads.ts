import { log } from '@/core/logging/printUtil';
import type { NameValue } from '@/platform/cookies/types';

/** Final and passing states of a background download. */
export type DownloadStatus =
  | 'enqueued'
  | 'running'
  | 'complete'
  | 'notFound'
  | 'failed'
  | 'canceled'
  | 'waitingToRetry'
  | 'paused';

export interface DownloadNotification {
  title: string;
  /** "{filename}" is filled in by the download service. */
  body: string;
}

export interface DownloadNotifications {
  running: DownloadNotification;
  complete: DownloadNotification;
  progressBar: boolean;
  tapOpensFile: boolean;
}

export interface DownloadTask {
  url: string;
  headers: Readonly<Record<string, string>>;
  directory: 'applicationSupport';
  updates: 'statusAndProgress';
  requiresWiFi: boolean;
  retries: number;
  allowPause: boolean;
  /** Set by the service from the server's suggestion. */
  filename?: string;
}

/** A background file-download service with progress notifications and opening of files. */
export interface BackgroundDownloadService {
  configureNotifications(notifications: DownloadNotifications): void;
  /** The task with the file name the server suggests. */
  withSuggestedFilename(task: DownloadTask): Promise<DownloadTask>;
  /** Runs the task to its final status, reporting passing statuses and progress (0 to 1). */
  download(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus>;
  openFile(task: DownloadTask): Promise<boolean>;
}

export interface PortalDownloadsSources {
  service: BackgroundDownloadService;
  /** The property's base address. */
  base: () => string;
  /** The cookies the web view's store sends to an address. */
  cookiesFor: (url: string) => Promise<NameValue[]>;
  /** The API client's default headers. */
  defaultHeaders: () => Readonly<Record<string, string>>;
}

export const downloadNotifications: DownloadNotifications = {
  running: { title: 'Downloading', body: 'file: {filename}' },
  complete: { title: 'Download finished', body: 'file: {filename}' },
  progressBar: true,
  tapOpensFile: true,
};

/** The wait between a finished download and opening its file. */
export const openDelayMs = 4000;

/** Cookies joined as name=value; with nothing between them, in the order given. */
export function joinCookies(cookies: readonly NameValue[]): string {
  return cookies.map(({ name, value }) => `${name}=${value};`).join('');
}

/**
 * The request headers of a download: the API client's defaults, with "cookie" replaced by the
 * portal's cookies. A file on another origin than the property gets no cookie header at all,
 * so the session never leaves the property.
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The app's own download sequence for a file the portal offers, for a platform whose web view
 * hands download requests to script and has a background download service. Neither Android's
 * web view nor the browser preview does: they download by themselves.
 */
export class PortalDownloads {
  constructor(private readonly _sources: PortalDownloadsSources) {}

  async download(address: URL): Promise<void> {
    const { service, base, cookiesFor, defaultHeaders } = this._sources;
    const baseAddress = base();
    const sameOrigin = address.origin === new URL(baseAddress).origin;
    const cookieText = sameOrigin ? joinCookies(await cookiesFor(baseAddress)) : null;
    service.configureNotifications(downloadNotifications);
    const task = await service.withSuggestedFilename({
      url: address.href,
      headers: downloadHeaders(defaultHeaders(), cookieText),
      directory: 'applicationSupport',
      updates: 'statusAndProgress',
      requiresWiFi: false,
      retries: 5,
      allowPause: false,
    });
    const status = await service.download(
      task,
      (passing) => log(`Status: ${passing}`),
      (fraction) => log(`Progress: ${fraction * 100}%`),
    );
    if (status !== 'complete') return;
    await delay(openDelayMs);
    await service.openFile(task);
  }
}

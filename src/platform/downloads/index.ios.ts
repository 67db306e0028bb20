import { Directory, File, Paths } from 'expo-file-system';
import {
  dismissNotificationAsync,
  type NotificationResponse,
  scheduleNotificationAsync,
} from 'expo-notifications';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { AppState } from 'react-native';

import { launchDownloadResponse, setDownloadTapListener } from '../push/expoNotificationHub';
import {
  type AttemptOutcome,
  BackgroundDownloads,
  type DownloadNotice,
  type DownloadPlatform,
} from './BackgroundDownloads';
import { httpStatusOf, reasonOf } from './expoDownloadErrors';
import {
  deleteFolder,
  dismissDownloadNotices,
  freeFile,
  keptDownload,
  removeFile,
  removeLeftoverParts,
} from './expoDownloadFiles';
import { downloadNotificationRequest, openedFileOf } from './expoDownloadNotices';
import { probeWithExpoFetch } from './expoProbe';
import { safeFileName } from './fileNames';
import type { DownloadService } from './types';

// iOS, over Expo's modules: expo-file-system fetches the file (URLSession: redirects followed,
// the headers sent as given; a Cookie header set on the request replaces what Foundation's
// cookie store would add, and that store never holds the portal's session, which lives in
// WebKit's) into Library/Caches/downloads: inside the app's sandbox, so no other app reads it,
// and never in iCloud or computer backups, as the session's stores are not. expo-file-system
// cannot mark a folder as excluded from backups, so Documents or Application Support would put
// residents' statements into their backups. iOS may clear Caches when the phone runs out of
// space while the app is not running; the portal serves the file again.
// expo-notifications shows the notices (no channels, no progress bar on iOS). The share sheet
// opens the file: Quick Look's preview, "Save to Files", "Open in …", print.

function downloadsDirectory(): Directory {
  const directory = new Directory(Paths.cache, 'downloads');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

let attempts = 0;

/**
 * Each attempt fetches into a folder of its own, and the complete file then moves into the
 * downloads folder under the first free name ("statement (2).pdf" beside "statement.pdf"): a
 * second download of one name keeps the first file, and a failed move deletes nothing kept.
 * The iOS web view reports only a download's address, so a task without the server's name is
 * fetched into that folder as a directory, where expo-file-system names the file as the answer
 * suggests (Content-Disposition, else the address, with the extension of its media type), made
 * safe here. The share sheet and its viewers go by the extension: "download" would not preview
 * where "download.pdf" does.
 */
async function fetchFile(
  task: Parameters<DownloadPlatform['fetchFile']>[0],
  onBytes: (written: number, total: number) => void,
  signal: AbortSignal,
): Promise<AttemptOutcome> {
  const downloads = downloadsDirectory();
  const namedByServer = Boolean(task.suggestedFilename || task.contentDisposition);
  const staging = new Directory(downloads, `.incoming-${++attempts}`);
  staging.create({ intermediates: true, idempotent: true });
  try {
    const stored = await File.downloadFileAsync(
      task.url,
      namedByServer ? new File(staging, 'part') : staging,
      {
        headers: { ...task.headers },
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => onBytes(bytesWritten, totalBytes),
      },
    );
    const filename = namedByServer ? task.filename : safeFileName(stored.name);
    const kept = freeFile(downloads, filename);
    stored.moveSync(kept);
    return {
      kind: 'stored',
      fileUri: kept.uri,
      ...(kept.name === task.filename ? {} : { filename: kept.name }),
    };
  } catch (error) {
    const status = httpStatusOf(error);
    if (status !== null) return { kind: 'httpStatus', status };
    return { kind: 'failed', reason: reasonOf(error) };
  } finally {
    // What a broken or stopped attempt wrote goes with its folder.
    if (staging.exists) staging.delete();
  }
}

async function clear(): Promise<void> {
  await dismissDownloadNotices();
  deleteFolder(new Directory(Paths.cache, 'downloads'));
}

async function show(notice: DownloadNotice): Promise<void> {
  await scheduleNotificationAsync({
    ...downloadNotificationRequest(notice),
    trigger: null,
  });
}

async function dismiss(id: number): Promise<void> {
  await dismissNotificationAsync(downloadNotificationRequest({ id }).identifier);
}

let sheetShown = false;

/**
 * The share sheet for a stored file; true once the resident has closed it. One at a time: a
 * file that finishes while a sheet is up is not opened (its notice opens it later).
 * expo-sharing's iOS side hands the sheet only the file's address (it does not use a media
 * type), so the file's extension decides what the sheet offers.
 */
async function presentSheet(fileUri: string): Promise<boolean> {
  if (sheetShown) return false;
  const file = keptDownload(downloadsDirectory(), fileUri);
  if (!file || !(await isAvailableAsync())) return false;
  sheetShown = true;
  try {
    await shareAsync(file.uri);
    return true;
  } finally {
    sheetShown = false;
  }
}

/** UIKit presents nothing for an app in the background: the notice's tap opens it instead. */
async function open(fileUri: string): Promise<boolean> {
  if (AppState.currentState !== 'active') return false;
  return presentSheet(fileUri);
}

/** How long a tapped notice waits for the app to come to the front. */
const tapActivationLimitMs = 10_000;

/**
 * A tap is delivered while the app is still on its way to the front (from the background, or
 * launching): the sheet waits until the app is active.
 */
function untilActive(limitMs: number): Promise<boolean> {
  if (AppState.currentState === 'active') return Promise.resolve(true);
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      clearTimeout(timer);
      subscription.remove();
      resolve(true);
    });
    const timer = setTimeout(() => {
      subscription.remove();
      resolve(false);
    }, limitMs);
  });
}

const iosDownloadPlatform: DownloadPlatform = {
  fetchFile,
  // URLSession follows a redirect with the headers set too: the session's hops come first.
  probe: probeWithExpoFetch,
  remove: removeFile,
  clear,
  show,
  dismiss,
  open,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const downloads = new BackgroundDownloads(iosDownloadPlatform) satisfies DownloadService;

async function openTapped(response: NotificationResponse | null): Promise<void> {
  const opened = response ? openedFileOf(response) : null;
  if (opened && (await untilActive(tapActivationLimitMs))) await presentSheet(opened.fileUri);
}

setDownloadTapListener((response) => void openTapped(response).catch(() => undefined));
removeLeftoverParts(new Directory(Paths.cache, 'downloads'), '.incoming-');
// A tap on a finished download's notice after the app had ended launches the app with it.
void openTapped(launchDownloadResponse()).catch(() => undefined);

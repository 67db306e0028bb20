import { Directory, File, Paths } from 'expo-file-system';
import {
  dismissNotificationAsync,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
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
import { downloadNotificationRequest, downloadsChannel, openedFileOf } from './expoDownloadNotices';
import { probeWithExpoFetch } from './expoProbe';
import { intentLauncher } from './intentLauncher';
import { uriForJava } from './javaUri';
import type { DownloadService } from './types';

// Android, over Expo's modules: expo-file-system fetches the file (OkHttp: redirects followed,
// the headers sent as given, so the session's hops are taken first over expo/fetch, one by one;
// the body streamed into the file) into a folder of the app's files
// directory, which no other app can read; expo-notifications shows the notices; an ACTION_VIEW
// intent with a content URI of expo-file-system's FileProvider and read permission opens the
// file. expo-notifications draws no progress bar: the running notice shows only its texts.

/** Intent.FLAG_GRANT_READ_URI_PERMISSION. */
const grantReadUriPermission = 1;

function downloadsDirectory(): Directory {
  const directory = new Directory(Paths.document, 'downloads');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

let attempts = 0;

/**
 * Into a file of its own in ".incoming" (a new name each attempt, nothing else reads it), then,
 * complete, moved to the first free name: a second download of one name keeps the first file.
 */
async function fetchFile(
  task: Parameters<DownloadPlatform['fetchFile']>[0],
  onBytes: (written: number, total: number) => void,
  signal: AbortSignal,
): Promise<AttemptOutcome> {
  const downloads = downloadsDirectory();
  const incoming = new Directory(downloads, '.incoming');
  incoming.create({ intermediates: true, idempotent: true });
  const part = new File(incoming, `${++attempts}.part`);
  let kept: File | null = null;
  try {
    await File.downloadFileAsync(uriForJava(task.url), part, {
      headers: { ...task.headers },
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onBytes(bytesWritten, totalBytes),
    });
    kept = freeFile(downloads, task.filename);
    // A moved File names its new place: the part is gone from here on.
    part.moveSync(kept);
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
    // A connection that broke off, or a stopped download, leaves the part that arrived.
    if (part.exists && part.uri !== kept?.uri) part.delete();
  }
}

let channelReady: Promise<unknown> | undefined;

async function show(notice: DownloadNotice): Promise<void> {
  channelReady ??= setNotificationChannelAsync(downloadsChannel.id, downloadsChannel.input);
  await channelReady;
  await scheduleNotificationAsync(downloadNotificationRequest(notice));
}

async function dismiss(id: number): Promise<void> {
  await dismissNotificationAsync(downloadNotificationRequest({ id }).identifier);
}

async function clear(): Promise<void> {
  await dismissDownloadNotices();
  deleteFolder(new Directory(Paths.document, 'downloads'));
}

/**
 * Android 10 and later do not let an app start an activity while it is in the background: a
 * file finished then is opened by a tap on its notification instead.
 */
async function open(fileUri: string, mimeType: string | undefined): Promise<boolean> {
  if (AppState.currentState !== 'active') return false;
  return startViewer(fileUri, mimeType);
}

/**
 * A tap on a notification may start an activity: the app is being brought to the front. Only a
 * file this service kept is handed to a viewer, with a read grant for it alone.
 */
async function startViewer(fileUri: string, mimeType: string | undefined): Promise<boolean> {
  const file = keptDownload(downloadsDirectory(), fileUri);
  if (!file) return false;
  await intentLauncher.startActivity('android.intent.action.VIEW', {
    data: file.contentUri,
    type: mimeType || file.type || '*/*',
    flags: grantReadUriPermission,
  });
  return true;
}

const androidDownloadPlatform: DownloadPlatform = {
  fetchFile,
  probe: probeWithExpoFetch,
  remove: removeFile,
  clear,
  show,
  dismiss,
  open,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const downloads = new BackgroundDownloads(androidDownloadPlatform) satisfies DownloadService;

function openTapped(response: NotificationResponse | null): void {
  const opened = response ? openedFileOf(response) : null;
  if (opened) void startViewer(opened.fileUri, opened.mimeType).catch(() => undefined);
}

setDownloadTapListener(openTapped);
removeLeftoverParts(new Directory(Paths.document, 'downloads'), '.incoming');
// A tap on a finished download's notice after the app had ended launches the app with it.
openTapped(launchDownloadResponse());

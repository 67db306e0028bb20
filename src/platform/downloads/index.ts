import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { launchResponse, setDownloadTapListener } from '../push/expoNotificationHub';
import {
  type AttemptOutcome,
  BackgroundDownloads,
  type DownloadNotice,
  type DownloadPlatform,
} from './BackgroundDownloads';
import { httpStatusOf } from './expoDownloadErrors';
import { downloadNotificationRequest, downloadsChannel, openedFileOf } from './expoDownloadNotices';
import { probeWithExpoFetch } from './expoProbe';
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

async function fetchFile(
  task: Parameters<DownloadPlatform['fetchFile']>[0],
  onBytes: (written: number, total: number) => void,
): Promise<AttemptOutcome> {
  const file = new File(downloadsDirectory(), task.filename);
  try {
    const stored = await File.downloadFileAsync(uriForJava(task.url), file, {
      headers: { ...task.headers },
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onBytes(bytesWritten, totalBytes),
    });
    return { kind: 'stored', fileUri: stored.uri };
  } catch (error) {
    const status = httpStatusOf(error);
    if (status !== null) return { kind: 'httpStatus', status };
    // A connection that broke off leaves the part that arrived.
    if (file.exists) file.delete();
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

let channelReady: Promise<unknown> | undefined;

async function show(notice: DownloadNotice): Promise<void> {
  channelReady ??= Notifications.setNotificationChannelAsync(
    downloadsChannel.id,
    downloadsChannel.input,
  );
  await channelReady;
  await Notifications.scheduleNotificationAsync(downloadNotificationRequest(notice));
}

async function dismiss(id: number): Promise<void> {
  await Notifications.dismissNotificationAsync(downloadNotificationRequest({ id }).identifier);
}

/**
 * Android 10 and later do not let an app start an activity while it is in the background: a
 * file finished then is opened by a tap on its notification instead.
 */
async function open(fileUri: string, mimeType: string | undefined): Promise<boolean> {
  if (AppState.currentState !== 'active') return false;
  return startViewer(fileUri, mimeType);
}

/** A tap on a notification may start an activity: the app is being brought to the front. */
async function startViewer(fileUri: string, mimeType: string | undefined): Promise<boolean> {
  const file = new File(fileUri);
  if (!file.exists) return false;
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: mimeType || file.type || '*/*',
    flags: grantReadUriPermission,
  });
  return true;
}

const androidDownloadPlatform: DownloadPlatform = {
  fetchFile,
  probe: probeWithExpoFetch,
  show,
  dismiss,
  open,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const downloads = new BackgroundDownloads(androidDownloadPlatform) satisfies DownloadService;

function openTapped(response: Notifications.NotificationResponse | null): void {
  const opened = response ? openedFileOf(response) : null;
  if (opened) void startViewer(opened.fileUri, opened.mimeType).catch(() => undefined);
}

setDownloadTapListener(openTapped);
// A tap on a finished download's notice after the app had ended launches the app with it.
openTapped(launchResponse());

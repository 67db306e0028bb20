// The download folder's files and notices over Expo's modules, the same on Android and iOS.
import { type Directory, File } from 'expo-file-system';
import { dismissNotificationAsync, getPresentedNotificationsAsync } from 'expo-notifications';

import { numberedFileName } from './BackgroundDownloads';
import { isDownloadNoticeIdentifier } from './expoDownloadNotices';

/** The file of that name in the folder, else the first free "name (n).ext". */
export function freeFile(folder: Directory, name: string): File {
  let file = new File(folder, name);
  for (let n = 2; file.exists; n++) file = new File(folder, numberedFileName(name, n));
  return file;
}

export async function removeFile(fileUri: string): Promise<void> {
  const file = new File(fileUri);
  if (file.exists) file.delete();
}

/**
 * The kept download at exactly this address: a file directly in the downloads folder (not a
 * part on its way, not anything elsewhere). A notice's data names the file to open, and a push
 * message can carry the same data: only a file this service kept is opened.
 */
export function keptDownload(folder: Directory, fileUri: string): File | null {
  if (!folder.exists) return null;
  const entry = folder.list().find((candidate) => candidate.uri === fileUri);
  return entry instanceof File && !entry.name.startsWith('.') ? entry : null;
}

/** Takes down the download notices still shown, also those an earlier run posted. */
export async function dismissDownloadNotices(): Promise<void> {
  const shown = await getPresentedNotificationsAsync();
  await Promise.allSettled(
    shown
      .map((notification) => notification.request.identifier)
      .filter(isDownloadNoticeIdentifier)
      .map((identifier) => dismissNotificationAsync(identifier)),
  );
}

/** Deletes the folder and everything in it. */
export function deleteFolder(folder: Directory): void {
  if (folder.exists) folder.delete();
}

/**
 * Deletes what attempts of an earlier run left in the folder (a run that ended mid-download):
 * the entries whose names start with `prefix`. No attempt of this run has started yet.
 */
export function removeLeftoverParts(folder: Directory, prefix: string): void {
  if (!folder.exists) return;
  for (const entry of folder.list()) {
    if (entry.name.startsWith(prefix)) entry.delete();
  }
}

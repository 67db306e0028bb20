// The download notices in expo-notifications' terms. Only types are imported from the library,
// so this runs (and is tested) without the native module.
import type {
  NotificationChannelInput,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';

import type { DownloadNotice } from './BackgroundDownloads';

/** The channel of download notices: quiet, as a download is something the resident started. */
export const downloadsChannel: { id: string; input: NotificationChannelInput } = {
  id: 'downloads',
  input: {
    name: 'Downloads',
    description: 'Files downloaded from the portal',
    // expo-notifications' AndroidImportance.LOW: shown, without sound.
    importance: 4,
    showBadge: false,
    enableVibrate: false,
    enableLights: false,
  },
};

const identifierPrefix = 'download-';

/** Whether a notification's identifier is that of a download notice. */
export function isDownloadNoticeIdentifier(identifier: string): boolean {
  return identifier.startsWith(identifierPrefix);
}

/** The data key that marks a notice whose tap opens a downloaded file. */
const openKey = 'downloadedFile';

export function downloadNotificationRequest(
  notice: Pick<DownloadNotice, 'id'> & Partial<DownloadNotice>,
): NotificationRequestInput & { identifier: string } {
  const opens = notice.opens;
  return {
    // One identifier per download: the finished notice replaces the running one.
    identifier: `${identifierPrefix}${notice.id}`,
    content: {
      title: notice.title ?? null,
      body: notice.body ?? null,
      data: opens ? { [openKey]: opens.fileUri, mimeType: opens.mimeType ?? '' } : {},
      // The running notice stays until the download ends; the finished one goes with a tap.
      sticky: !opens,
      autoDismiss: true,
      sound: false,
    },
    trigger: { channelId: downloadsChannel.id },
  };
}

/** The file a tapped notice opens, or null when the tap was on another notification. */
export function openedFileOf(
  response: NotificationResponse,
): { fileUri: string; mimeType?: string } | null {
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  const fileUri = data?.[openKey];
  if (typeof fileUri !== 'string' || fileUri === '') return null;
  const mimeType = data?.['mimeType'];
  return typeof mimeType === 'string' && mimeType !== '' ? { fileUri, mimeType } : { fileUri };
}

/** Whether a tap belongs to a download notice. */
export function isDownloadResponse(response: NotificationResponse): boolean {
  return openedFileOf(response) !== null;
}

/*
 * Checks how a download's notice becomes a notification request and how a tap on it is read back
 * into a file. Requests are plain objects, so nothing is posted: `tap` wraps a request's data in a
 * response, and `openedFileOf` must find the same file there.
 */
import type { NotificationResponse } from 'expo-notifications';

import {
  downloadNotificationRequest,
  downloadsChannel,
  isDownloadNoticeIdentifier,
  openedFileOf,
} from './expoDownloadNotices';

/**
 * `openedFileOf` reads nothing but `data`, so the casts let the other fields stay partial.
 */
function tap(data: Record<string, unknown>): NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: 'x', content: { data } as never, trigger: null },
    },
  } as unknown as NotificationResponse;
}

describe('download notices in expo-notifications terms', () => {
  it('go on a quiet channel: importance LOW (4: in the shade, no sound, no heads-up)', () => {
    // `input` is matched in these three fields only; a new channel name or description does not
    // fail here.
    expect(downloadsChannel).toEqual({
      id: 'downloads',
      input: expect.objectContaining({ importance: 4, enableVibrate: false, showBadge: false }),
    });
  });

  it('are told from other notifications by their identifier', () => {
    // Id 12 gives `download-12`; the prefix alone decides.
    expect(isDownloadNoticeIdentifier(downloadNotificationRequest({ id: 12 }).identifier)).toBe(
      true,
    );
    expect(isDownloadNoticeIdentifier('0:1767500000%abc')).toBe(false);
  });

  it('gives both notices of one download the same identifier, on the downloads channel', () => {
    const running = downloadNotificationRequest({
      id: 3,
      title: 'Downloading',
      body: 'file: a.pdf',
    });
    const done = downloadNotificationRequest({
      id: 3,
      title: 'Download finished',
      body: 'file: a.pdf',
      opens: { fileUri: 'file:///files/downloads/a.pdf', mimeType: 'application/pdf' },
    });
    // Both are `download-3`; if they differed, the finished notice would appear beside the running
    // one.
    expect(running.identifier).toBe(done.identifier);
    expect(running.trigger).toEqual({ channelId: 'downloads' });
    expect(running.content).toMatchObject({ title: 'Downloading', sticky: true, data: {} });
    expect(done.content).toMatchObject({ title: 'Download finished', sticky: false });
  });

  it('opens the file of a tapped finished notice, and nothing for other taps', () => {
    const done = downloadNotificationRequest({
      id: 1,
      opens: { fileUri: 'file:///files/downloads/a.pdf', mimeType: 'application/pdf' },
    });
    expect(openedFileOf(tap(done.content.data as Record<string, unknown>))).toEqual({
      fileUri: 'file:///files/downloads/a.pdf',
      mimeType: 'application/pdf',
    });
    // Neither this data nor the empty one has the `downloadedFile` key, hence null.
    expect(openedFileOf(tap({ url: '/site/visitors' }))).toBeNull();
    expect(openedFileOf(tap({}))).toBeNull();
  });
});

// A tap on a download's notice that launches the app after it had ended: expo-notifications
// hands the tap over as the last response (NotificationsEmitter's getLastNotificationResponse)
// before the app's downloads module loads, and the module opens the file from there. Each row
// loads the module afresh on a new phone, over the Android stand-ins of Expo's modules.
import { waitFor } from '@testing-library/react-native';

import { setLaunchTap } from './expoNative/notifications';
import type { PhoneApps } from './phone';

const PACKAGE = 'com.example.residentportal';

interface Launch {
  apps: PhoneApps;
  /** The downloads folder's entries after the module loaded. */
  entries: string[];
  keptUri: string;
  outsideUri: string;
}

/** The shape NotificationSerializer gives a tap: on the app's own notice, or on a push message. */
function tapOn(fileUri: string, trigger: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1,
      request: {
        identifier: trigger.type === 'push' ? '0:1767500000%abc' : 'download-1',
        content: {
          title: 'Download finished',
          body: 'file: statement.pdf',
          data: { downloadedFile: fileUri, mimeType: 'application/pdf' },
        },
        trigger,
      },
    },
  };
}

/** A new phone holding a kept download (and a file outside the downloads), launched by `tap`. */
function launchWith(tap: (files: { keptUri: string; outsideUri: string }) => unknown): Launch {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { installPhoneApps } = require('./phone') as typeof import('./phone');
  const apps = installPhoneApps({ packageName: PACKAGE });
  const { Directory, File, Paths } =
    require('expo-file-system') as typeof import('expo-file-system');
  const folder = new Directory(Paths.document, 'downloads');
  folder.create({ intermediates: true, idempotent: true });
  const kept = new File(folder, 'statement.pdf');
  kept.write('%PDF-1.4');
  const outside = new File(Paths.document, 'session.xml');
  outside.write('<session/>');
  // The part of a download the last run was killed in the middle of.
  const incoming = new Directory(folder, '.incoming');
  incoming.create({ idempotent: true });
  new File(incoming, '3.part').write('%PDF-1.4 half');
  setLaunchTap(tap({ keptUri: kept.uri, outsideUri: outside.uri }));
  require('@/platform/downloads/index');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const entries = folder.list().map((entry) => entry.name);
  return { apps, entries, keptUri: kept.uri, outsideUri: outside.uri };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => setLaunchTap(null));

describe('a tap that launched the app', () => {
  it('on a "Download finished" notice: the viewer with its content URI and a read grant', async () => {
    const { apps } = launchWith(({ keptUri }) =>
      tapOn(keptUri, { type: 'channel', channelId: 'downloads' }),
    );
    await waitFor(() => expect(apps.activities).toHaveLength(1));
    expect(apps.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `content://${PACKAGE}.FileSystemFileProvider/expo_files/downloads/statement.pdf`,
        type: 'application/pdf',
        flags: 1,
      },
    ]);
    apps.returnToApp();
  });

  it('deletes the part of a download an ended run left, and keeps the kept files', () => {
    const { entries } = launchWith(() => null);
    expect(entries).toEqual(['statement.pdf']);
  });

  it.each([
    [
      'a push message whose data carries the download key',
      ({ keptUri }: { keptUri: string }) => tapOn(keptUri, { type: 'push', channelId: 'default' }),
    ],
    [
      'a notice naming a file outside the downloads folder',
      ({ outsideUri }: { outsideUri: string }) =>
        tapOn(outsideUri, { type: 'channel', channelId: 'downloads' }),
    ],
  ])('on %s: no viewer', async (_case, tap) => {
    const { apps } = launchWith(tap);
    await settle();
    expect(apps.activities).toEqual([]);
  });
});

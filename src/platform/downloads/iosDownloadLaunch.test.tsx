/*
 * Loads the iOS downloads module as a launch would and checks which pending taps end in a share
 * sheet. `launchWith` prepares the files, an inactive app and the launch response, then requires
 * the module, whose load-time code is what the tests exercise; `becomeActive` later releases a
 * waiting tap. The order matters: the module reads the launch response and clears leftovers while
 * it loads, so both must be in place before the `require`.
 */
import type { NotificationResponse } from 'expo-notifications';
import type { AppStateStatus } from 'react-native';

// A tap on a download's notice that launches the app: expo-notifications hands it over as the
// last response before the downloads module loads (iOS), and the app is not yet active.

let mockLaunch: NotificationResponse | null = null;
const mockSheets: string[] = [];

jest.mock('expo-notifications', () => ({
  // Read when called, not when the factory runs, so a response set just before the module loads is
  // still seen.
  getLastNotificationResponse: () => mockLaunch,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => {
    mockSheets.push(uri);
  },
}));

type Launched = {
  becomeActive: () => void;
  keptUri: string;
  outsideUri: string;
  /** The downloads folder's entries after the module loaded. */
  entries: string[];
};

/** Loads the downloads module afresh, with a kept file, after `launch` names the tap. */
function launchWith(launch: (files: { keptUri: string; outsideUri: string }) => unknown): Launched {
  let launched: Launched | undefined;
  // A fresh module registry makes the module's top-level code run again for each launch.
  // `react-native` is required inside it too, so that the patched `AppState` is the instance the
  // module gets.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Directory, File, Paths } =
      require('expo-file-system') as typeof import('expo-file-system');
    const { AppState } = require('react-native') as typeof import('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const folder = new Directory(Paths.cache, 'downloads');
    folder.create({ intermediates: true, idempotent: true });
    const kept = new File(folder, 'statement.pdf');
    kept.write('%PDF-1.4');
    const outside = new File(Paths.document, 'session.plist');
    outside.write('secret');
    // The folder of an attempt the last run was ended in the middle of.
    const staging = new Directory(folder, '.incoming-4');
    staging.create({ idempotent: true });
    new File(staging, 'part').write('%PDF-1.4 half');
    let state: AppStateStatus = 'inactive';
    const listeners = new Set<(next: AppStateStatus) => void>();
    Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    mockLaunch = launch({ keptUri: kept.uri, outsideUri: outside.uri }) as NotificationResponse;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index.ios');
    launched = {
      entries: folder.list().map((entry) => entry.name),
      keptUri: kept.uri,
      outsideUri: outside.uri,
      becomeActive: () => {
        state = 'active';
        // A copy is walked because a waiting listener removes itself from the set on "active".
        for (const listener of [...listeners]) listener('active');
      },
    };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return launched!;
}

function tap(fileUri: string, trigger: unknown): NotificationResponse {
  return {
    actionIdentifier: 'com.apple.UNNotificationDefaultActionIdentifier',
    notification: {
      date: 1,
      request: {
        identifier: 'download-3',
        content: { title: 'Download finished', data: { downloadedFile: fileUri, mimeType: '' } },
        trigger,
      },
    },
  } as unknown as NotificationResponse;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockSheets.splice(0);
  mockLaunch = null;
});

describe('a tap that launched the app', () => {
  it('on a "Download finished" notice: its file in the share sheet once the app is active', async () => {
    const app = launchWith(({ keptUri }) => tap(keptUri, null));
    await flush();
    // `untilActive` holds the tap, so the empty list shows that the sheet waits and does not open
    // during the launch.
    expect(mockSheets).toEqual([]);
    app.becomeActive();
    await flush();
    expect(mockSheets).toEqual([app.keptUri]);
  });

  it('deletes what an attempt of an ended run left, and keeps the kept files', () => {
    // With no launching tap, loading the module still removes `.incoming-4` by its prefix and
    // leaves the file beside it.
    expect(launchWith(() => null).entries).toEqual(['statement.pdf']);
  });

  it.each([
    [
      'a push message carrying the download key',
      (uris: { keptUri: string }) => tap(uris.keptUri, { type: 'push' }),
    ],
    [
      'a notice naming a file outside the downloads folder',
      (uris: { outsideUri: string }) => tap(uris.outsideUri, null),
    ],
  ])('on %s: nothing opened', async (_case, launch) => {
    const app = launchWith(launch);
    // The app is made active so that waiting cannot be the reason why no sheet opens.
    app.becomeActive();
    await flush();
    expect(mockSheets).toEqual([]);
  });
});

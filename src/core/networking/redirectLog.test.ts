// A redirect from the property's own API is refused, as every answer outside 200 to 299 is, but
// it leaves a line in the developer log with its status and where it pointed, so the engineer who
// deploys the app can see why every sign-in fails.
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { locator } from '@/locator';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import { LoginScreenChangeNotifier } from '@/screens/loginScreen/LoginScreenChangeNotifier';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { ApiClient } from './ApiClient';
import { stagedServerPerTest } from './testing/serversPerTest';
import { jsonStage } from './testing/stagedServer';

/**
 * Serves both as the staged path and as the single path the server should have received.
 */
const signInPath = '/api/user/check-valid-resident';
const server = stagedServerPerTest();

/**
 * Keeps only lines with the redirect prefix, so other messages logged during a sign-in do not
 * disturb the comparisons. The channel stays in the pair because the tests also fix where the line
 * goes.
 */
const redirectLines = () =>
  server.lines
    .filter(({ line }) => line.startsWith('API answer was a redirect'))
    .map(({ channel, line }) => [channel, line]);

/**
 * Runs a whole sign-in through the screen's notifier, with both fields filled and checked before
 * the login starts. The screen context is new on each call, so its bars come from this attempt
 * alone.
 */
async function signIn(): Promise<RecordingScreenContext> {
  const holder = new LoginScreenChangeNotifier();
  holder.usernameController.text = 'amal';
  holder.passwordController.text = 'secret-pw';
  holder.checkUsername();
  holder.checkPassword();
  const screen = new RecordingScreenContext();
  await holder.loginFromRepository(screen);
  return screen;
}

describe('a redirect from the API', () => {
  it.each([301, 302, 303, 307, 308])(
    'HTTP %i fails the sign-in as before and logs the status and the scrubbed Location',
    async (status) => {
      server.stage(signInPath, {
        status,
        headers: {
          location: 'https://new-host.example/api/user/check-valid-resident?reset_token=rt-1&x=2',
        },
        body: '',
      });
      const screen = await signIn();
      expect(screen.bars).toEqual([['error', 'Error, please try again later']]);
      // One request in the list shows that the redirect was not followed.
      expect(server.received.map(({ path }) => path)).toEqual([signInPath]);
      // The logged Location keeps its host, path and parameter names, but the value of reset_token
      // is emptied: "reset_token=rt-1&x=2" becomes "reset_token=&x=2". The harmless x keeps its
      // value.
      expect(redirectLines()).toEqual([
        [
          'app',
          `API answer was a redirect, not followed: HTTP ${status} from ${server.url}${signInPath} to https://new-host.example/api/user/check-valid-resident?reset_token=&x=2`,
        ],
      ]);
    },
  );

  it('logs a Location that is a path, and says when there is none', async () => {
    // Two answers are staged for one path and used up in order, so the first post gets the 302 and
    // the second the 307. The posts are awaited one after the other to keep that pairing.
    server.stage(
      '/api/x',
      { status: 302, headers: { location: '/login?next=%2Fapi%3Fotp%3D5521' }, body: '' },
      { status: 307, body: '' },
    );
    const client = locator.get(ApiClient);
    await expect(client.post(`${server.url}/api/x`, [])).rejects.toThrow('HTTP status 302');
    await expect(client.post(`${server.url}/api/x`, [])).rejects.toThrow('HTTP status 307');
    // The otp value sits inside the percent-encoded next parameter, and is still cut: "otp%3D5521"
    // ends as "otp%3D". A Location that is only a path is logged as a path, not resolved against
    // the server's address.
    expect(redirectLines()).toEqual([
      [
        'app',
        `API answer was a redirect, not followed: HTTP 302 from ${server.url}/api/x to /login?next=%2Fapi%3Fotp%3D`,
      ],
      [
        'app',
        `API answer was a redirect, not followed: HTTP 307 from ${server.url}/api/x to no Location`,
      ],
    ]);
  });

  it.each([[200], [204], [299], [400], [404], [500]])(
    'HTTP %i writes no redirect line',
    async (status) => {
      // The status comes after the spread so that it replaces the one from jsonStage.
      server.stage('/api/x', { ...jsonStage({}), status });
      await locator
        .get(ApiClient)
        .post(`${server.url}/api/x`, [])
        .catch(() => undefined);
      // The statuses outside 200 to 299 make post reject, which the catch above swallows, since
      // only the log matters here.
      expect(redirectLines()).toEqual([]);
    },
  );
});

describe('a redirect as a browser hands it to scripts', () => {
  it('logs that it was one, without status or Location', async () => {
    const base = 'http://127.0.0.1:8080';
    // Under manual redirect handling a browser's fetch gives scripts an opaque answer with status
    // 0 and no headers. The fake postForm returns just that, so no server is needed.
    await bootServices(
      { extra: { ...DEMO_EXTRA, propertyBaseUrl: base } },
      { http: { postForm: async () => ({ status: 0, headers: new Map(), bodyText: '' }) } },
    );
    // Capturing starts after the services have booted, so the full comparison below sees only what
    // the post logged.
    const logs = captureLogs();
    await expect(locator.get(ApiClient).post(`${base}${signInPath}`, [])).rejects.toThrow(
      'HTTP status 0',
    );
    logs.stop();
    expect(logs.texts()).toEqual([
      `API answer was a redirect, not followed: ${base}${signInPath} (the browser shows no status or Location)`,
    ]);
  });
});

/*
 * Checks which push token the app uses when the push service answers early, late or not at all.
 * Each test gets a staged server and fresh in-memory services, runs the two app set-up steps on
 * the real clock, then starts the Firebase set-up on fake timers so that single milliseconds
 * around the time limit can be tested. The first tests read the token straight from the provider.
 * The last one goes back to real timers and looks at what the server received.
 */
import { type StagedServer, startStagedServer } from '@/core/networking/testing/stagedServer';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import type { MemoryPlatform } from '@/platform/testing/memoryPlatform';
import { LoginScreenRepositoryImpl } from '@/screens/loginScreen/LoginScreenRepository';
import { PortalScreenChangeNotifier } from '@/screens/portalScreen/PortalScreenChangeNotifier';
import { PortalScreenRepositoryImpl } from '@/screens/portalScreen/PortalScreenRepository';
import { freshServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { APP_TOKEN } from '@demo/testSupport';

// On a slow network the push service hands the token over after start-up stopped waiting for it
// (five seconds). From then on the token is the one that requests and portal addresses carry.

const lateToken = 'late-push-token-8d41e6';
/**
 * The leading space belongs to the text, and the checks below compare it exactly.
 */
const fallback = ' no token in device';

let services: MemoryPlatform;
let server: StagedServer;

/** Start-up up to the push token, whose request answers after `tokenAfterMs` on fake timers. */
async function startWithTokenAfter(tokenAfterMs: number): Promise<{ init: Promise<void> }> {
  // These two steps are awaited while the real clock still runs. The fake timers must be in place
  // before the token delay is set and the Firebase set-up begins, so that both are driven by the
  // test's own advances.
  const app = locator.get(AppProvider);
  await app.initBaseService();
  await app.initAnotherService();
  jest.useFakeTimers();
  services.push.answerTokenAfter(tokenAfterMs);
  // The pending promise is wrapped in an object because an async function that returned it
  // directly would wait for it, and the caller could then not advance the clock while it is
  // pending.
  return { init: locator.get(FirebaseProvider).initBaseService() };
}

/**
 * Reads the provider afresh at each call, so the same expression shows the value before and after
 * the late answer.
 */
const token = () => locator.get(FirebaseProvider).firebaseToken;

beforeEach(async () => {
  // The server comes first because its address goes into the configuration of the services.
  server = await startStagedServer();
  services = freshServices({
    pushToken: lateToken,
    extra: { ...DEMO_EXTRA, propertyBaseUrl: server.url, appToken: APP_TOKEN },
  });
});

afterEach(async () => {
  // A test that stops halfway leaves the fake timers on, so they are put back before the server's
  // closing is awaited.
  jest.useRealTimers();
  await server.close();
});

describe('a push token that arrives after start-up stopped waiting', () => {
  it('start-up goes on after 5 seconds; the token that comes at 6 seconds is cached from then on', async () => {
    const logs = captureLogs();
    const { init } = await startWithTokenAfter(6000);
    let started = false;
    void init.then(() => (started = true));
    // 4999 ms is one short of the limit; the next single millisecond makes 5000 and lets start-up
    // go on.
    await jest.advanceTimersByTimeAsync(4999);
    expect(started).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(token()).toBe(fallback);

    // 5000 + 999 = 5999 ms, so the fallback still stands; one more millisecond reaches the answer
    // at 6000.
    await jest.advanceTimersByTimeAsync(999);
    expect(token()).toBe(fallback);
    await jest.advanceTimersByTimeAsync(1);
    expect(token()).toBe(lateToken);
    // Advancing by zero lets follow-up work of the token's arrival run before the log capture ends
    // and the box is read.
    await jest.advanceTimersByTimeAsync(0);
    logs.stop();

    expect(services.device.boxEntries('dbApp', 'firebase_fcm_token')).toEqual({ '0': lateToken });
    expect(logs.texts()).toContain('FCM Token: ');
    // The label is logged but the token's value is not; comparing with an empty list prints the
    // offending lines if this breaks.
    expect(logs.texts().filter((line) => line.includes(lateToken))).toEqual([]);
  });

  it('a token within the 5 seconds is used at once, and nothing changes later', async () => {
    const { init } = await startWithTokenAfter(4999);
    await jest.advanceTimersByTimeAsync(4999);
    await init;
    expect(token()).toBe(lateToken);
    // Goes well past the five-second limit, so a time-out that still fired and overwrote the token
    // would show here.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(token()).toBe(lateToken);
  });

  it.each([
    ['fails', () => services.push.failWith(new Error('offline'))],
    ['gives none', () => services.push.setToken(null)],
  ])('a late request that %s leaves the fallback text', async (_what, arrange) => {
    arrange();
    const { init } = await startWithTokenAfter(6000);
    await jest.advanceTimersByTimeAsync(5000);
    await init;
    // 5000 + 2000 = 7000 ms, which is past the moment the late request is answered at 6000.
    await jest.advanceTimersByTimeAsync(2000);
    expect(token()).toBe(fallback);
  });

  it('the next sign-in, portal address, sign-out and device-token check carry the late token', async () => {
    const { init } = await startWithTokenAfter(6000);
    await jest.advanceTimersByTimeAsync(6000);
    await init;
    // The calls below exchange real requests with the staged server, so they cannot run on a
    // stopped clock.
    jest.useRealTimers();
    locator.get(AuthProvider).updateAuthModel(new AuthModel('u', 'p', '', true));

    await new LoginScreenRepositoryImpl().login('amal', 'secret-1');
    const portal = new PortalScreenChangeNotifier();
    const address = portal.getRequestedUrl();
    await new PortalScreenRepositoryImpl().signout();
    await new PortalScreenRepositoryImpl().checkDeviceToken();

    expect(address.searchParams.get('device_token')).toBe(lateToken);
    // Keeps the path and only the token fields of each request, so other fields may change without
    // breaking the test.
    const tokenFields = server.received.map(({ path, fields }) => [
      path,
      fields.filter(([name]) => name === 'fcm_token' || name === 'device_token'),
    ]);
    // The order of the requests and of the fields counts. Building the portal address sends
    // nothing, so it has no entry here.
    expect(tokenFields).toEqual([
      [
        '/api/user/check-valid-resident',
        [
          ['fcm_token', lateToken],
          ['device_token', lateToken],
        ],
      ],
      ['/api/user/sign-out', [['device_token', lateToken]]],
      ['/api/user/check-device-token', [['device_token', lateToken]]],
    ]);
  });
});

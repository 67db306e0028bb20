import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';
import { bootServices, freshServices } from '@/testing/bootServices';
import { fixClock } from '@/testing/clock';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { AppProvider } from './AppProvider';
import { AuthProvider } from './AuthProvider';
import { FirebaseProvider } from './FirebaseProvider';
import { UserProvider } from './UserProvider';

/**
 * Each field has a value of its own, so a record that was lost and reset to the empty user cannot
 * pass for this one.
 */
const resident = new User(
  101,
  'amal',
  'resident-token',
  1250.5,
  'SAR',
  '/uploads/residents/101.png',
);

/**
 * Gives undefined for a key that was never written, which keeps that case apart from a stored JSON
 * null.
 */
function storedJson(services: Awaited<ReturnType<typeof bootServices>>, key: string): unknown {
  const text = services.device.secureStorage.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Goes through sign-in in steps: tokens with the flag still false, then the user record, then the
 * flag. The two auth updates are not awaited, so settle gives their writes time to reach storage
 * before a test restarts or reads.
 */
async function signIn(): Promise<void> {
  const auth = locator.get(AuthProvider);
  auth.updateAuthModel(new AuthModel('u-token', 'p-token', '', false));
  await locator.get(UserProvider).updateUserInfo(resident);
  auth.updateLoggedIn();
  await settle();
}

// Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
// ones.
afterEach(() => jest.useRealTimers());

describe('session records across launches', () => {
  it('first run stores the empty session and the empty user', async () => {
    const services = await bootServices();
    await settle();
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
    expect(storedJson(services, 'authModel')).toEqual({
      isLoggedIn: false,
      passwordToken: '',
      domain: '',
      usernameToken: '',
    });
    expect(storedJson(services, 'UserModel')).toEqual(User.empty().toJson());
  });

  it('a sign-in survives a restart', async () => {
    const first = await bootServices();
    await signIn();
    const logs = captureLogs();
    await bootServices({ device: first.device });
    logs.stop();
    const auth = locator.get(AuthProvider);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.authModel.usernameToken).toBe('u-token');
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(resident.toJson());
    // The start-up line has to be found first; only then does the check that it shows neither
    // token mean anything.
    const line = logs.texts().find((text) => text.startsWith('data Auth in _setUpCachData is '));
    expect(line).toBeDefined();
    expect(line).not.toMatch(/u-token|p-token/);
  });

  it('sign-out empties both records, the cookies and the stores, and stays so after a restart', async () => {
    const first = await bootServices();
    await signIn();
    // A cookie is put in by hand so that the empty list after sign-out shows a deletion and not a
    // store that had nothing in it.
    await first.cookies.setCookie({
      url: 'http://127.0.0.1:8080',
      name: 'username',
      value: 'u-token',
      secure: false,
      httpOnly: true,
    });
    const logs = captureLogs();
    await locator.get(AuthProvider).logout();
    await locator.get(UserProvider).logout();
    logs.stop();
    expect(await first.cookies.getCookies('http://127.0.0.1:8080')).toEqual([]);
    expect(logs.texts()).toEqual(
      expect.arrayContaining([
        `AuthModel after logout is ${JSON.stringify(AuthModel.empty().toJson())}`,
        `UserProvider  model after logout is ${JSON.stringify(User.empty().toJson())}`,
      ]),
    );
    // The restart reads the records back from the device, which proves that the empty ones were
    // written and not just held in memory.
    await bootServices({ device: first.device });
    expect(locator.get(AuthProvider).authModel.toJson()).toEqual(AuthModel.empty().toJson());
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(User.empty().toJson());
  });

  it('empties the session in memory before the cookies are deleted', async () => {
    const services = await bootServices();
    await signIn();
    services.cookies.setLatency(30);
    const auth = locator.get(AuthProvider);
    const pending = auth.logout();
    // Nothing is awaited between the call and this check, so the flag has to drop in the part of
    // logout that runs before its first wait. The 30 ms latency keeps the cookie deletion pending
    // meanwhile.
    expect(auth.isLoggedIn).toBe(false);
    await pending;
  });

  // Covers text that does not parse, JSON that is not an object (a list, null) and objects with a
  // field of the wrong type, such as "yes" for a boolean.
  it.each([
    ['authModel', 'not json'],
    ['authModel', '[1,2]'],
    ['authModel', '{"isLoggedIn":"yes"}'],
    ['UserModel', '{"id":"seven"}'],
    ['UserModel', 'null'],
  ])('a stored %s of %s falls back to the empty record and is stored again', async (key, text) => {
    const first = await bootServices();
    first.device.seedSecure(key, text);
    const logs = captureLogs();
    await bootServices({ device: first.device });
    await settle();
    logs.stop();
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(User.empty().toJson());
    // The empty record must also replace the broken text on the device, so that the next launch
    // finds something it can decode.
    expect(JSON.parse(first.device.secureStorage.get(key)!)).toEqual(
      key === 'authModel' ? AuthModel.empty().toJson() : User.empty().toJson(),
    );
    expect(logs.texts().some((line) => line.includes('could not be read'))).toBe(true);
  });

  it('starts signed out when secure storage cannot be read', async () => {
    const first = await bootServices();
    await signIn();
    const services = freshServices({ device: first.device });
    // The start-up steps are run by hand here so that the failure can be set before the first
    // read. The device holds a signed-in session, so a false flag can only come from the failed
    // read.
    services.secureStorage.failNextRead(new Error('keystore unavailable'));
    const app = locator.get(AppProvider);
    await app.initBaseService();
    await app.initAnotherService();
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
  });

  it('empties the stored session even when the cookies cannot be deleted', async () => {
    const services = await bootServices();
    await signIn();
    services.cookies.failNextDeleteAll(new Error('cookie store gone'));
    // The cookie failure still reaches the caller, yet the emptied session must be stored: its
    // write may not depend on the deletion succeeding.
    await expect(locator.get(AuthProvider).logout()).rejects.toThrow('cookie store gone');
    await settle();
    expect(storedJson(services, 'authModel')).toEqual(AuthModel.empty().toJson());
  });

  it('stores the later of two quick updates even when writes are slow', async () => {
    const services = await bootServices();
    fixClock();
    services.secureStorage.setLatency(15);
    const auth = locator.get(AuthProvider);
    auth.updateAuthModel(new AuthModel('first', 'p', '', false));
    auth.updateAuthModel(new AuthModel('second', 'p', '', false));
    // Every write the two updates start has landed.
    await jest.advanceTimersByTimeAsync(60);
    expect(storedJson(services, 'authModel')).toMatchObject({ usernameToken: 'second' });
  });

  it('updateLoggedIn keeps the tokens and sets the flag', async () => {
    await bootServices();
    const auth = locator.get(AuthProvider);
    auth.updateAuthModel(new AuthModel('u', 'p', 'd', false));
    auth.updateLoggedIn();
    expect(auth.authModel).toEqual(new AuthModel('u', 'p', 'd', true));
  });

  it('reports the session loaded only once init has finished', async () => {
    const services = freshServices();
    services.secureStorage.setLatency(20);
    const auth = locator.get(AuthProvider);
    let loaded = false;
    void auth.loaded.then(() => (loaded = true));
    const init = auth.init();
    await settle();
    // The storage read takes 20 ms and is still pending after settle, so a flag already set here
    // would mean that loaded resolves too early.
    expect(loaded).toBe(false);
    await init;
    await settle();
    expect(loaded).toBe(true);
  });
});

describe('push token at start', () => {
  it('is requested at every start and written under the default key "0"', async () => {
    const first = await bootServices({ pushToken: 'token-one' });
    expect(locator.get(FirebaseProvider).firebaseToken).toBe('token-one');
    // The second start on the same device asks again and takes the new token.
    await bootServices({ device: first.device, pushToken: 'token-two' });
    expect(locator.get(FirebaseProvider).firebaseToken).toBe('token-two');
    // The second token overwrites the first under the same key; a box that gained an entry at each
    // start would fail this comparison.
    expect(first.device.boxEntries('dbApp', 'firebase_fcm_token')).toEqual({ '0': 'token-two' });
  });

  it('uses a token found under "firebase_fcm_token" without asking', async () => {
    const first = await bootServices();
    // The key has the same text as the box name and differs from "0", the key start-up writes to.
    // A token found under it wins, so the result is "kept-token" and not "fresh-token".
    first.device.seedBox('dbApp', 'firebase_fcm_token', 'firebase_fcm_token', 'kept-token');
    await bootServices({ device: first.device, pushToken: 'fresh-token' });
    expect(locator.get(FirebaseProvider).firebaseToken).toBe('kept-token');
  });

  // Null, a failed request and an empty string must all lead to the same placeholder. Each case is
  // arranged on services that have not started yet, so the very first request meets it.
  it.each([
    ['gives none', (s: Awaited<ReturnType<typeof bootServices>>) => s.push.setToken(null)],
    [
      'fails',
      (s: Awaited<ReturnType<typeof bootServices>>) => s.push.failWith(new Error('offline')),
    ],
    ['gives an empty token', (s: Awaited<ReturnType<typeof bootServices>>) => s.push.setToken('')],
  ])('falls back to the placeholder when the push service %s', async (_case, arrange) => {
    const services = freshServices();
    arrange(services);
    const app = locator.get(AppProvider);
    await app.initBaseService();
    await app.initAnotherService();
    await locator.get(FirebaseProvider).initBaseService();
    expect(locator.get(FirebaseProvider).firebaseToken).toBe(designed.noPushToken);
  });

  it('stops waiting for a push service that never answers and goes on with the placeholder', async () => {
    const services = freshServices();
    const app = locator.get(AppProvider);
    await app.initBaseService();
    await app.initAnotherService();
    services.push.neverAnswer();
    // Switched on after the earlier start-up steps, which run on real timers, but before the token
    // request, so that its waiting time is counted on the fake clock.
    jest.useFakeTimers();
    const logs = captureLogs();
    const init = locator.get(FirebaseProvider).initBaseService();
    // Stops one millisecond short of the limit, at 4999 of 5000. Advancing by 0 then lets pending
    // promise callbacks run, so done would be true had init ended early; the last millisecond
    // reaches the limit.
    await jest.advanceTimersByTimeAsync(designed.pushTokenWaitMs - 1);
    let done = false;
    void init.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await init;
    logs.stop();
    expect(locator.get(FirebaseProvider).firebaseToken).toBe(designed.noPushToken);
    expect(logs.texts()).toContain('push token not received within 5000 ms; going on without one');
  });
});

/*
 * Tests how a memory platform is built, restarted, installed and slowed down. A restart is played
 * by creating a second platform on the first one's `device`: what reached the device is still
 * there, while the service objects are new. `firstRun` fills the stores for the restart tests, and
 * the later suites cover the check in `memoryPlatform()` and the latency per service.
 */
import { push as browserPush } from '../push/index.web';
import { installPlatform, platform, type PlatformServices } from '../services';
import { createMemoryPlatform, type MemoryPlatform, memoryPlatform } from './memoryPlatform';

const BASE = 'http://127.0.0.1:8080';

/** What the app does on a first run; left unfinished writes are what a killed process loses. */
async function firstRun(previous: MemoryPlatform): Promise<void> {
  await previous.boxStore.init('dbApp');
  const box = await previous.boxStore.openBox('PropertyInfo');
  await box.put('langModel', { code: 'ar', name: 'Arabic' });
  await previous.secureStorage.write('authModel', '{"isLoggedIn":true}');
  await previous.cookies.setCookie({
    url: BASE,
    name: 'username',
    value: 'u-token',
    path: '/',
    expiresAt: Date.now() + 60_000,
    secure: false,
    httpOnly: true,
  });
  // Comes after the awaited writes, so those complete. The put that follows is not awaited,
  // because waiting for an answer that never comes would hang the test.
  previous.boxStore.neverAnswer();
  void box.put('property', { name: 'never stored' });
}

describe('a restart on the same device', () => {
  it('keeps completed writes of every store and loses the unfinished one', async () => {
    const before = createMemoryPlatform();
    await firstRun(before);

    // Only the device is handed over, so the new box store does not inherit the `neverAnswer()` of
    // the old one.
    const after = createMemoryPlatform({ device: before.device });
    await after.boxStore.init('dbApp');
    const box = await after.boxStore.openBox('PropertyInfo');
    expect(box.get('langModel')).toEqual({ code: 'ar', name: 'Arabic' });
    expect(box.get('property')).toBeUndefined();
    expect(await after.secureStorage.read('authModel')).toBe('{"isLoggedIn":true}');
    expect(await after.cookies.getCookies(`${BASE}/site/home`)).toEqual([
      { name: 'username', value: 'u-token' },
    ]);
  });

  it('starts a fresh device empty, with nothing from another test', async () => {
    await firstRun(createMemoryPlatform());
    const fresh = createMemoryPlatform();
    await fresh.boxStore.init('dbApp');
    expect((await fresh.boxStore.openBox('PropertyInfo')).get('langModel')).toBeUndefined();
    expect(await fresh.secureStorage.read('authModel')).toBeNull();
    expect(await fresh.cookies.getCookies(BASE)).toEqual([]);
  });

  it('hands back seeded texts verbatim, including ones that are not JSON', async () => {
    const seeded = createMemoryPlatform();
    seeded.device
      .seedSecure('UserModel', '{"id": 7')
      .seedPreference('PROPERTY_COLORS_CONST', '#fff');
    // The seeded text lacks its closing brace, so a store that parsed values on the way could not
    // return it unchanged.
    const restarted = createMemoryPlatform({ device: seeded.device });
    expect(await restarted.secureStorage.read('UserModel')).toBe('{"id": 7');
    expect(await restarted.preferences.getString('PROPERTY_COLORS_CONST')).toBe('#fff');
  });
});

describe('memoryPlatform()', () => {
  it('returns the installed doubles', () => {
    const installed = createMemoryPlatform();
    installPlatform(installed);
    expect(memoryPlatform()).toBe(installed);
    expect(platform()).toBe(installed);
  });

  it('refuses a platform in which one service is not a double', () => {
    // `push` follows the spread and so replaces the double; installing this mix succeeds, and the
    // refusal comes from `memoryPlatform()`.
    const mixed: PlatformServices = {
      ...createMemoryPlatform(),
      push: browserPush,
    };
    installPlatform(mixed);
    expect(() => memoryPlatform()).toThrow(/not a memory platform/);
  });
});

describe('options', () => {
  it('applies the latency given per service', async () => {
    jest.useFakeTimers();
    try {
      // Fake timers must already be on here, since the latency runs on `setTimeout`.
      const slow = createMemoryPlatform({ latencyMs: { push: 200 }, pushToken: null });
      let token: string | null | undefined;
      void slow.push.getDeviceToken().then((answer) => (token = answer));
      // At 199 ms the 200 ms timer is still pending and `token` is undefined; one more millisecond
      // delivers the configured null, which is an answer.
      await jest.advanceTimersByTimeAsync(199);
      expect(token).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(token).toBeNull();
      expect(slow.secureStorage.latencyMs).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

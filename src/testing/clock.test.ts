import { CookieJar } from 'tough-cookie';

import { MemoryCookieStore } from '@/platform/testing/MemoryCookieStore';
import { MemoryDeviceData } from '@/platform/testing/MemoryDeviceData';

import { testDate, testNow, useTestClock } from './clock';

// The test clock reaches what compares dates with it: the cookie double's jar and a jar given the
// clock as an argument. A cookie that expires a second after the test's "now" is sent, and no
// longer once the clock has moved past its expiry, whatever the machine's date.

const portal = 'https://portal.palm.example';

describe('the fake clock', () => {
  useTestClock();

  it('stands at the test time and moves only with the timers', () => {
    expect(new Date().toISOString()).toBe('2026-12-21T08:00:00.000Z');
    expect(Date.now()).toBe(testNow);
    jest.advanceTimersByTime(1500);
    expect(testDate().toISOString()).toBe('2026-12-21T08:00:01.500Z');
  });

  it("is the cookie double's clock: a cookie is sent until its expiry, then dropped", async () => {
    const store = new MemoryCookieStore(new MemoryDeviceData());
    await store.setCookie({
      url: portal,
      name: 'username',
      value: 'u-token',
      path: '/',
      expiresAt: testNow + 1000,
      secure: true,
      httpOnly: true,
    });
    expect(await store.getCookies(`${portal}/site/home`)).toHaveLength(1);
    jest.advanceTimersByTime(999);
    expect(await store.getCookies(`${portal}/site/home`)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(await store.getCookies(`${portal}/site/home`)).toEqual([]);
  });

  it("is handed to a jar's setCookie as its `now`", async () => {
    const jar = new CookieJar();
    const stored = await jar.setCookie('username=u; Max-Age=60', portal, { now: testDate() });
    expect(stored?.creation).toEqual(new Date('2026-12-21T08:00:00.000Z'));
    expect(stored?.expiryTime()).toBe(testNow + 60_000);
  });
});

describe('the running clock', () => {
  useTestClock(Date.UTC(2031, 5, 1), { timers: 'running' });

  it('starts at the given time and runs on, with real timers and promise jobs', async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setImmediate(resolve));
    expect(Date.now()).toBeGreaterThanOrEqual(Date.UTC(2031, 5, 1) + 20);
    expect(Date.now()).toBeLessThan(Date.UTC(2031, 5, 2));
  });
});

/**
 * The test clock: the one way a test fixes "now". Every date a test hands to something that
 * compares it with the clock (a cookie jar, a session's expiry, a browser) is written relative
 * to the time fixed here, or is a literal that lies after it, so the test holds whatever the
 * machine's date.
 *
 * Under jest's fake timers `Date` itself stands at the given time and moves only when the test
 * advances the timers. The RFC 6265 jar the cookie doubles keep (tough-cookie) reads `Date.now`
 * when it stores and when it matches, so it sees the test's time without being told; a jar call
 * that takes a clock of its own (`setCookie`'s `now`) is given `testDate()`.
 */

/** Where a test's clock stands unless the test names another time: 21 December 2026, 08:00 UTC. */
export const testNow = Date.UTC(2026, 11, 21, 8, 0, 0);

export interface TestClockOptions {
  /**
   * 'fake' (the default): timers run only when the test advances them (promise jobs, nextTick
   * and setImmediate run as usual). 'running': the clock starts at the given time and runs on
   * with the machine's, timers firing in real time, for tests that wait for real sockets or
   * processes.
   */
  timers?: 'fake' | 'running';
}

/** Fixes the clock at `now` for each test of the enclosing block (or file), and frees it after. */
export function useTestClock(now: number = testNow, options: TestClockOptions = {}): void {
  beforeEach(() => fixClock(now, options));
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Fixes the clock at `now` from here to the end of the test (the caller restores real timers). */
export function fixClock(now: number = testNow, { timers = 'fake' }: TestClockOptions = {}): void {
  // Promise jobs, nextTick and setImmediate stay real, so awaited sockets and jars go on as usual.
  jest.useFakeTimers({
    now,
    advanceTimers: timers === 'running',
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
}

/** The test's time as a Date, for an API that takes its clock as an argument. */
export function testDate(): Date {
  return new Date(Date.now());
}

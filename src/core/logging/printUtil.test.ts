/*
 * Checks the log functions at the sink, so the text compared is the final one after conversion,
 * scrubbing and cutting. Timing cases run under a controlled clock, which makes the expected
 * milliseconds exact. The sink, the build flag and the secrets source are module-wide state shared
 * by the tests, which change it freely and rely on the setup before each test.
 */
import { useTestClock } from '@/testing/clock';

import { type LogChannel, setDebugBuild, setLogSink } from './logSink';
import { debugModePrint, log, printAwaitTime, setLogSecretsSource } from './printUtil';

let lines: [LogChannel, string][];

beforeEach(() => {
  // Tests replace the source and the build flag without restoring them, so without this reset one
  // test's secrets or release build would leak into the next.
  setLogSecretsSource(() => []);
  lines = [];
  setLogSink((channel, line) => lines.push([channel, line]));
  setDebugBuild(true);
});

describe('printAwaitTime', () => {
  describe('on the test clock', () => {
    useTestClock();

    it('writes "<label> : <ms>ms <AwaitTime> " and yields the same result', async () => {
      const pending = printAwaitTime(
        new Promise((resolve) => setTimeout(() => resolve('value'), 30)),
        'LocalDbHelper',
      );
      await jest.advanceTimersByTimeAsync(30);
      expect(await pending).toBe('value');
      expect(lines).toEqual([['debug', 'LocalDbHelper : 30ms <AwaitTime> ']]);
    });

    it('measures from the moment it begins to wait, not from when the work started', async () => {
      // Of the 60 ms of work, 50 pass before printAwaitTime is called, so only the remaining 10
      // are reported.
      const work = new Promise((resolve) => setTimeout(resolve, 60));
      await jest.advanceTimersByTimeAsync(50);
      const pending = printAwaitTime(work, 'late');
      await jest.advanceTimersByTimeAsync(10);
      await pending;
      expect(lines).toEqual([['debug', 'late : 10ms <AwaitTime> ']]);
    });
  });

  describe('on a stopped clock', () => {
    // Date.now moves only when the fake timers are advanced, so the measured time equals the
    // timer's delay, even for 0 and 60,001 ms.
    beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['AppProvider', 1234, 'AppProvider : 1234ms <AwaitTime> '],
      ['firebase_fcm_token_box', 0, 'firebase_fcm_token_box : 0ms <AwaitTime> '],
      ['_setUpCachData', 60_001, '_setUpCachData : 60001ms <AwaitTime> '],
    ])('writes the line for %s after %i ms exactly', async (label, ms, expected) => {
      const pending = printAwaitTime(
        new Promise((resolve) => setTimeout(() => resolve('done'), ms)),
        label,
      );
      await jest.advanceTimersByTimeAsync(ms);
      await expect(pending).resolves.toBe('done');
      expect(lines).toEqual([['debug', expected]]);
    });
  });

  it('writes nothing in a release build and still yields the result', async () => {
    setDebugBuild(false);
    await expect(printAwaitTime(Promise.resolve(7), 'UserProvider')).resolves.toBe(7);
    expect(lines).toEqual([]);
  });

  it('passes an error on unchanged and writes no line', async () => {
    const failure = new Error('disk');
    // toBe compares identity, so wrapping the error would fail. The await throws before the print
    // is reached, hence no line.
    await expect(printAwaitTime(Promise.reject(failure), 'box')).rejects.toBe(failure);
    expect(lines).toEqual([]);
  });
});

describe('debugModePrint', () => {
  // A record becomes JSON because its toString is the one inherited from Object; undefined has a
  // case of its own in textOf.
  it.each<[string, unknown, string]>([
    ['a text as it stands', 'runZonedGuarded: boom', 'runZonedGuarded: boom'],
    ['an error by its name and message', new TypeError('bad'), 'TypeError: bad'],
    ['a record as JSON', { isLoggedIn: false }, '{"isLoggedIn":false}'],
    ['a number', 42, '42'],
    ['nothing as null', undefined, 'null'],
  ])('writes %s on the debug channel', (_what, value, expected) => {
    debugModePrint(value);
    expect(lines).toEqual([['debug', expected]]);
  });
});

describe('channels', () => {
  it('drops debug lines in a release build but keeps the developer log', () => {
    setDebugBuild(false);
    debugModePrint('timing');
    log('kept');
    expect(lines).toEqual([['app', 'kept']]);
  });
});

describe('secrets in any line', () => {
  // The secrets source is empty here, so the scrubber's own rules do the work. Names and
  // punctuation stay and only the values go, which keeps the record readable as JSON.
  it.each<[string, unknown, string]>([
    [
      'a secret parameter in a text',
      'load failed for /site/reset?reset_token=rt-1&id=2',
      'load failed for /site/reset?reset_token=&id=2',
    ],
    [
      'an address in an error',
      new Error('GET https://p.example/x?access_token=at-1 failed'),
      'Error: GET https://p.example/x?access_token= failed',
    ],
    [
      'a secret member of a record',
      { url: '/site/x', otp: '918273' },
      '{"url":"/site/x","otp":""}',
    ],
  ])('leaves out %s, on both channels', (_what, value, expected) => {
    debugModePrint(value);
    log(value);
    expect(lines).toEqual([
      ['debug', expected],
      ['app', expected],
    ]);
  });

  it('leaves out the secrets the installed source holds at the time of writing', () => {
    // The source reads this variable on every write, so reassigning it changes what is scrubbed.
    // In the second line the old token stays, because the source no longer gives it and `u` is not
    // itself a secret parameter.
    let secrets = ['session-token-0001'];
    setLogSecretsSource(() => secrets);
    log('page /site/home?u=session-token-0001');
    secrets = ['session-token-0002'];
    log('page /site/home?u=session-token-0001 then session-token-0002');
    expect(lines.map(([, line]) => line)).toEqual([
      'page /site/home?u=',
      'page /site/home?u=session-token-0001 then ',
    ]);
  });

  it('still writes the line, by the parameter rules, when the source cannot answer', () => {
    // lineOf catches this and goes on with an empty list, so `code` still loses its value.
    setLogSecretsSource(() => {
      throw new Error('not loaded');
    });
    log('next /site/x?code=5521');
    expect(lines).toEqual([['app', 'next /site/x?code=']]);
  });
});

describe('long lines', () => {
  it('writes a line of 8,192 characters whole', () => {
    // The prefix has 15 characters, so the line is exactly 8,192 long, the greatest length left
    // whole.
    const line = `page /site/x?q=${'a'.repeat(8192 - 15)}`;
    log(line);
    expect(lines).toEqual([['app', line]]);
  });

  it('cuts a longer line at 8,192 characters and says how many it left out', () => {
    log(`page /site/x?q=${'a'.repeat(8192 - 15)}bcd`);
    const [[, line]] = lines as [[LogChannel, string]];
    // The note is added on top of the limit, so the written line is longer than 8,192 characters.
    expect(line).toBe(`page /site/x?q=${'a'.repeat(8192 - 15)} …[3 characters cut]`);
  });

  it('scrubs before it cuts: a secret across the cut leaves nothing of itself', () => {
    const session = 'session-0123456789abcdef';
    setLogSecretsSource(() => [session]);
    // Leaves room for 10 characters. Cutting first would keep `session-01`, which no longer
    // matches the whole secret and would be written out.
    const before = 'x'.repeat(8192 - 10);
    log(`${before}${session}&next=/site/home?token=${'t'.repeat(20_000)}&id=2`);
    const [[, line]] = lines as [[LogChannel, string]];
    // With both secrets gone, 28 characters follow the filler: 10 fit and 18 are cut. The 20,000
    // of the token are not counted, as they went before the cut.
    expect(line).toBe(`${before}&next=/sit …[18 characters cut]`);
    expect(line).not.toContain('session-0');
  });

  it('keeps a character whose two halves the cut would split whole out of the line', () => {
    log(`${'x'.repeat(8191)}😀 and more`);
    const [[, line]] = lines as [[LogChannel, string]];
    // The emoji takes two code units, so the text has 8191 + 2 + 9 = 8202. The cut at 8192 falls
    // between its halves, the first half is dropped as well, and 8202 − 8191 = 11.
    expect(line).toBe(`${'x'.repeat(8191)} …[11 characters cut]`);
  });
});

/*
 * Checks the fetch transport against a staged server, with the server tests repeated for each
 * fetch that onEachFetch supplies. A request built by request() goes through the shared transport;
 * the test then reads what the server received, the response, or the typed error that failureOf
 * takes out of the rejection. The time-out tests hold the clock still while sockets go on working,
 * so they first wait for the request or the headers to arrive and then move time. The last three
 * groups call the transport's exported helpers directly, without a server.
 */
import { setTimeout as realDelay } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { stagedServerPerTest } from '@/core/networking/testing/serversPerTest';
import { refusedAddress } from '@/core/networking/testing/stagedServer';
import { useTestClock } from '@/testing/clock';
import { waitUntil } from '@/testing/wait';

import {
  answeredFromRequestedOrigin,
  collectResponseHeaders,
  createFetchTransport,
  isShortOfDeclaredLength,
} from './fetchTransport';
import { onEachFetch } from './testing/fetchTransports';
import { HttpClientError, type HttpFormRequest } from './types';

const server = stagedServerPerTest({ boot: false });

/**
 * One instance can serve each fetch under test because postForm looks up the global fetch when it
 * is called, not when the transport is created.
 */
const transport = createFetchTransport({ credentials: 'omit' });

/**
 * The overrides are spread last and replace whole fields: a test that gives form loses the default
 * pair. The JSON content type is there on purpose, as postForm has to drop it in favour of the
 * multipart one.
 */
function request(overrides: Partial<HttpFormRequest> = {}): HttpFormRequest {
  return {
    url: `${server.url}/api/x`,
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      cookie: 'com.example.app',
      'User-Agent': 'Agent/Android',
    },
    form: [['a', '1']],
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    ...overrides,
  };
}

/**
 * A request that resolves yields undefined and throws here, so a test expecting a failure cannot
 * pass on a success. An error of another class throws too, which shows that postForm wraps what it
 * rejects with.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpClientError> {
  const failure = await pending.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof HttpClientError)) throw new Error(`expected HttpClientError`);
  return failure;
}

onEachFetch((fetchUnderTest) => {
  describe('the form body', () => {
    it('sends the pairs in order as multipart parts, leaving out undefined and keeping empty', async () => {
      server.stage('/api/x', { body: 'ok' });
      await transport.postForm(
        request({
          form: [
            ['username', 'u'],
            ['skipped', undefined],
            ['password', ' p w '],
            ['empty', ''],
            ['app_token', 't'],
          ],
        }),
      );
      // formBody tests for undefined and not for falsiness, so 'skipped' disappears while 'empty'
      // stays as a part with no content. The spaces around and inside the password must survive,
      // since trimming would change it.
      expect(server.received[0]!.fields).toEqual([
        ['username', 'u'],
        ['password', ' p w '],
        ['empty', ''],
        ['app_token', 't'],
      ]);
    });

    it('replaces the JSON content type with multipart and its boundary, other headers as given', async () => {
      server.stage('/api/x', { body: 'ok' });
      await transport.postForm(request());
      const { headers } = server.received[0]!;
      // The server needs the boundary to split the parts. It is known to fetch alone, so
      // requestHeaders removes any content type given, whatever its case, and lets fetch write its
      // own.
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(headers.cookie).toBe('com.example.app');
      expect(headers['user-agent']).toBe('Agent/Android');
    });

    it('leaves out the dropped headers (the browser variant)', async () => {
      server.stage('/api/x', { body: 'ok' });
      // The names differ in case from those in request(): 'Cookie' against 'cookie', 'user-agent'
      // against 'User-Agent'. Both sides are lowered before they are compared, so both headers go.
      const browserLike = createFetchTransport({
        credentials: 'same-origin',
        dropHeaders: ['Cookie', 'user-agent'],
      });
      await browserLike.postForm(request());
      const { headers } = server.received[0]!;
      expect(headers.cookie).toBeUndefined();
      // Not checked for absence, because a fetch may send a User-Agent of its own once the app's
      // is dropped.
      expect(headers['user-agent']).not.toBe('Agent/Android');
    });
  });

  describe('the response', () => {
    it('resolves with any HTTP status, lower-case header names and the body text', async () => {
      // An error status is an answer and not a failure, so postForm resolves with it. The capitals
      // in the type show that header values keep their case while names are lowered.
      server.stage('/api/x', { status: 500, contentType: 'Text/Plain', body: 'broken' });
      const response = await transport.postForm(request());
      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toEqual(['Text/Plain']);
      expect(response.bodyText).toBe('broken');
    });

    it('tolerates malformed UTF-8', async () => {
      // The byte 0xff never occurs in valid UTF-8. TextDecoder, not being in fatal mode, puts
      // U+FFFD in its place instead of throwing.
      server.stage('/api/x', { body: Buffer.from([0x61, 0xff, 0x62]) });
      const response = await transport.postForm(request());
      expect(response.bodyText).toBe('a\uFFFDb');
    });

    it('drops a leading byte order mark, as a JSON parser needs', async () => {
      // The first three bytes are the UTF-8 byte order mark, the last two are "{}". JSON.parse
      // would throw on a mark left in front; TextDecoder removes it by default.
      server.stage('/api/x', { body: Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]) });
      const response = await transport.postForm(request());
      expect(response.bodyText).toBe('{}');
    });

    it('keeps several Set-Cookie headers in order, apart where the platform can tell them', async () => {
      server.stage('/api/x', { body: '', setCookie: ['username=a; Path=/', 'password=b; Path=/'] });
      const response = await transport.postForm(request());
      expect(response.headers.get('set-cookie')).toEqual(
        fetchUnderTest.joinsSetCookie
          ? ['username=a; Path=/, password=b; Path=/']
          : ['username=a; Path=/', 'password=b; Path=/'],
      );
    });

    it('has no set-cookie entry when the answer sets none', async () => {
      server.stage('/api/x', { body: 'ok' });
      const response = await transport.postForm(request());
      // Absence is the signal: callers see no entry at all, not an empty list.
      expect(response.headers.has('set-cookie')).toBe(false);
    });
  });

  describe('failures by kind', () => {
    // The transport's timer runs on the test clock and the server answers when the test says,
    // so each row moves time to just before and just past a time-out, whatever the machine's
    // speed.
    useTestClock();
    let headersArrived: Promise<void>;
    beforeEach(() => {
      // Taken before the spy goes in, so the wrapper calls the fetch installed for this test and
      // not itself.
      const fetchInstalled = globalThis.fetch;
      let arrived: () => void;
      headersArrived = new Promise((resolve) => (arrived = resolve));
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const response = await fetchInstalled(...args);
        // Fetch resolves once the status and headers are in, with the body possibly still to come,
        // so this marks the headers' arrival.
        arrived();
        return response;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    /** The request has reached the server (its body read), which now holds its answer. */
    const requestHeld = () => waitUntil(() => server.received[0]?.fields.length === 1);
    /** The answer's status and headers have reached the transport, and it has gone on. */
    const headersTaken = async () => {
      // The promise resolves inside the wrapper, before postForm has its response. The extra turn
      // lets postForm go on and re-arm its timer; moving the clock sooner would still run down the
      // first one.
      await headersArrived;
      await new Promise((resolve) => setImmediate(resolve));
    };

    // Handling both outcomes here also keeps an early rejection from counting as unhandled before
    // failureOf awaits the request.
    function watched<T>(pending: Promise<T>) {
      const outcome = { settled: false };
      pending.then(
        () => (outcome.settled = true),
        () => (outcome.settled = true),
      );
      return outcome;
    }

    /** Lets the sockets and promise jobs run, then says whether the request is still open. */
    async function stillOpen(outcome: { settled: boolean }): Promise<boolean> {
      // An abort reaches the caller through several socket events and promise jobs, so a single
      // turn could report a request as open that is already ending.
      for (let turn = 0; turn < 20; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));
      return !outcome.settled;
    }

    it('reports a server that accepts and never answers as a receive time-out, after it', async () => {
      server.stage('/api/x', { fault: 'silent' });
      const pending = transport.postForm(request({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
      const outcome = watched(pending);
      await requestHeld();
      // The timer is armed for max(300, 300) = 300 ms: at 299 the request must still be open, and
      // one more millisecond ends it.
      jest.advanceTimersByTime(299);
      expect(await stillOpen(outcome)).toBe(true);
      jest.advanceTimersByTime(1);
      expect((await failureOf(pending)).kind).toBe('receiveTimeout');
    });

    it('reports the time-out also where aborting keeps no reason, as on React Native', async () => {
      // React Native's AbortController (the abort-controller package) ignores abort's argument.
      class ReasonlessAbortController extends AbortController {
        /**
         * Drops whatever reason it is given. postForm has to recognise its time-out by its own
         * timedOut flag and not by the signal's reason.
         */
        override abort(): void {
          super.abort();
        }
      }
      const original = globalThis.AbortController;
      // Swapped in before postForm runs, because each request constructs its own controller. The
      // finally block puts the original back even when an expectation fails.
      globalThis.AbortController = ReasonlessAbortController;
      try {
        server.stage('/api/x', { fault: 'silent' });
        const pending = transport.postForm(
          request({ connectTimeoutMs: 200, receiveTimeoutMs: 200 }),
        );
        await requestHeld();
        jest.advanceTimersByTime(200);
        expect((await failureOf(pending)).kind).toBe('receiveTimeout');
      } finally {
        globalThis.AbortController = original;
      }
    });

    it('starts the receive time-out again when the headers arrive', async () => {
      // The headers just before the time-out, the body just before the next: the whole is later
      // than one time-out, each part within it.
      let sendHeaders!: () => void;
      // A promise runs its executor at once, so both resolvers are set before stage returns; the
      // "!" tells the compiler so.
      let sendBody!: () => void;
      server.stage('/api/x', {
        answerWhen: new Promise<void>((resolve) => (sendHeaders = resolve)),
        bodyWhen: new Promise<void>((resolve) => (sendBody = resolve)),
        body: 'slow but steady',
      });
      const pending = transport.postForm(request({ connectTimeoutMs: 400, receiveTimeoutMs: 400 }));
      await requestHeld();
      jest.advanceTimersByTime(399);
      sendHeaders();
      // Has to come before the second advance. The first timer has 1 ms left, and the request
      // survives the next 399 ms only once the timer is re-armed: it then runs to 799, and the
      // body comes at 798.
      await headersTaken();
      jest.advanceTimersByTime(399);
      sendBody();
      expect((await pending).bodyText).toBe('slow but steady');
    });

    it('counts the receive time-out from the headers when the body never follows', async () => {
      let sendHeaders!: () => void;
      server.stage('/api/x', {
        fault: 'headersOnly',
        answerWhen: new Promise<void>((resolve) => (sendHeaders = resolve)),
      });
      const pending = transport.postForm(request({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
      const outcome = watched(pending);
      await requestHeld();
      jest.advanceTimersByTime(200);
      sendHeaders();
      await headersTaken();
      // 200 ms to the headers, then the full 300 ms for the body.
      jest.advanceTimersByTime(299);
      expect(await stillOpen(outcome)).toBe(true);
      // Headers at 200 re-arm the timer to 200 + 300 = 500. The clock stood at 499 above and
      // reaches 500 here; without the re-arming the request would have ended at 300.
      jest.advanceTimersByTime(1);
      expect((await failureOf(pending)).kind).toBe('receiveTimeout');
    });

    it('waits for the headers as long as the longer of the two time-outs', async () => {
      let answer!: () => void;
      server.stage('/api/x', {
        answerWhen: new Promise<void>((resolve) => (answer = resolve)),
        body: 'ok',
      });
      const pending = transport.postForm(request({ connectTimeoutMs: 600, receiveTimeoutMs: 150 }));
      await requestHeld();
      // The timer starts at max(600, 150) = 600, so an answer at 599 is in time. The 150 ms for
      // the body begin with the headers, and the clock does not move after that.
      jest.advanceTimersByTime(599);
      answer();
      expect((await pending).bodyText).toBe('ok');
    });

    it('fails a body without a declared length that the receive time-out cuts', async () => {
      server.stage('/api/x', { fault: 'stalled', partialBody: '{"status_code":{"status":200}' });
      const pending = transport.postForm(request({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
      const outcome = watched(pending);
      await headersTaken();
      expect(await stillOpen(outcome)).toBe(true);
      jest.advanceTimersByTime(300);
      // With no declared length, the partial text cannot be found short. Where a fetch resolves an
      // aborted body with the bytes read so far, the timedOut check after the read is what keeps
      // half a JSON record from passing as an answer.
      expect((await failureOf(pending)).kind).toBe('receiveTimeout');
    });

    it('reports a refused connection as other', async () => {
      const failure = await failureOf(transport.postForm(request({ url: await refusedAddress() })));
      expect(failure.kind).toBe('other');
    });

    it('reports a body cut off mid-way as other', async () => {
      server.stage('/api/x', { fault: 'cutOff', partialBody: '{"status_code":' });
      const failure = await failureOf(transport.postForm(request()));
      // A read that rejects and a body found shorter than declared both end in postForm's last
      // throw, so the kind is the same whichever way a fetch reports the cut.
      expect(failure.kind).toBe('other');
    });
  });

  describe('the time-outs on a clock the test drives', () => {
    // setImmediate and nextTick stay real because the sockets and the until loop run on them;
    // faked, the request would never reach the server.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    /** What the request has come to so far: still pending, its body or its failure kind. */
    function watch(pending: Promise<{ bodyText: string }>): () => unknown {
      // An error of another class is kept as it is, so a failing expectation shows it. The
      // function returned reads the variable at the time of the call, not a copy taken now.
      let outcome: unknown = 'pending';
      pending.then(
        (response) => (outcome = response.bodyText),
        (error: unknown) => (outcome = error instanceof HttpClientError ? error.kind : error),
      );
      return () => outcome;
    }

    /** Lets real sockets work while the test's clock stands still, until `condition` holds. */
    async function until(condition: () => boolean): Promise<void> {
      while (!condition()) await new Promise((resolve) => setImmediate(resolve));
    }

    // The longer time-out is 50,000 in each row, so one pair of steps, 49,999 and then 1, fits
    // them all. The last row would end at 1,000 if the receive time-out alone counted.
    it.each([
      ['the designed 50 seconds each', 50_000, 50_000],
      ['a connect time-out shorter than the receive time-out', 1_000, 50_000],
      ['a receive time-out shorter than the connect time-out', 50_000, 1_000],
    ])(
      'waits for the headers as long as the longer time-out: %s',
      async (_case, connectTimeoutMs, receiveTimeoutMs) => {
        server.stage('/api/x', { fault: 'silent' });
        const outcome = watch(transport.postForm(request({ connectTimeoutMs, receiveTimeoutMs })));
        // postForm arms its timer before it calls fetch, so by the time the server has the request
        // the countdown stands at its full length.
        await until(() => server.received.length === 1);
        await jest.advanceTimersByTimeAsync(49_999);
        // Room for a cancel that ran (on the stand-in it ends in real time) to show.
        await realDelay(100);
        expect(outcome()).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        // A cancelled call ends on the stand-in's socket, which closes in real time.
        await until(() => outcome() !== 'pending');
        expect(outcome()).toBe('receiveTimeout');
      },
    );
  });

  describe('content codings', () => {
    it('decodes a gzip body whose coding is named in capitals, without calling it short', async () => {
      // Two bytes of JSON take some twenty gzipped: the declared length counts the coded bytes.
      const coded = gzipSync('{}');
      // 'GZIP' has to be recognised as a coding in any case. Taken for a plain body, the 2 decoded
      // bytes would be fewer than the declared length and the answer would fail as truncated.
      server.stage('/api/x', {
        contentType: 'application/json',
        headers: { 'Content-Encoding': 'GZIP', 'Content-Length': String(coded.length) },
        body: coded,
      });
      const response = await transport.postForm(request());
      expect(response.bodyText).toBe('{}');
    });
  });

  describe('redirects', () => {
    it('hands a redirect back unfollowed by default', async () => {
      server.stage('/api/x', { status: 307, headers: { location: '/api/y' }, body: '' });
      // Staged so that a client following the redirect would get a good answer; the test would
      // then fail on the status and the second path, not on a missing route.
      server.stage('/api/y', { body: 'followed' });
      const response = await transport.postForm(request());
      expect(response.status).toBe(307);
      expect(server.received.map(({ path }) => path)).toEqual(['/api/x']);
    });
  });
});

describe('the response headers', () => {
  it('takes the joined Set-Cookie text as one value where the platform cannot split it', () => {
    const headers = new Headers();
    headers.append('Set-Cookie', 'username=a; Path=/');
    headers.append('Set-Cookie', 'password=b; Path=/');
    headers.append('X-Other', 'x');
    // Shadows the method on this one object, so the typeof check fails and the code falls back to
    // headers.get, which joins the values with a comma and a space.
    Object.defineProperty(headers, 'getSetCookie', { value: undefined });
    const collected = collectResponseHeaders(headers);
    expect(collected.get('set-cookie')).toEqual(['username=a; Path=/, password=b; Path=/']);
    expect(collected.get('x-other')).toEqual(['x']);
  });
});

describe('a body shorter than its declared length', () => {
  // Each row gives the headers, the bytes received and whether that is short. The comparison is
  // strict: of 5 declared, 4 is short while 5 and 6 are not. '5x' fails the digits-only test and
  // counts as no declaration, so 0 bytes are accepted.
  it.each<[string, [string, string][], number, boolean]>([
    ['no length declared', [], 0, false],
    ['exactly the length', [['content-length', '5']], 5, false],
    ['one byte short', [['content-length', '5']], 4, true],
    ['nothing of a declared body', [['content-length', '64']], 0, true],
    ['more than declared', [['content-length', '5']], 6, false],
    [
      'a gzip body (the length counts the coded bytes)',
      [
        ['content-length', '50'],
        ['content-encoding', 'gzip'],
      ],
      10,
      false,
    ],
    [
      'identity coding',
      [
        ['content-length', '5'],
        ['content-encoding', 'identity'],
      ],
      4,
      true,
    ],
    ['a length that is no number', [['content-length', '5x']], 0, false],
    [
      'a coding named in capitals',
      [
        ['content-length', '50'],
        ['content-encoding', 'GZIP'],
      ],
      10,
      false,
    ],
    [
      'identity named in capitals',
      [
        ['content-length', '5'],
        ['content-encoding', 'IDENTITY'],
      ],
      4,
      true,
    ],
  ])('%s', (_case, headers, received, short) => {
    // The shape collectResponseHeaders returns: a list of values under each name. The helper looks
    // names up in lower case, so the rows must spell them that way.
    const byName = new Map(headers.map(([name, value]) => [name, [value]]));
    expect(isShortOfDeclaredLength(byName, received)).toBe(short);
  });
});

describe('the origin of the answer', () => {
  const asked = 'https://portal.palm.example/api/user/sign-out';
  // An origin is scheme, host and port together, so a change in any one is refused, and a
  // subdomain is another host. The empty address is accepted before any parsing; text that is no
  // address makes the URL constructor throw, which counts as a refusal.
  it.each([
    ['the address asked', asked, true],
    ['another path on the same origin', 'https://portal.palm.example/moved', true],
    ['no final address reported', '', true],
    ['another host', 'https://evil.example/api/user/sign-out', false],
    ['a subdomain', 'https://api.portal.palm.example/api/user/sign-out', false],
    ['another port', 'https://portal.palm.example:8443/api/user/sign-out', false],
    ['plain http', 'http://portal.palm.example/api/user/sign-out', false],
    ['text that is no address', 'not an address', false],
  ])('%s: %s', (_case, finalUrl, accepted) => {
    expect(answeredFromRequestedOrigin(asked, finalUrl)).toBe(accepted);
  });
});

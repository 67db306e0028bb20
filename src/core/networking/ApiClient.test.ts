/*
 * Checks what the client sends and how it sorts answers: accepted with decoded data, a bad
 * response, a format failure or a time-out. Most tests stage an answer on a local server, post a
 * form through the registry's client and look at the received request or the outcome, once for
 * each fetch implementation. The edge statuses replace the transport instead, and the 50-second
 * tests replace fetch and drive fake timers, so they need no real waiting.
 */
import { locator } from '@/locator';
import { onEachFetch } from '@/platform/http/testing/fetchTransports';
import { HttpClientError } from '@/platform/http/types';
import { DEFAULT_PACKAGE_INFO } from '@/platform/testing/MemoryPackageInfo';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import { designed } from '@/testing/designedValues';

import { ApiClient, isJsonMediaType } from './ApiClient';
import { FormatException } from './exceptions/FormatException';
import { stagedServerPerTest } from './testing/serversPerTest';
import { jsonStage } from './testing/stagedServer';

const server = stagedServerPerTest();

/**
 * The client and the server address are looked up at each call, so a request uses the server of
 * the running test.
 */
const post = (form: [string, string | undefined][] = [['a', '1']]) =>
  locator.get(ApiClient).post(`${server.url}/api/x`, form);

/**
 * Turns an expected rejection into a value. The throw sits in the first handler, which the second
 * handler of the same `then` does not catch, so an unexpected success still fails the test.
 */
async function rejectionOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

onEachFetch((fetchUnderTest) => {
  describe('the request', () => {
    it('carries the package name as cookie, the user agent and a multipart type, once each', async () => {
      server.stage('/api/x', jsonStage({}));
      await post();
      const { headers, rawHeaders } = server.received[0]!;
      // The header is the bare package name, without the usual name=value form.
      expect(headers.cookie).toBe(DEFAULT_PACKAGE_INFO.packageName);
      expect(headers['user-agent']).toBe('ReactNative/Android');
      // The default headers name application/json, so this shows that the form's own type, with
      // the boundary needed to split the parts, is what reaches the server.
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Node lists raw headers as name, value, name, value, so the even indexes are the names. The
      // parsed `headers` object cannot show repeats, because it joins or drops them.
      const names = rawHeaders.filter((_, index) => index % 2 === 0).map((n) => n.toLowerCase());
      expect(names.filter((name) => name === 'cookie')).toHaveLength(1);
      expect(names.filter((name) => name === 'content-type')).toHaveLength(1);
    });

    it('exposes the three default headers for other requests', () => {
      expect(locator.get(ApiClient).defaultHeaders).toEqual({
        'Content-type': 'application/json; charset=utf-8',
        cookie: DEFAULT_PACKAGE_INFO.packageName,
        'User-Agent': 'ReactNative/Android',
      });
      // The same object goes out with each request, so a caller that could change it would change
      // later requests too.
      expect(Object.isFrozen(locator.get(ApiClient).defaultHeaders)).toBe(true);
    });

    it('sends the fields in order, an empty text as an empty part, an absent value not at all', async () => {
      server.stage('/api/x', jsonStage({}));
      await post([
        ['username', 'amal'],
        ['absent', undefined],
        ['empty', ''],
        ['app_token', 't'],
      ]);
      expect(server.received[0]!.fields).toEqual([
        ['username', 'amal'],
        ['empty', ''],
        ['app_token', 't'],
      ]);
    });
  });

  describe('the response', () => {
    // The media type decides, not the look of the body: '{"a":1}' as text/plain stays text. The
    // last row has a JSON type but an empty body, which is returned as '' because JSON.parse would
    // throw on it.
    it.each([
      ['application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }],
      ['application/json; charset=utf-8', '{"a":null}', { a: null }],
      ['application/problem+json', '[1]', [1]],
      ['text/html', '<p>{"a":1}</p>', '<p>{"a":1}</p>'],
      ['text/plain', '{"a":1}', '{"a":1}'],
      ['application/json', '', ''],
    ])('with content type %s and body %j gives %j', async (contentType, body, data) => {
      server.stage('/api/x', { contentType, body });
      const response = await post();
      expect(response.statusCode).toBe(200);
      expect(response.data).toEqual(data);
    });

    it('turns a JSON body that does not parse into a format failure with a fixed message', async () => {
      // The HTTP status is fine here, so the failure comes from decoding. The parser's own error
      // is replaced by the fixed message.
      server.stage('/api/x', { contentType: 'application/json', body: '{"status_code": ' });
      const failure = await rejectionOf(post());
      expect(failure).toBeInstanceOf(FormatException);
      expect((failure as FormatException).message).toBe('Unable to process the data');
    });

    it.each([200, 201, 299])('accepts an HTTP status of %i', async (status) => {
      server.stage(
        '/api/x',
        jsonStage({ status_code: { status: 200, message: 'ok' } }, { status }),
      );
      const response = await post();
      // The status comes from HTTP and not from the envelope: for 201 the client gives 201 while
      // the body still says 200.
      expect(response.statusCode).toBe(status);
      expect(response.data).toEqual({ status_code: { status: 200, message: 'ok' } });
    });

    // Each body carries a success envelope, which must not rescue the request, since the status is
    // checked before the body is decoded.
    it.each([300, 400, 302, 500])(
      'fails an HTTP status %i as a bad response that carries it',
      async (status) => {
        server.stage(
          '/api/x',
          jsonStage({ status_code: { status: 200, message: 'ok' } }, { status }),
        );
        const failure = await rejectionOf(post());
        expect(failure).toBeInstanceOf(HttpClientError);
        expect((failure as HttpClientError).kind).toBe('badResponse');
        expect((failure as HttpClientError).response?.status).toBe(status);
      },
    );

    it.each<[number, boolean]>([
      [199, false],
      [200, true],
      [299, true],
      [300, false],
    ])(
      'on either edge of the accepted range, status %i is accepted: %s',
      async (status, accepted) => {
        // Replaces the transport because a server cannot give 199 as a final status: 1xx answers
        // are only informational.
        jest.spyOn(memoryPlatform().http, 'postForm').mockResolvedValue({
          status,
          headers: new Map([['content-type', ['application/json']]]),
          bodyText: '{}',
        });
        // Folds both endings into one value, the status or the failure kind. Any other error is
        // passed on as it is, so it shows up in the comparison.
        const outcome = await post().then(
          (response) => response.statusCode,
          (error: unknown) => (error instanceof HttpClientError ? error.kind : error),
        );
        expect(outcome).toBe(accepted ? status : 'badResponse');
      },
    );

    it('gives the headers with several values per name in order (Set-Cookie as the fetch gives it)', async () => {
      server.stage('/api/x', jsonStage({}, { setCookie: ['a=1', 'b=2'] }));
      const response = await post();
      // Some fetch implementations join repeated Set-Cookie headers into one text; the client
      // passes on either form unchanged.
      expect(response.headers.get('set-cookie')).toEqual(
        fetchUnderTest.joinsSetCookie ? ['a=1, b=2'] : ['a=1', 'b=2'],
      );
    });
  });
});

/** The package name and User-Agent of the demo build, as the registry's client sends them. */
const clientIdentity = {
  packageName: 'com.example.residentportal',
  userAgent: 'ReactNative/Android',
};

onEachFetch(() => {
  describe('time-outs', () => {
    it('ends a request that gets no answer within the shortened time-out', async () => {
      server.stage('/api/x', { fault: 'silent' });
      // Built by hand because only the constructor option can shorten the default of 50,000 ms.
      // Both the connect and the receive limit become 200 ms, yet a silent server must count as a
      // receive time-out.
      const client = new ApiClient({ ...clientIdentity, timeoutMs: 200 });
      const failure = await rejectionOf(client.post(`${server.url}/api/x`, []));
      expect((failure as HttpClientError).kind).toBe('receiveTimeout');
    });
  });
});

describe("the registry's client waits 50 seconds", () => {
  // Stands in for fetch with an answer after `ms` milliseconds, or none at all for undefined.
  const answerAfter = (ms: number | undefined) =>
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((resolve, reject) => {
          // A real fetch rejects when its signal is aborted; the mock must do so itself, or an
          // abort would leave its promise pending.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          if (ms === undefined) return;
          setTimeout(() => resolve(Response.json({ status_code: { status: 200 } })), ms);
        }),
    );

  /** What the request has come to so far: still pending, its status, or its failure kind. */
  function watch(pending: Promise<{ statusCode: number }>): () => unknown {
    // Awaiting the request would block the test, which has to move the clock itself. The outcome
    // is recorded on the side and read through the returned function.
    let outcome: unknown = 'pending';
    pending.then(
      (response) => (outcome = response.statusCode),
      (error: unknown) => (outcome = error instanceof HttpClientError ? error.kind : error),
    );
    return () => outcome;
  }

  // These two stay real so that Node's own asynchronous work can go on while the timers stand
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('for an answer: one that comes after 49.9 seconds is taken', async () => {
    answerAfter(49_900);
    const outcome = watch(post());
    await jest.advanceTimersByTimeAsync(49_900);
    expect(outcome()).toBe(200);
  });

  it('and no longer: at 50 seconds without an answer the request ends as a receive time-out', async () => {
    answerAfter(undefined);
    const outcome = watch(post());
    // With a limit of 50,000 ms the three checks fall at 49,900, 49,999 and 50,000 ms, so a limit
    // even one millisecond shorter fails the test.
    await jest.advanceTimersByTimeAsync(designed.requestTimeoutMs - 100);
    expect(outcome()).toBe('pending');
    await jest.advanceTimersByTimeAsync(99);
    expect(outcome()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe('receiveTimeout');
  });
});

describe('isJsonMediaType', () => {
  // Parameters are cut off at the semicolon and case is ignored. 'application/jsonp' fails because
  // the full type is compared, not its beginning.
  it.each([
    ['application/json', true],
    ['APPLICATION/JSON;charset=utf-8', true],
    ['text/json', true],
    ['application/vnd.api+json', true],
    ['text/html', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%s → %s', (type, expected) => {
    expect(isJsonMediaType(type)).toBe(expected);
  });
});

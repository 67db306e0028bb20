// The stand-in for expo/fetch's Android side, driven through expo's own fetch as the app's global
// fetch on Android, against real loopback servers.
import { gzipSync } from 'node:zlib';

import { stagedServerPerTest } from '@/core/networking/testing/serversPerTest';
import { refusedAddress } from '@/core/networking/testing/stagedServer';

import { androidClient } from './expoFetchNativeModule';
import { installAndroidFetch } from './fetchTransports';

const server = stagedServerPerTest({ boot: false });
/**
 * A second origin for the redirect tests: a Location from the first server points here, so what
 * this one received shows whether the redirect was followed and what was sent along.
 */
const other = stagedServerPerTest({ boot: false });

let restore: () => void;
beforeEach(() => {
  restore = installAndroidFetch();
});
// Wrapped in a function so that `restore` is read when the hook runs. It is still unassigned at
// registration, and one test below replaces it.
afterEach(() => restore());

/**
 * Takes pairs, not an object, so that the expected `fields` of a received request can be written
 * in the same shape and order.
 */
function form(pairs: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of pairs) body.append(name, value);
  return body;
}

/**
 * Turns a rejection into a return value. A promise that resolves gives undefined here and so
 * throws, which keeps a test that expects a failure from passing when the request succeeds.
 */
async function rejectionOf(pending: Promise<unknown>): Promise<Error> {
  const outcome = await pending.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error('expected a rejection');
  return outcome;
}

/**
 * `init` is spread last, so a test's own body or method replaces the default form a=1. The URL is
 * read on each call, not when the helper is defined.
 */
const post = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: form([['a', '1']]), ...init });

describe('the installed globals', () => {
  it("answer with expo's FetchResponse, and Node's fetch is back afterwards", async () => {
    server.stage('/x', { body: 'ok' });
    expect(String(await post('/x'))).toMatch(/^FetchResponse: \{ status: 200/);
    restore();
    expect(String(await post('/x'))).toBe('[object Response]');
    // Installed again so that afterEach has a current installation to undo; the first one was
    // already undone above.
    restore = installAndroidFetch();
  });
});

describe('the request as OkHttp sends it', () => {
  it('sends the form as expo encodes it, with the headers the client adds', async () => {
    server.stage('/x', { body: 'ok' });
    await post('/x', {
      body: form([
        ['username', 'u'],
        ['password', ' p\r\nw '],
      ]),
    });
    const [received] = server.received;
    // The spaces at both ends and the line break inside the password must survive the multipart
    // encoding: nothing is trimmed or normalised.
    expect(received!.fields).toEqual([
      ['username', 'u'],
      ['password', ' p\r\nw '],
    ]);
    expect(received!.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=----ExpoFetchFormBoundary[A-Za-z0-9]{16}$/,
    );
    expect(received!.headers['user-agent']).toBe('okhttp/4.9.2');
    expect(received!.headers['accept-encoding']).toBe('zstd, br, gzip');
    expect(received!.headers.connection).toBe('Keep-Alive');
  });

  it('refuses a header value outside printable ASCII before anything is sent', async () => {
    const failure = await rejectionOf(post('/x', { headers: { 'User-Agent': 'Agent/\u00e9' } }));
    // "Agent/" fills indexes 0 to 5, so the é (0xe9) sits at 6. NativeRequest.start builds the
    // headers before it creates the call, which is why the server sees no request.
    expect(failure.message).toBe('fetch failed: Unexpected char 0xe9 at 6 in User-Agent value');
    expect(server.received).toEqual([]);
  });
});

describe('redirects', () => {
  const redirect = (status: number, location: string) => ({
    status,
    headers: { location },
    body: '',
  });

  it("redirect 'manual': hands a 307 back as it is, reported as redirected", async () => {
    server.stage('/x', redirect(307, `${other.url}/y`));
    other.stage('/y', { body: 'followed' });
    const response = await post('/x', { redirect: 'manual' });
    expect(response.status).toBe(307);
    expect(response.url).toBe(`${server.url}/x`);
    // `redirected` is computed from the status of the answer handed back, not from whether a hop
    // took place: a 307 returned as it is gives true.
    expect(response.redirected).toBe(true);
    expect(other.received).toEqual([]);
  });

  it('without a redirect option: follows, as fetch.ts defaults to it', async () => {
    server.stage('/x', redirect(307, `${other.url}/y`));
    other.stage('/y', { body: 'followed' });
    const response = await post('/x');
    expect(await response.text()).toBe('followed');
    expect(other.received).toHaveLength(1);
  });

  it("redirect 'error': fails on a redirect", async () => {
    server.stage('/x', redirect(302, '/y'));
    // With 'error' the call does not follow the 302, so it reaches onResponse. That closes it and
    // moves to ERROR_RECEIVED, and start rejects with the recorded error.
    const failure = await rejectionOf(post('/x', { redirect: 'error' }));
    expect(failure.message).toBe(
      "fetch failed: Redirect is not allowed when redirect mode is 'error'",
    );
  });

  it("redirect 'follow': a 307 re-sends the form and the app's Cookie header to another host", async () => {
    server.stage('/x', redirect(307, `${other.url}/y`));
    other.stage('/y', { body: 'followed' });
    const response = await post('/x', {
      redirect: 'follow',
      credentials: 'omit',
      headers: { cookie: 'app' },
      body: form([['password', 'pw']]),
    });
    expect(await response.text()).toBe('followed');
    expect(response.url).toBe(`${other.url}/y`);
    // The reverse of the 'manual' case: the final answer is a 200, so a hop that was followed
    // leaves no trace here. Only the changed `url` tells.
    expect(response.redirected).toBe(false);
    expect(
      other.received.map(({ method, fields, headers }) => [method, fields, headers.cookie]),
    ).toEqual([['POST', [['password', 'pw']], 'app']]);
  });

  it.each([301, 302, 303])(
    "redirect 'follow': a %i turns the POST into a GET without the form",
    async (status) => {
      server.stage('/x', redirect(status, '/y'));
      server.stage('/y', { body: 'followed' });
      await post('/x', { redirect: 'follow' });
      expect(server.received.map(({ method, path }) => [method, path])).toEqual([
        ['POST', '/x'],
        ['GET', '/y'],
      ]);
      // The multipart type describes a body that the GET no longer has, so it must go together
      // with the form.
      expect(server.received[1]!.headers['content-type']).toBeUndefined();
    },
  );

  it('gives up after 20 follow-ups', async () => {
    // Stages /0 to /20, each pointing to the next. The first request plus 20 follow-ups makes 21
    // requests; the answer from /20 asks for follow-up number 21, which exceeds the limit, so /21
    // needs no answer.
    for (let hop = 0; hop < 21; hop += 1) server.stage(`/${hop}`, redirect(302, `/${hop + 1}`));
    const failure = await rejectionOf(post('/0', { redirect: 'follow' }));
    expect(failure.message).toBe('fetch failed: Too many follow-up requests: 21');
    expect(server.received).toHaveLength(21);
  });
});

describe('answers OkHttp repeats the request for', () => {
  it.each<[string, number, Record<string, string>, number]>([
    ['a 408', 408, {}, 2],
    ['a 408 that asks to wait', 408, { 'retry-after': '5' }, 1],
    ['a 503 with Retry-After: 0', 503, { 'retry-after': '0' }, 2],
    ['a 503 without Retry-After', 503, {}, 1],
    ['a 500', 500, {}, 1],
  ])('%s', async (_case, status, headers, sent) => {
    // The same answer is staged twice so that a repeated request meets the same status again. That
    // second answer is handed back instead of causing a third request, so 2 is the highest count
    // in the table.
    server.stage('/x', { status, headers, body: '' }, { status, headers, body: '' });
    const response = await post('/x', { body: form([['password', 'pw']]) });
    expect(response.status).toBe(status);
    // Compares the forms, not just their number: with `sent` at 2, both requests must carry the
    // full password field.
    expect(server.received.map(({ fields }) => fields)).toEqual(
      Array.from({ length: sent }, () => [['password', 'pw']]),
    );
  });
});

describe('a connection that fails before the answer', () => {
  const fields = [['password', 'pw']];

  it('sends a POST again, body and all, when a pooled connection drops after the request', async () => {
    server.stage('/first', { body: 'pooled' });
    server.stage('/x', { fault: 'dropAfterRequest' }, { body: 'second attempt' });
    // Reading the body to its end frees the connection for the pool. Without this step /x would
    // open a new connection, and the drop would end the call as in the next test.
    await (await post('/first')).text();
    const response = await post('/x', { body: form([['password', 'pw']]) });
    expect(await response.text()).toBe('second attempt');
    expect(server.received.map(({ path }) => path)).toEqual(['/first', '/x', '/x']);
    // The first entry is skipped because /first carried the default form, not the password.
    expect(server.received.slice(1).map((request) => request.fields)).toEqual([fields, fields]);
  });

  it('fails without a second attempt when a new connection drops', async () => {
    server.stage('/x', { fault: 'dropAfterRequest' }, { body: 'never sent' });
    await rejectionOf(post('/x'));
    expect(server.received.map(({ path }) => path)).toEqual(['/x']);
  });

  it('tries once more only: the new connection that drops too ends the call', async () => {
    server.stage('/first', { body: 'pooled' });
    server.stage(
      '/x',
      { fault: 'dropAfterRequest' },
      { fault: 'dropAfterRequest' },
      { body: 'never sent' },
    );
    await (await post('/first')).text();
    await rejectionOf(post('/x'));
    // The first /x went over the pooled connection and the second over a new one. The third staged
    // answer stays unused, since a drop on a new connection is not retried.
    expect(server.received.map(({ path }) => path)).toEqual(['/first', '/x', '/x']);
  });
});

describe('a Retry-After beyond an Int (2147483647 seconds)', () => {
  it.each([408, 503])(
    'on a %i: fails the request, and the exception ends the dispatcher thread',
    async (status) => {
      // One more than the largest Int, so parsing the header throws instead of giving a waiting
      // time.
      const headers = { 'retry-after': '2147483648' };
      server.stage('/x', { status, headers, body: '' }, { status, headers, body: '' });
      const failure = await rejectionOf(post('/x'));
      expect(failure.message).toContain(
        'canceled due to java.lang.NumberFormatException: For input string: "2147483648"',
      );
      expect(server.received).toHaveLength(1);
      // The exception arrives through the `onUncaught` callback that NativeRequest.start passes to
      // the call, apart from the rejection that the caller sees.
      expect(androidClient.uncaught.map(({ name }) => name)).toEqual([
        'java.lang.NumberFormatException',
      ]);
    },
  );

  it.each([
    [408, '2147483647'],
    [503, '2147483647'],
    [408, '00000000002147483647'],
  ])('on a %i with %s: hands the answer back, sent once', async (status, retryAfter) => {
    const headers = { 'retry-after': retryAfter };
    server.stage('/x', { status, headers, body: '' }, { status, headers, body: '' });
    expect((await post('/x')).status).toBe(status);
    expect(server.received).toHaveLength(1);
    expect(androidClient.uncaught).toEqual([]);
  });
});

describe('credentials and the cookie jar', () => {
  it("'omit': keeps no Set-Cookie and sends the app's own Cookie header", async () => {
    server.stage('/x', { body: '', setCookie: ['session=s1; Path=/'] }, { body: '' });
    await post('/x', { credentials: 'omit', headers: { cookie: 'app' } });
    await post('/x', { credentials: 'omit', headers: { cookie: 'app' } });
    expect(server.received[1]!.headers.cookie).toBe('app');
    expect(androidClient.cookieJar.getCookieStringSync(server.url)).toBe('');
  });

  // NativeRequest.start accepts only 'include' and 'omit', so 'same-origin' has to be turned into
  // 'include' by expo's JavaScript before it gets there.
  it.each(['include', 'same-origin'] as const)(
    "'%s': stores the Set-Cookie and sends the jar's cookies in place of the app's header",
    async (credentials) => {
      server.stage('/x', { body: '', setCookie: ['session=s1; Path=/'] }, { body: '' });
      await post('/x', { credentials, headers: { cookie: 'app' } });
      await post('/x', { credentials, headers: { cookie: 'app' } });
      // The jar is still empty on the first request, so the app's header goes out. Once the jar
      // holds a cookie for the URL, its value replaces that header.
      expect(server.received[0]!.headers.cookie).toBe('app');
      expect(server.received[1]!.headers.cookie).toBe('session=s1');
    },
  );
});

describe('the response', () => {
  it('joins several Set-Cookie lines into one value; the native headers keep them apart', async () => {
    server.stage('/x', { body: '', setCookie: ['a=1; Path=/', 'b=2; Path=/'] });
    const response = await post('/x');
    expect(response.headers.get('set-cookie')).toBe('a=1; Path=/, b=2; Path=/');
    // The cast is needed because the standard Headers type declares this method, while the object
    // returned here lacks it.
    expect((response.headers as Partial<Headers>).getSetCookie).toBeUndefined();
    const raw = (response as unknown as { _rawHeaders: [string, string][] })._rawHeaders;
    expect(raw.filter(([name]) => name === 'set-cookie')).toEqual([
      ['set-cookie', 'a=1; Path=/'],
      ['set-cookie', 'b=2; Path=/'],
    ]);
  });

  it('decompresses a gzip body and drops its encoding and length', async () => {
    server.stage('/x', { body: gzipSync('unzipped'), headers: { 'content-encoding': 'gzip' } });
    const response = await post('/x');
    expect(await response.text()).toBe('unzipped');
    expect(response.headers.get('content-encoding')).toBeNull();
    // The length counted the compressed bytes, so it would be wrong for the text the caller reads.
    expect(response.headers.get('content-length')).toBeNull();
  });

  it('keeps a byte order mark and replaces malformed UTF-8', async () => {
    server.stage('/x', { body: Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0xff]) });
    // EF BB BF is the byte order mark and stays as U+FEFF, 61 is "a", and the lone FF is not valid
    // UTF-8 and becomes U+FFFD.
    expect(await (await post('/x')).text()).toBe('\uFEFFa\uFFFD');
  });

  it('streams the body chunk by chunk through response.body', async () => {
    server.stage('/x', { body: 'second', bodyDelayMs: 100 });
    const response = await post('/x');
    const reader = response.body!.getReader();
    const chunks: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value).toString());
    }
    // Joined before comparing, because the first chunk is whatever the sink held when streaming
    // started and can be empty.
    expect(chunks.join('')).toBe('second');
  });

  it('resolves text() with the part received when the connection drops mid-body', async () => {
    server.stage('/x', { fault: 'cutOff', partialBody: '{"status_code":' });
    const response = await post('/x');
    // The pump records the read error and returns, after which the state still moves to
    // BODY_COMPLETED, the one state text() waits for. A resolved text() is therefore no proof of a
    // complete body; here the JSON is cut short.
    expect(await response.text()).toBe('{"status_code":');
  });
});

describe('aborts and time-outs', () => {
  it('has no time-out of its own: a silent server keeps the request open until aborted', async () => {
    server.stage('/x', { fault: 'silent' });
    const controller = new AbortController();
    const pending = post('/x', { signal: controller.signal });
    // Both outcomes of the request map to 'settled', so an early failure would show up as well as
    // an early answer. The original promise stays usable for the abort below.
    const early = await Promise.race([
      pending.then(
        () => 'settled',
        () => 'settled',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 500)),
    ]);
    expect(early).toBe('pending');
    controller.abort();
    expect((await rejectionOf(pending)).message).toBe(
      'fetch failed: Fetch request has been canceled',
    );
  });

  it("fails a refused connection with OkHttp's message", async () => {
    const address = await refusedAddress();
    const failure = await rejectionOf(fetch(`${address}/x`, { method: 'POST' }));
    // Java prints an address that has no host name with a slash in front, so the scheme is cut off
    // and the slash put before the rest.
    expect(failure.message).toBe(
      `fetch failed: Failed to connect to /${address.slice('http://'.length)}`,
    );
  });

  it('errors a streamed body on an abort', async () => {
    server.stage('/x', { fault: 'headersOnly' });
    const controller = new AbortController();
    const response = await post('/x', { signal: controller.signal });
    const reader = response.body!.getReader();
    // Streaming starts with the bytes queued so far: none here.
    expect((await reader.read()).value).toEqual(new Uint8Array(0));
    // Delayed so that the read below is already waiting when the abort comes.
    setTimeout(() => controller.abort(), 100);
    const failure = await rejectionOf(reader.read());
    // No "fetch failed: " prefix: the error reaches the reader through the didFailWithError event,
    // not through the rejection of fetch itself.
    expect(failure.message).toBe('Fetch request has been canceled');
  });

  it('rejects at once with a signal aborted before the call', async () => {
    const controller = new AbortController();
    controller.abort();
    // This wording differs from the native "has been canceled" message, and nothing is staged
    // because no request is expected to reach the server.
    expect((await rejectionOf(post('/x', { signal: controller.signal }))).message).toBe(
      'fetch failed: The operation was aborted.',
    );
  });

  it('resolves text() with what came before an abort during the body', async () => {
    server.stage('/x', { fault: 'headersOnly' });
    const controller = new AbortController();
    const response = await post('/x', { signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    // The abort sets ERROR_RECEIVED, which text() does not wait for. It resolves once the pump has
    // ended, with an empty sink here, so an empty text can also mean an aborted body.
    expect(await response.text()).toBe('');
  });
});

// The Android transport as the app builds it (index.ts), on expo/fetch as Android runs it: the
// system cookie manager, which the web view shares, holds the portal's cookies.
import { stagedServerPerTest } from '@/core/networking/testing/serversPerTest';

import { androidClient } from './testing/expoFetchNativeModule';
import { installAndroidFetch } from './testing/fetchTransports';
import { HttpClientError, type HttpFormRequest, type HttpTransport } from './types';

// By file name: under Node, Jest would resolve './index' to the browser's index.web.ts.
const { http } = jest.requireActual<{ http: HttpTransport }>('./index.ts');

const server = stagedServerPerTest({ boot: false });

let restore: () => void;
// The installer hands back its own undo, so a replaced fetch does not stay in place for the next
// test.
beforeEach(() => {
  restore = installAndroidFetch();
});
afterEach(() => restore());

/**
 * Built anew for each call, so the address is read while the test's server exists. The cookie
 * header holds the app's own value, which must reach the server unchanged.
 */
const request = (): HttpFormRequest => ({
  url: `${server.url}/api/x`,
  headers: { cookie: 'com.example.app', 'User-Agent': 'ReactNative/Android' },
  form: [['password', 'pw']],
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
});

it("keeps the web view's cookies out of API requests and the API's out of the web view", async () => {
  // Path=/ makes this cookie match /api/x, so it would travel with the first request if the jar
  // took part.
  androidClient.cookieJar.setCookieSync('portal_session=web-view; Path=/', server.url);
  // The first answer sets a cookie; a client that stored it would show it on the second request,
  // which is why two are sent.
  server.stage('/api/x', { body: '', setCookie: ['password=api-token; Path=/'] }, { body: '' });
  await http.postForm(request());
  await http.postForm(request());
  expect(server.received.map(({ headers }) => headers.cookie)).toEqual([
    'com.example.app',
    'com.example.app',
  ]);
  expect(androidClient.cookieJar.getCookieStringSync(server.url)).toBe('portal_session=web-view');
});

it('hands a redirect back unfollowed', async () => {
  // A 307 asks for the same method and body again, so following it would send the password form a
  // second time.
  server.stage('/api/x', { status: 307, headers: { location: '/api/y' }, body: '' });
  const response = await http.postForm(request());
  expect(response.status).toBe(307);
  expect(server.received.map(({ path }) => path)).toEqual(['/api/x']);
});

it.each([408, 503])(
  'fails a %i whose Retry-After is beyond an Int as other; OkHttp then ends its dispatcher thread, and Android the app',
  async (status) => {
    // All digits, yet far past the largest Int, 2147483647.
    const headers = { 'retry-after': '99999999999' };
    server.stage('/api/x', { status, headers, body: '' });
    // A request that resolves becomes undefined here and fails the instance check below.
    const failure = await http.postForm(request()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe('other');
    expect(androidClient.uncaught.map((error) => `${error.name}: ${error.message}`)).toEqual([
      'java.lang.NumberFormatException: For input string: "99999999999"',
    ]);
  },
);

// The download double sends as Android's downloader does (expo-file-system's OkHttpClient(),
// OkHttp 4.9.2): RetryAndFollowUpInterceptor.followUpRequest and buildRedirectRequest follow
// every redirect, up to 20, with every header the app set (Authorization alone dropped when the
// host, port or scheme changes); BridgeInterceptor asks for gzip and decodes it. The service on
// top keeps the session on the property all the same.
import { gzipSync } from 'node:zlib';

import { stagedServerPerTest } from '@/core/networking/testing/serversPerTest';

import type { DownloadStatus, DownloadTask } from '../downloads/types';
import { MemoryDownloads } from './MemoryDownloads';

const server = stagedServerPerTest({ boot: false });
/** The same server under another origin (another host name of the loopback). */
const elsewhere = () => server.url.replace('127.0.0.1', 'localhost');

/**
 * Frozen because every task shares this one object. The names keep their mixed case through to the
 * request log, where the assertions match them exactly.
 */
const headers = Object.freeze({
  'User-Agent': 'Portal/Android',
  cookie: 'username=U1;password=P2;',
  Authorization: 'Basic cG9ydGFs',
});

/**
 * `extra` is spread last, so it wins over the defaults. An override of `headers` replaces the
 * whole set rather than merging: passing only a cookie sends neither User-Agent nor Authorization.
 */
function task(url: string, extra: Partial<DownloadTask> = {}): DownloadTask & { filename: string } {
  return {
    url,
    headers,
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 0,
    allowPause: false,
    filename: 'a.pdf',
    ...extra,
  };
}

const pdf = { contentType: 'application/pdf', body: '%PDF-1.4 statement' };
/**
 * `location` may be absolute, to change host, or a path such as "/b", which resolves against the
 * address that answered.
 */
const redirect = (status: number, location: string) => ({
  status,
  body: '',
  headers: { location },
});
/**
 * The default sort compares code units, so capitals come first: "User-Agent" stands before
 * "cookie" in the expected lists.
 */
const names = (sent: Readonly<Record<string, string>>) => Object.keys(sent).sort();

/** The signal of a download nobody stops. */
const running = new AbortController().signal;

describe('the download double, as OkHttp sends', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i to another host is followed with the cookie and every header but Authorization',
    async (status) => {
      const service = new MemoryDownloads();
      server.stage('/a', redirect(status, `${elsewhere()}/b`));
      server.stage('/b', pdf);
      const outcome = await service.device.fetchFile(
        task(`${server.url}/a`),
        () => undefined,
        running,
      );
      expect(outcome.kind).toBe('stored');
      expect(service.device.requests.map(({ url }) => url)).toEqual([
        `${server.url}/a`,
        `${elsewhere()}/b`,
      ]);
      expect(names(service.device.requests[1]!.headers)).toEqual(['User-Agent', 'cookie']);
      // Both host names reach the same server, so its own log confirms that the two hops arrived,
      // apart from what the client recorded.
      expect(server.received.map(({ method }) => method)).toEqual(['GET', 'GET']);
    },
  );

  it('a redirect on the same host and port keeps Authorization too', async () => {
    const service = new MemoryDownloads();
    server.stage('/a', redirect(302, '/b'));
    server.stage('/b', pdf);
    await service.device.fetchFile(task(`${server.url}/a`), () => undefined, running);
    expect(names(service.device.requests[1]!.headers)).toEqual([
      'Authorization',
      'User-Agent',
      'cookie',
    ]);
  });

  it('follows 20 redirects and fails at the 21st', async () => {
    // Stages `length` redirects and then the file. With a length of 20, t0 to t19 redirect and t20
    // holds the PDF, which makes 21 requests in all.
    const chain = (prefix: string, length: number) => {
      for (let hop = 0; hop < length; hop += 1) {
        server.stage(`/${prefix}${hop}`, redirect(302, `/${prefix}${hop + 1}`));
      }
      server.stage(`/${prefix}${length}`, pdf);
    };
    chain('t', 20);
    const twenty = new MemoryDownloads();
    expect(
      (await twenty.device.fetchFile(task(`${server.url}/t0`), () => undefined, running)).kind,
    ).toBe('stored');
    expect(twenty.device.requests).toHaveLength(21);
    chain('m', 21);
    const more = new MemoryDownloads();
    // Here m0 to m20 redirect. The answer from m20 is the 21st redirect, so the call throws,
    // `fetchFile` turns the error into a failed outcome, and m21 is never requested. The request
    // count is therefore 21 again.
    expect(await more.device.fetchFile(task(`${server.url}/m0`), () => undefined, running)).toEqual(
      {
        kind: 'failed',
        reason: 'Too many follow-up requests: 21',
      },
    );
    expect(more.device.requests).toHaveLength(21);
  });

  it('asks for gzip and stores the file decoded; the total is unknown', async () => {
    const service = new MemoryDownloads();
    // Repetition makes the zipped length differ from the text's, so the staged content-length
    // could not pass for the decoded size.
    const text = 'Levy 2026: '.repeat(200);
    const zipped = gzipSync(text);
    server.stage('/levy.txt', {
      contentType: 'text/plain',
      body: zipped,
      headers: { 'content-encoding': 'gzip', 'content-length': String(zipped.length) },
    });
    const totals: number[] = [];
    const outcome = await service.device.fetchFile(
      task(`${server.url}/levy.txt`),
      (_, total) => totals.push(total),
      running,
    );
    // The task sets no accept-encoding, so this value was added by the client itself.
    expect(server.received[0]?.headers['accept-encoding']).toBe('gzip');
    // Narrows the outcome so that `fileUri` can be read, and fails the test with the actual kind
    // otherwise.
    if (outcome.kind !== 'stored') throw new Error(outcome.kind);
    expect(new TextDecoder().decode(service.device.files.get(outcome.fileUri)?.bytes)).toBe(text);
    // The set folds the reports of however many chunks arrived into one value. It would be empty,
    // and fail, if no progress had been reported.
    expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it('refuses a header value outside visible ASCII before anything is sent', async () => {
    const service = new MemoryDownloads();
    const outcome = await service.device.fetchFile(
      task(`${server.url}/a`, { headers: { cookie: 'greeting=مرحبا;' } }),
      () => undefined,
      running,
    );
    // "greeting=" fills positions 0 to 8, so the first Arabic letter, U+0645, is at 9.
    expect(outcome).toEqual({
      kind: 'failed',
      reason: 'Unexpected char 0x645 at 9 in cookie value',
    });
    expect(server.received).toEqual([]);
  });
});

describe('the download service on the double', () => {
  it('leaves the session on the property when its answer redirects elsewhere', async () => {
    const service = new MemoryDownloads();
    server.stage('/a', redirect(302, `${elsewhere()}/b`));
    server.stage('/b', pdf);
    const statuses: DownloadStatus[] = [];
    // `sessionOrigin` makes the service take the first hop through `probe`, which follows no
    // redirect, so the service sees the 302 and decides what goes to the other host.
    const status = await service.download(
      task(`${server.url}/a`, { sessionOrigin: server.url }),
      (passing) => statuses.push(passing),
      () => undefined,
    );
    expect(status).toBe('complete');
    // Authorization survives here, unlike in the followed redirect above, because /b starts a new
    // call with its own headers and OkHttp sees no change of host. The cookie is left out before
    // that call is made.
    expect(
      service.device.requests.map(({ url, headers: sent, probe }) => ({
        url,
        names: names(sent),
        probe,
      })),
    ).toEqual([
      { url: `${server.url}/a`, names: ['Authorization', 'User-Agent', 'cookie'], probe: true },
      { url: `${elsewhere()}/b`, names: ['Authorization', 'User-Agent'], probe: undefined },
    ]);
    // The hand-off went to OkHttp as an address of its own: the server saw no cookie there.
    expect(server.received.map(({ headers: got }) => got.cookie !== undefined)).toEqual([
      true,
      false,
    ]);
  });
});

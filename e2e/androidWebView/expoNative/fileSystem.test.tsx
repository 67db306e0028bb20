// The stand-in of expo-file-system's Android download (fileSystem.ts), driven through the
// library's own File.downloadFileAsync, against a real loopback server: what OkHttp 4.9.2's
// OkHttpClient() sends and follows (RetryAndFollowUpInterceptor, BridgeInterceptor,
// Headers.checkValue), and what expo-modules-core's URI converter refuses before any request.
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Directory, File, Paths } from 'expo-file-system';

import { type StagedServer, startStagedServer } from '@/core/networking/testing/stagedServer';

import { makeTestCertificate } from '../../webViewStandIn/testCertificate';
import { installPhoneApps, type PhoneApps } from '../phone';
import { javaUriSyntaxError } from './fileSystem';

const OTHER_HOST = 'file-host.test';
let server: StagedServer;
let apps: PhoneApps;

// A new server and phone for each test: the assertions index `received` and `fileRequests` from
// zero, so entries left by an earlier test would shift them.
beforeEach(async () => {
  server = await startStagedServer();
  apps = installPhoneApps({ packageName: 'com.example.app', loopbackHosts: [OTHER_HOST] });
});

afterEach(async () => {
  await server.close();
});

/**
 * The staged server under a second name. The port stays the same, so the host alone makes a
 * redirect cross to another origin.
 */
const other = () => server.url.replace('127.0.0.1', OTHER_HOST);
const pdf = { contentType: 'application/pdf', body: '%PDF-1.4 statement' };
const redirect = (status: number, location: string) => ({
  status,
  body: '',
  headers: { location },
});

/**
 * Counts on across tests, so each target is a new name: without `idempotent`, a download onto an
 * existing file is rejected with "Destination already exists".
 */
let fileNumber = 0;
function target(): File {
  const directory = new Directory(Paths.document, 'downloads');
  directory.create({ intermediates: true, idempotent: true });
  return new File(directory, `f${++fileNumber}.pdf`);
}

/**
 * A download that succeeds resolves to undefined here and so fails the test, instead of passing
 * with nothing checked.
 */
async function rejectionOf(pending: Promise<unknown>): Promise<string> {
  const outcome = await pending.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error('expected a rejection');
  return outcome.message;
}

/**
 * The spelling and order of these names matter: the tests compare the recorded header names
 * exactly, "cookie" in lower case included.
 */
const session = {
  cookie: 'username=U1;password=P2;',
  Authorization: 'Basic cG9ydGFs',
  'User-Agent': 'Portal/Android',
};

describe("OkHttpClient()'s redirects", () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i to another host is followed with every header the app set but Authorization',
    async (status) => {
      server.stage('/a', redirect(status, `${other()}/b`));
      server.stage('/b', pdf);
      await File.downloadFileAsync(`${server.url}/a`, target(), {
        headers: session,
        idempotent: true,
      });
      expect(apps.fileRequests.map(({ url, status: code }) => ({ url, code }))).toEqual([
        { url: `${server.url}/a`, code: status },
        { url: `${other()}/b`, code: 200 },
      ]);
      // Entry 1 is the request after the redirect. The record holds the headers the app set,
      // without the client's own accept-encoding, so the whole list can be compared.
      expect(Object.keys(apps.fileRequests[1]!.headers)).toEqual(['cookie', 'User-Agent']);
      expect(server.received[1]?.headers.cookie).toBe(session.cookie);
    },
  );

  it('the same host and port keep Authorization', async () => {
    // A relative location resolves against the current address, leaving scheme, host and port as
    // they were, the condition for keeping Authorization.
    server.stage('/a', redirect(302, '/b'));
    server.stage('/b', pdf);
    await File.downloadFileAsync(`${server.url}/a`, target(), { headers: session });
    expect(Object.keys(apps.fileRequests[1]!.headers)).toEqual([
      'cookie',
      'Authorization',
      'User-Agent',
    ]);
  });

  it('gives up after 20 follow-ups: "Too many follow-up requests: 21"', async () => {
    // Stages redirects at /0 to /20. The first request takes /0 and the 20 allowed follow-ups take
    // /1 to /20; the redirect answered by /20 would need a 21st, so the call fails after 21
    // requests.
    for (let hop = 0; hop < 21; hop += 1) server.stage(`/${hop}`, redirect(302, `/${hop + 1}`));
    // The file is there to be had, so the failure comes from the limit and not from a missing
    // page.
    server.stage('/21', pdf);
    expect(await rejectionOf(File.downloadFileAsync(`${server.url}/0`, target()))).toContain(
      'Too many follow-up requests: 21',
    );
    expect(apps.fileRequests).toHaveLength(21);
  });

  it('20 follow-ups still reach the file', async () => {
    // One redirect fewer than above: /0 to /19 use up the 20 follow-ups, and the last of them
    // lands on the file. The number of requests is again 21.
    for (let hop = 0; hop < 20; hop += 1) server.stage(`/${hop}`, redirect(302, `/${hop + 1}`));
    server.stage('/20', pdf);
    const file = await File.downloadFileAsync(`${server.url}/0`, target());
    expect(file.textSync()).toBe(pdf.body);
    expect(apps.fileRequests).toHaveLength(21);
  });
});

describe('from https to plain http (followSslRedirects, on by default)', () => {
  const SECURE_HOST = 'secure-portal.test';

  it('a 302 from https to http is followed, the cookie with it', async () => {
    const tls = makeTestCertificate(SECURE_HOST);
    // Replaces the phone from beforeEach, since this one must trust the test certificate. It has
    // to come before the download, whose client reads the phone's options when the call starts,
    // and `apps` must point to the new record.
    apps = installPhoneApps({
      packageName: 'com.example.app',
      loopbackHosts: [SECURE_HOST],
      ca: tls.cert,
    });
    server.stage('/b', pdf);
    const secure = createServer({ key: tls.key, cert: tls.cert }, (_request, response) => {
      response.writeHead(302, { location: `${server.url}/b` });
      response.end();
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    const { port } = secure.address() as AddressInfo;
    try {
      const file = await File.downloadFileAsync(`https://${SECURE_HOST}:${port}/a`, target(), {
        headers: session,
      });
      expect(file.textSync()).toBe(pdf.body);
      expect(apps.fileRequests.map(({ url, status }) => ({ url, status }))).toEqual([
        { url: `https://${SECURE_HOST}:${port}/a`, status: 302 },
        { url: `${server.url}/b`, status: 200 },
      ]);
      // Index 0, although this is the second hop: the https request went to the other server, so
      // the plain one received just this request.
      expect(server.received[0]?.headers.cookie).toBe(session.cookie);
      expect(server.received[0]?.headers.authorization).toBeUndefined();
    } finally {
      secure.close();
    }
  });
});

describe("OkHttp's transparent gzip (BridgeInterceptor)", () => {
  const text = 'Levy 2026. '.repeat(300);
  const zipped = gzipSync(text);
  // The content-length is sent on purpose: the -1 expected below then shows that the client
  // dropped a length it had been given.
  const zippedStage = {
    contentType: 'text/plain',
    body: zipped,
    headers: { 'content-encoding': 'gzip', 'content-length': String(zipped.length) },
  };

  it('asks for gzip, stores the file decoded, and reports no total (-1) while it arrives', async () => {
    server.stage('/levy.txt', zippedStage);
    const totals: number[] = [];
    const file = await File.downloadFileAsync(`${server.url}/levy.txt`, target(), {
      onProgress: ({ totalBytes }) => totals.push(totalBytes),
    });
    expect(server.received[0]?.headers['accept-encoding']).toBe('gzip');
    expect(file.textSync()).toBe(text);
    // The native events: no total. Then File.downloadFileAsync's own last one, from the file.
    expect(totals.length).toBeGreaterThan(1);
    expect(new Set(totals.slice(0, -1))).toEqual(new Set([-1]));
    // The text is plain ASCII, 11 characters 300 times, so its 3300 characters equal the bytes of
    // the decoded file.
    expect(totals.at(-1)).toBe(text.length);
  });

  it('asks for nothing and decodes nothing when the app set Accept-Encoding or Range', async () => {
    server.stage('/a', zippedStage);
    server.stage('/b', zippedStage);
    const first = await File.downloadFileAsync(`${server.url}/a`, target(), {
      headers: { 'Accept-Encoding': 'identity' },
    });
    // With a Range the client adds no Accept-Encoding of its own, so the server sees none; the
    // `identity` above arrives as the app gave it.
    const second = await File.downloadFileAsync(`${server.url}/b`, target(), {
      headers: { Range: 'bytes=0-' },
    });
    expect(server.received.map(({ headers }) => headers['accept-encoding'])).toEqual([
      'identity',
      undefined,
    ]);
    // The server sends gzip whatever was asked for, so a file of the zipped length shows that the
    // bytes were stored undecoded.
    expect(first.bytesSync().length).toBe(zipped.length);
    expect(second.bytesSync().length).toBe(zipped.length);
  });
});

describe('refused before any request', () => {
  it('a header value outside visible ASCII (Headers.checkValue), its value never shown', async () => {
    const message = await rejectionOf(
      File.downloadFileAsync(`${server.url}/a`, target(), {
        headers: { cookie: 'greeting=مرحبا;' },
      }),
    );
    // "greeting=" fills indexes 0 to 8, so the first Arabic letter, U+0645, is at 9.
    expect(message).toContain('Unexpected char 0x645 at 9 in cookie value');
    expect(message).not.toContain('مرحبا');
    expect(server.received).toEqual([]);
  });

  // In the second row %E0 and %A4 pass and "%A." fails, as "." is no hex digit. The last row is
  // reported as query because its "{" comes after the "?".
  it.each([
    ['/files/100%.pdf', 'Malformed escape pair at index'],
    ['/files/a%E0%A4%A.pdf', 'Malformed escape pair at index'],
    ['/files/minutes|2026.pdf', 'Illegal character in path at index'],
    ['/files/a^b.pdf', 'Illegal character in path at index'],
    ['/files/a.pdf?q={1}', 'Illegal character in query at index'],
  ])('an address URI.create refuses: %s', async (path, reason) => {
    const message = await rejectionOf(File.downloadFileAsync(`${server.url}${path}`, target()));
    expect(message).toContain('cannot be cast to type java.net.URI');
    expect(message).toContain(reason);
    expect(server.received).toEqual([]);
  });

  it.each([
    ['http://p.example/files/100%25.pdf', null],
    ['http://p.example/files/r%C3%A9sum%C3%A9.pdf', null],
    ['http://p.example/files/كشف.pdf?x=[1]&y=a+b', null],
    ['http://p.example/a|b', 'Illegal character in path at index 18: http://p.example/a|b'],
    ['http://p.example/a%2', 'Malformed escape pair at index 18: http://p.example/a%2'],
    ['http://p.example/a b', 'Illegal character in path at index 18: http://p.example/a b'],
    ['http://p.example/[a]', 'Illegal character in path at index 17: http://p.example/[a]'],
  ])('URI.create(%s): %s', (url, error) => {
    expect(javaUriSyntaxError(url)).toBe(error);
  });
});

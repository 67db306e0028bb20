import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { createFetchTransport } from './fetchTransport';
import { onEachFetch } from './testing/fetchTransports';
import { HttpClientError, type HttpFormRequest } from './types';

// API answers past 4 MB are refused, however they arrive, on each fetch the app runs on.

const MB = 1024 * 1024;
/** 64 MB of JSON-ish text, gzip-compressed to a few dozen kilobytes. */
const bomb = gzipSync(Buffer.alloc(64 * MB, 0x20));

let server: http.Server;
let base: string;
/** Whether the server saw its answer's connection closed before it had sent everything. */
let abandoned: string[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    request.resume();
    const path = request.url ?? '';
    response.on('close', () => {
      if (!response.writableFinished) abandoned.push(path);
    });
    if (path === '/gzip') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      response.end(bomb);
    } else if (path === '/declared') {
      // 64 MB announced, a little sent, the rest held back.
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-length': String(64 * MB),
      });
      response.write(Buffer.alloc(1024, 0x20));
    } else {
      // Chunked, no length: the size asked for in the path.
      const size = Number(path.slice(1));
      response.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < size) {
          const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
          sent += part.length;
          if (!response.write(part)) return void response.once('drain', pump);
        }
        response.end();
      };
      pump();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(() => {
  abandoned = [];
});

async function waitForAbandoned(path: string): Promise<void> {
  while (!abandoned.includes(path)) await new Promise((resolve) => setTimeout(resolve, 10));
}

const transport = createFetchTransport({ credentials: 'omit' });

function post(path: string): Promise<unknown> {
  const request: HttpFormRequest = {
    url: `${base}${path}`,
    headers: {},
    form: [['a', '1']],
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 20_000,
  };
  return transport.postForm(request);
}

async function failureOf(pending: Promise<unknown>): Promise<HttpClientError> {
  const failure = await pending.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof HttpClientError)) throw new Error('expected HttpClientError');
  return failure;
}

onEachFetch(({ name }) => {
  it('an answer declaring 64 MB: refused before it is read, its connection given up', async () => {
    const failure = await failureOf(post('/declared'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe('the answer is larger than 4194304 bytes');
    // expo/fetch's model keeps no connection to give up (cancelStreaming is a no-op there).
    if (name === "Node's fetch") {
      await waitForAbandoned('/declared');
    }
  });

  it('a body without a length past 4 MB: refused', async () => {
    const failure = await failureOf(post(`/${4 * MB + 1}`));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe('the answer is larger than 4194304 bytes');
  });

  it('exactly 4 MB: read', async () => {
    const response = (await post(`/${4 * MB}`)) as { bodyText: string };
    expect(response.bodyText).toHaveLength(4 * MB);
  });

  // expo/fetch's model sends no Accept-Encoding and does not inflate (OkHttp inflates only what
  // it asked for); Node's fetch inflates whatever the answer says it is.
  if (name === "Node's fetch") {
    it('a gzip answer inflating to 64 MB: refused, not inflated whole', async () => {
      const failure = await failureOf(post('/gzip'));
      expect(failure.kind).toBe('badResponse');
      expect(failure.message).toBe('the answer is larger than 4194304 bytes');
    });
  }
});

/*
 * Checks the interval arithmetic of busyMs on hand-written spans, then the recorder against a real
 * HTTP server on the loopback address. Each recorder test gets a fresh server, closed afterwards,
 * that holds back paths starting with /slow by 60 ms, so that real requests have a duration and an
 * order to assert.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { busyMs, recordRequestTimings, type TimedRequest } from './requestTimings';

const span = (receivedAtMs: number, finishedAtMs?: number): TimedRequest => ({
  method: 'POST',
  path: '/x',
  receivedAtMs,
  finishedAtMs,
});

describe('busyMs', () => {
  // In the overlapping case 0–10 adds 10, then 5–20 adds only the 10 ms after the part already
  // covered: 20 in all, not 25.
  it.each([
    ['no requests', [], 0],
    ['one request', [span(10, 25)], 15],
    ['requests one after another', [span(0, 10), span(20, 25)], 15],
    ['overlapping requests, counted once', [span(0, 10), span(5, 20)], 20],
    ['a request inside another', [span(0, 30), span(5, 10)], 30],
    ['requests given out of order', [span(20, 25), span(0, 10)], 15],
  ])('%s', (_case, requests, busy) => {
    expect(busyMs(requests)).toBe(busy);
  });

  it('refuses a request that has not been answered', () => {
    expect(() => busyMs([span(0, 10), span(5)])).toThrow(/has not finished/);
  });
});

describe('recordRequestTimings', () => {
  let server: Server;
  let base: string;

  beforeEach(async () => {
    server = createServer((request, response) => {
      const delay = request.url?.startsWith('/slow') ? 60 : 0;
      setTimeout(() => response.end('ok'), delay);
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(() => new Promise((resolve) => server.close(resolve)));

  it('records each request without its query, from arrival to the end of its response', async () => {
    const timings = recordRequestTimings(server);
    const sent = performance.timeOrigin + performance.now();
    await (await fetch(`${base}/slow?device_token=secret`)).text();
    await (await fetch(`${base}/fast`, { method: 'POST', body: 'a' })).text();

    const [slow, fast] = timings.requests;
    expect(timings.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /slow',
      'POST /fast',
    ]);
    expect(slow!.receivedAtMs).toBeGreaterThanOrEqual(sent);
    // Slightly under the 60 ms delay, to leave room for timer and clock rounding.
    expect(slow!.finishedAtMs! - slow!.receivedAtMs).toBeGreaterThanOrEqual(55);
    expect(fast!.receivedAtMs).toBeGreaterThanOrEqual(slow!.finishedAtMs!);
    // The query's token must not reach the entries in any field.
    expect(JSON.stringify(timings.requests)).not.toContain('secret');
  });

  it('stops recording and leaves the server answering', async () => {
    const timings = recordRequestTimings(server);
    timings.stop();
    expect(await (await fetch(`${base}/fast`)).text()).toBe('ok');
    expect(timings.requests).toEqual([]);
  });
});

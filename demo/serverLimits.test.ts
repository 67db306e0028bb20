/*
 * Checks the demo server's limits from outside: how long a request may take, how long a connection
 * may stay silent, and how long a form field name may be. One test reads the default times off the
 * Node server; the others start a demo with much shorter ones and talk to it, two of them over a
 * raw socket that sends a deliberately unfinished request. Each test has a server of its own,
 * closed afterwards. The field name tests compare the answer with what the request log kept.
 */
import { connect, type Socket } from 'node:net';

import { createDemoServer } from './server';
import { APP_TOKEN, type RunningDemo, startDemo } from './testSupport';

const DEVICE_TOKEN = '/api/user/check-device-token';

describe('time-outs', () => {
  it('gives a whole request 10 seconds and closes a connection silent for 30 seconds', async () => {
    // Nothing listens here: Fastify creates its Node server along with the instance, so the
    // settings can be read at once.
    const server = createDemoServer({ port: 0 });
    try {
      expect(server.app.server.requestTimeout).toBe(10_000);
      expect(server.app.server.timeout).toBe(30_000);
    } finally {
      await server.close();
    }
  });

  /** A raw connection: what it receives, and when (ms after it opened) it was closed. */
  async function openSocket(base: string) {
    const { hostname, port } = new URL(base);
    const socket: Socket = connect(Number(port), hostname);
    const opened = Date.now();
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A reset may arrive while bytes are still being written; without a listener that error event
    // would be thrown and end the test run.
    socket.on('error', () => undefined);
    const closed = new Promise<number>((resolve) =>
      socket.once('close', () => resolve(Date.now() - opened)),
    );
    return { socket, closed, received: () => received };
  }

  let demo: RunningDemo | undefined;
  afterEach(async () => {
    await demo?.server.close();
    demo = undefined;
  });

  it('answers 408 and closes a socket whose body trickles in past the request time-out', async () => {
    // With 400 ms the server looks for overdue requests every 100 ms (400 / 4), so the close comes
    // at 400 ms or a little later, far from the 5000 ms of the other limit.
    demo = await startDemo({ timeouts: { requestMs: 400, connectionMs: 5000 } });
    const { socket, closed, received } = await openSocket(demo.base);
    socket.write(
      `POST ${DEVICE_TOKEN} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
    );
    // One byte every 50 ms: the connection is never silent, the request never complete.
    const drip = setInterval(() => socket.write('x'), 50);
    try {
      // Closed by the request time-out (its 408 says so), not before it.
      expect(await closed).toBeGreaterThanOrEqual(400);
      expect(received()).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
      socket.destroy();
    }
  });

  it('closes a connection on which nothing arrives past the connection time-out', async () => {
    demo = await startDemo({ timeouts: { requestMs: 5000, connectionMs: 300 } });
    const { socket, closed } = await openSocket(demo.base);
    // Half a request line, then silence.
    socket.write('POST /api/user/sign');
    try {
      // Closed by the connection time-out: not before it, and before the request time-out.
      const after = await closed;
      expect(after).toBeGreaterThanOrEqual(300);
      expect(after).toBeLessThan(5000);
    } finally {
      socket.destroy();
    }
  });

  it('still answers a request that arrives within the time-outs', async () => {
    demo = await startDemo({ timeouts: { requestMs: 400, connectionMs: 300 } });
    const { body } = await demo.post(DEVICE_TOKEN, {
      app_token: APP_TOKEN,
      device_token: 'push-token',
    });
    expect(body.status_code).toEqual({ status: 200, message: 'success' });
  });
});

describe('form field names', () => {
  let demo: RunningDemo;
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(async () => {
    await demo.server.close();
  });

  // The limit counts UTF-8 bytes, not characters: 51 times "é" is 51 characters but 102 bytes, so
  // it is refused.
  it.each<[string, number, string]>([
    ['100 bytes', 200, 'n'.repeat(100)],
    ['101 bytes', 413, 'n'.repeat(101)],
    ['50 two-byte letters (100 bytes)', 200, 'é'.repeat(50)],
    ['51 two-byte letters (102 bytes)', 413, 'é'.repeat(51)],
  ])('a name of %s: HTTP %i', async (_size, status, name) => {
    const { response, body } = await demo.post(DEVICE_TOKEN, {
      app_token: APP_TOKEN,
      device_token: 'push-token',
      [name]: 'v',
    });
    expect(response.status).toBe(status);
    expect(body.status_code.status).toBe(status);
    if (status === 413) {
      expect(body.status_code.message).toBe('a form field name is too large');
      // The refused request is still logged, but without field names, not even the two that stand
      // before the long one.
      expect(demo.server.requests.at(-1)?.fields).toEqual([]);
    }
  });
});

// A loopback proxy for tests: passes every request on to a real server and, for the paths it is
// told to hold, keeps the server's answer back until the test releases it. A test can so let a
// request succeed on the real server and still decide when the app sees the answer.
import { createServer, type IncomingMessage, request as httpRequest } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

interface HeldAnswer {
  path: string;
  release(): void;
}

export interface HoldingProxy {
  /** The proxy's base address, to use in place of the server's. */
  url: string;
  /** Paths of every request passed on, in arrival order. */
  passed: string[];
  /** Answers waiting to be released, in arrival order. */
  held: HeldAnswer[];
  /** From now on, answers to requests for `path` wait for `releaseAll`. */
  hold(path: string): void;
  /** Sends every held answer on and stops holding. */
  releaseAll(): void;
  /**
   * The next request for `path` that comes on a connection which has carried one before still
   * reaches the server, but the connection then drops instead of carrying the answer back (a
   * pooled connection that fails before the answer). Once.
   */
  dropOnReusedConnection(path: string): void;
  close(): Promise<void>;
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

export async function startHoldingProxy(target: string): Promise<HoldingProxy> {
  const targetUrl = new URL(target);
  const heldPaths = new Set<string>();
  const held: HeldAnswer[] = [];
  const passed: string[] = [];
  const sockets = new Set<Socket>();
  const dropPaths = new Set<string>();
  const carried = new WeakMap<Socket, number>();

  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0]!;
    passed.push(path);
    const socket = incoming.socket;
    const before = carried.get(socket) ?? 0;
    carried.set(socket, before + 1);
    const drop = before > 0 && dropPaths.delete(path);
    const forward = httpRequest(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (answer) => {
        void readBody(answer).then((body) => {
          if (drop) {
            socket.destroy();
            return;
          }
          const send = () => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
            outgoing.end(body);
          };
          if (heldPaths.has(path)) held.push({ path, release: send });
          else send();
        });
      },
    );
    forward.on('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    passed,
    held,
    hold: (path) => heldPaths.add(path),
    dropOnReusedConnection: (path) => dropPaths.add(path),
    releaseAll() {
      heldPaths.clear();
      for (const answer of held.splice(0)) answer.release();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/*
 * Gives tests a running demo server, small helpers for requests to it and the data of the demo
 * accounts. `startDemo` listens first and then builds its helpers on the address it was given;
 * `signIn` posts through them and returns a cookie string that `post` and `get` accept as their
 * last argument. The caller owns the server and has to close it.
 */
import { demoProperty } from './propertyConfig';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server';

export const APP_TOKEN = demoProperty.appToken;
export const PUSH_TOKEN = 'push-token-7f3a9c';

/** The documented demo accounts (see README.md). */
export const ACCOUNTS = {
  amal: { password: 'cedar-amal', code: '482913' },
  omar: { password: 'cedar-omar', code: '615207' },
  pending: { password: 'cedar-pending', code: '730546' },
  suspended: { password: 'cedar-suspended', code: '859314' },
  notoken: { password: 'cedar-notoken', code: '904218' },
} as const;

export interface Envelope {
  status_code: { status: number; message: string };
  resident?: Record<string, unknown>;
  lease?: Record<string, unknown> | null;
}

export interface RunningDemo {
  server: DemoServer;
  base: string;
  post(path: string, fields: Record<string, string>, cookie?: string): Promise<PostResult>;
  get(path: string, cookie?: string): Promise<Response>;
}

export interface PostResult {
  response: Response;
  body: Envelope;
}

/** Starts a demo server on a free loopback port; call `server.close()` when done. */
export async function startDemo(options: DemoServerOptions = {}): Promise<RunningDemo> {
  // Port 0 lets servers run side by side; `options` is spread last, so a test may still name a
  // port.
  const server = createDemoServer({ port: 0, ...options });
  const base = await server.listen();
  const headers = (cookie?: string) => (cookie === undefined ? undefined : { cookie });
  return {
    server,
    base,
    async post(path, fields, cookie) {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      // No Content-Type is set by hand: `fetch` derives it from the FormData, including the
      // multipart boundary.
      const response = await fetch(base + path, { method: 'POST', body, headers: headers(cookie) });
      // The body is parsed as JSON whatever the status, so `post` rejects on an answer that is not
      // JSON, such as a page.
      return { response, body: (await response.json()) as Envelope };
    },
    get: (path, cookie) => fetch(base + path, { headers: headers(cookie) }),
  };
}

/** The six fields of the sign-in and the logged-in check, in the app's order. */
export function signInFields(username: string, password: string): Record<string, string> {
  return {
    username,
    password,
    app_token: APP_TOKEN,
    device_id: 'device-1',
    fcm_token: PUSH_TOKEN,
    device_token: PUSH_TOKEN,
  };
}

/** Signs in and gives the Cookie header a browser would send back afterwards. */
export async function signIn(demo: RunningDemo, username: keyof typeof ACCOUNTS): Promise<string> {
  const { response } = await demo.post(
    '/api/user/check-valid-resident',
    signInFields(username, ACCOUNTS[username].password),
  );
  // Keeps the part before the first ";" of each Set-Cookie header, so "username=abc; Path=/"
  // becomes "username=abc". A refused sign-in is not detected here.
  return response.headers
    .getSetCookie()
    .map((header) => header.split(';')[0])
    .join('; ');
}

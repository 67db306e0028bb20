/*
 * Tests the browser preview over real HTTP: with a built web folder, without one, and its
 * cookie-clearing route. The first group shares one server and a temporary build folder; the other
 * tests start and close their own server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningDemo, startDemo } from './testSupport';

const INDEX = '<!doctype html><title>preview</title><div id="root"></div>';
const SCRIPT = 'console.log("bundle");';

describe('with a built web preview', () => {
  let webRoot: string;
  let demo: RunningDemo;

  // The files must exist before the server starts, because registerPreview looks for index.html
  // once, at registration.
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'demo-web-'));
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, 'bundle.js'), SCRIPT);
    demo = await startDemo({ webRoot });
  });

  // The server closes first, so nothing is serving from the folder when it is removed.
  afterAll(async () => {
    await demo.server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // No file exists for the three screen paths, so the not-found handler answers them with
  // index.html. The last one shows that a query does not change this.
  it.each(['/', '/login-screen', '/portal-screen', '/reset-password-screen?x=1'])(
    'GET %s loads index.html',
    async (path) => {
      const response = await demo.get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves the files of the build', async () => {
    const response = await demo.get('/bundle.js');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toBe(SCRIPT);
  });

  // These look like server paths but have no route, so a client must see a 404 and not a page that
  // seems to succeed.
  it.each([
    '/api/user/check-valid-resident',
    '/site/unknown',
    '/services/x',
    '/request/1',
    '/files/other.pdf',
    '/instance/other',
    '/uploads/x.png',
    '/__preview/x',
  ])('does not answer the server path %s with the preview', async (path) => {
    const response = await demo.get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toBe(INDEX);
  });

  it('does not answer other methods with the preview', async () => {
    const response = await fetch(`${demo.base}/login-screen`, { method: 'POST' });
    expect(response.status).toBe(404);
  });

  it('keeps the portal pages ahead of the preview', async () => {
    expect(await (await demo.get('/site/home')).text()).toContain('Session: not signed in');
  });
});

describe('without a built web preview', () => {
  // No folder given and a folder that does not exist both count as not built.
  it.each([undefined, '/nonexistent/web-root'])(
    'webRoot %s shows how to build it',
    async (webRoot) => {
      const demo = await startDemo({ webRoot });
      try {
        const response = await demo.get('/login-screen');
        expect(response.status).toBe(200);
        expect(await response.text()).toContain('npm run build:web');
      } finally {
        await demo.server.close();
      }
    },
  );
});

describe('cookie clearing for the preview', () => {
  it('expires both session cookies with no content', async () => {
    const demo = await startDemo();
    try {
      const response = await fetch(`${demo.base}/__preview/clear-cookies`, { method: 'POST' });
      expect(response.status).toBe(204);
      // getSetCookie keeps the headers apart; a joined value would be hard to split, as Expires
      // contains a comma itself.
      expect(response.headers.getSetCookie()).toEqual([
        'username=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly',
        'password=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly',
      ]);
    } finally {
      await demo.server.close();
    }
  });
});

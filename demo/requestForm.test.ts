/*
 * Tests the request form end to end: a multipart post goes through fetch to a running demo server,
 * and the checks look at both the returned page and the server's in-memory uploads. Each test gets
 * a fresh server, so the uploads start empty and a size of 0 proves that nothing was kept.
 */
import { createHash } from 'node:crypto';

import { type RunningDemo, signIn, startDemo } from './testSupport';

let demo: RunningDemo;

beforeEach(async () => {
  demo = await startDemo();
});

afterEach(() => demo.server.close());

/**
 * The eight-byte PNG signature and four filler bytes. The server looks only at the signature, so
 * this is enough to count as a picture.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

function form(files: { field: string; name: string; type: string; bytes: Buffer }[]): FormData {
  const body = new FormData();
  // The title carries markup so that a test can see it come back escaped.
  body.append('title', 'Leaking tap <b>now</b>');
  for (const file of files) {
    body.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  }
  return body;
}

async function send(body: FormData, cookie?: string) {
  // No content-type is set here: fetch adds the multipart type with the boundary it generated for
  // this body.
  return fetch(`${demo.base}/request`, {
    method: 'POST',
    body,
    headers: cookie ? { cookie } : undefined,
  });
}

describe('the request form with files', () => {
  it('is on the request page of a signed-in resident only', async () => {
    const cookie = await signIn(demo, 'amal');
    expect(await (await demo.get('/request', cookie)).text()).toContain('id="request-photo"');
    expect(await (await demo.get('/request')).text()).not.toContain('id="request-form"');
  });

  it('keeps what a resident sends and shows it back, escaped', async () => {
    const cookie = await signIn(demo, 'amal');
    const name = '<img src=x onerror=alert(1)>.png';
    const response = await send(
      form([{ field: 'photo', name, type: 'image/png', bytes: png }]),
      cookie,
    );
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('Leaking tap &lt;b&gt;now&lt;/b&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;.png');
    expect(html).not.toContain('<img src=x');
    // The digest is computed from the bytes sent, so a match shows that the file arrived
    // unchanged.
    expect(html).toContain(`data-sha256="${createHash('sha256').update(png).digest('hex')}"`);
    // Uploads are lists of requests keyed by resident id; flattening them gives the single request
    // stored here.
    const [stored] = [...demo.server.uploads.values()].flat();
    expect(stored?.files.map(({ field, size }) => ({ field, size }))).toEqual([
      { field: 'photo', size: png.length },
    ]);
  });

  it('refuses a form without a session', async () => {
    const response = await send(
      form([{ field: 'photo', name: 'a.png', type: 'image/png', bytes: png }]),
    );
    expect(response.status).toBe(403);
    expect(demo.server.uploads.size).toBe(0);
  });

  it('refuses a file over 5 MB and keeps nothing of it', async () => {
    const cookie = await signIn(demo, 'amal');
    // One byte over the limit: 5 * 1024 * 1024 + 1 = 5,242,881. The request is stored only after
    // all parts are read, so the failure leaves no entry.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 1);
    const response = await send(
      form([{ field: 'photo', name: 'big.png', type: 'image/png', bytes: big }]),
      cookie,
    );
    expect(response.status).toBe(413);
    expect(demo.server.uploads.size).toBe(0);
  });

  it('serves a file to its owner only, a picture as itself and anything else as a download', async () => {
    const amal = await signIn(demo, 'amal');
    const omar = await signIn(demo, 'omar');
    const html = await (
      await send(
        form([
          { field: 'photo', name: 'tap.png', type: 'image/png', bytes: png },
          {
            field: 'attachments',
            name: 'page.html',
            type: 'image/png',
            bytes: Buffer.from('<script>x</script>'),
          },
        ]),
        amal,
      )
    ).text();
    // The links follow the order of the posted parts: the picture first, then the page.
    const links = [...html.matchAll(/href="(\/request\/files\/[^"]+)"/g)].map(
      ([, link]) => link ?? '',
    );
    expect(links).toHaveLength(2);
    const picture = await demo.get(links[0]!, amal);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Declared as image/png, but its bytes lack the signature, so the declaration is ignored and
    // it is sent as a download.
    const other = await demo.get(links[1]!, amal);
    expect(other.headers.get('content-type')).toBe('application/octet-stream');
    expect(other.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(other.headers.get('x-content-type-options')).toBe('nosniff');
    // Files are looked up only among the asking resident's own requests, so another resident gets
    // the same 404 as a visitor without a session.
    expect((await demo.get(links[0]!, omar)).status).toBe(404);
    expect((await demo.get(links[0]!)).status).toBe(404);
  });
});

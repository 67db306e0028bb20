/*
 * Runs the request form against a demo server started afresh for each test, so the uploads kept in
 * memory by one test never reach the next. Most tests sign in for a cookie, post multipart data to
 * the form, then check both the HTTP answer and what the server's uploads map holds. Two helpers
 * build the body and send it; the empty-file test writes its multipart text by hand instead. The
 * second group probes the limits: file count, file size, empty files and requests kept per
 * resident.
 */
import { createHash } from 'node:crypto';

import { type RunningDemo, signIn, startDemo } from './testSupport';

let demo: RunningDemo;

beforeEach(async () => {
  demo = await startDemo();
});

afterEach(() => demo.server.close());

/**
 * The eight-byte PNG signature and four filler bytes. It is no decodable image, but the server
 * recognises a picture by its first bytes alone.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The title carries markup on purpose, so that a page showing it back unescaped can be detected.
 */
function form(files: { field: string; name: string; type: string; bytes: Buffer }[]): FormData {
  const body = new FormData();
  body.append('title', 'Leaking tap <b>now</b>');
  for (const file of files) {
    body.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  }
  return body;
}

/**
 * No content type is set here: fetch derives it from the FormData, including the boundary the
 * server needs to split the parts. Without a cookie the request has no session.
 */
async function send(body: FormData, cookie?: string) {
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
    // The hash is taken over the bytes sent, so a match shows that they arrived unchanged.
    expect(html).toContain(`data-sha256="${createHash('sha256').update(png).digest('hex')}"`);
    // The map holds a list of requests per resident; flattening its values gives one list across
    // residents.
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
    // One byte over the limit: 5,242,881 against 5,242,880.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 1);
    const response = await send(
      form([{ field: 'photo', name: 'big.png', type: 'image/png', bytes: big }]),
      cookie,
    );
    expect(response.status).toBe(413);
    // A request enters the map only after all its parts have been read, so a failing part leaves
    // nothing behind.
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
    // Links come back in the order the files were sent: the picture first, then the HTML that is
    // falsely declared as image/png.
    const links = [...html.matchAll(/href="(\/request\/files\/[^"]+)"/g)].map(
      ([, link]) => link ?? '',
    );
    expect(links).toHaveLength(2);
    const picture = await demo.get(links[0]!, amal);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const other = await demo.get(links[1]!, amal);
    expect(other.headers.get('content-type')).toBe('application/octet-stream');
    expect(other.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(other.headers.get('x-content-type-options')).toBe('nosniff');
    // The lookup searches only the asking resident's own requests, so another resident gets the
    // same 404 as a visitor without a session.
    expect((await demo.get(links[0]!, omar)).status).toBe(404);
    expect((await demo.get(links[0]!)).status).toBe(404);
  });
});

describe('the request form at its limits', () => {
  const file = (index: number, bytes = png) => ({
    field: 'attachments',
    name: `file-${index}.png`,
    type: 'image/png',
    bytes,
  });

  // Four files is the limit. A fifth fails the whole request, so none are stored rather than the
  // first four.
  it.each([
    ['4 files', 4, 200],
    ['5 files', 5, 413],
  ])('with %s answers %i', async (_what, count, status) => {
    const cookie = await signIn(demo, 'amal');
    const files = Array.from({ length: count }, (_, index) => file(index));
    const response = await send(form(files), cookie);
    expect(response.status).toBe(status);
    const stored = [...demo.server.uploads.values()].flat();
    expect(stored.flatMap((entry) => entry.files)).toHaveLength(status === 200 ? 4 : 0);
  });

  it('takes a file of exactly 5 MiB whole', async () => {
    const cookie = await signIn(demo, 'amal');
    const exact = Buffer.alloc(5 * 1024 * 1024, 1);
    const response = await send(form([file(0, exact)]), cookie);
    expect(response.status).toBe(200);
    const [stored] = [...demo.server.uploads.values()].flat();
    expect(stored?.files[0]?.size).toBe(5 * 1024 * 1024);
  });

  it('keeps a chosen file that is empty, and skips an input left empty', async () => {
    const cookie = await signIn(demo, 'amal');
    // As a browser sends it: the chosen empty file, and the photo input with nothing chosen
    // (an empty file name and no bytes), which FormData cannot write.
    const boundary = 'request-form-edge';
    // The three line breaks at the end close the header line, separate headers from content, and
    // end the empty content before the next boundary.
    const part = (disposition: string, type: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: ${type}\r\n\r\n\r\n`;
    const body =
      part('name="attachments"; filename="empty.pdf"', 'application/pdf') +
      part('name="photo"; filename=""', 'application/octet-stream') +
      `--${boundary}--\r\n`;
    // A string body carries no boundary of its own, so the header must name the one used in the
    // text.
    const response = await fetch(`${demo.base}/request`, {
      method: 'POST',
      body,
      headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(response.status).toBe(200);
    const [stored] = [...demo.server.uploads.values()].flat();
    expect(stored?.files.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'empty.pdf', size: 0 },
    ]);
  });

  it('keeps the latest 20 requests of a resident', async () => {
    const cookie = await signIn(demo, 'amal');
    // Each request is awaited before the next, which fixes their order. The 21st pushes out the
    // oldest, leaving requests 2 to 21.
    for (let index = 1; index <= 21; index += 1) {
      const body = new FormData();
      body.append('title', `request ${index}`);
      expect((await send(body, cookie)).status).toBe(200);
    }
    const kept = [...demo.server.uploads.values()].flat().map((entry) => entry.title);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe('request 2');
    expect(kept.at(-1)).toBe('request 21');
  });
});

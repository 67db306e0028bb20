/*
 * Checks over HTTP what the demo portal answers: its pages, redirects, cookies, downloads and
 * images. Before each test a demo is started with the clock at the same instant, and its server is
 * closed afterwards. `signIn` gives the text of a Cookie header, which tests send back as it is,
 * alter, or send again after sign-out to see whether the session still counts. Tests of redirects
 * call `fetch` themselves, so that they see the redirect and not the page behind it.
 */
import { PUSH_TOKEN, type RunningDemo, signIn, startDemo } from './testSupport';

let clock = new Date('2026-03-01T10:00:00Z');
let demo: RunningDemo;

beforeEach(async () => {
  clock = new Date('2026-03-01T10:00:00Z');
  // The function reads the variable at each call, so a test moves the server's time by assigning a
  // new `Date` to `clock`.
  demo = await startDemo({ now: () => clock });
});

// The result of `close` is returned, so the runner waits for it if it is a promise.
afterEach(() => demo.server.close());

/**
 * Expects a 200 HTML page and returns its text. A page without a valid session is a 200 too, so
 * callers must look at the session line to tell the two apart.
 */
async function page(path: string, cookie?: string): Promise<string> {
  const response = await demo.get(path, cookie);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return response.text();
}

/**
 * Sign-out is missing because visiting it ends the session, so it could not show a valid one; the
 * test without cookies adds it.
 */
const SESSION_PAGES = [
  '/site/home',
  '/site/vehicles',
  '/site/visitors',
  '/services',
  '/site/view-profile',
  '/request',
  '/site/login',
  '/site/index',
];

describe('session state on portal pages', () => {
  it.each([...SESSION_PAGES, '/site/sign-out'])(
    '%s without cookies is not signed in',
    async (path) => {
      // A device token in the address must not count as a sign-in.
      const html = await page(`${path}?device_token=${PUSH_TOKEN}`);
      expect(html).toContain('Session: not signed in');
      expect(html).not.toContain('Amal Haddad');
    },
  );

  it.each(SESSION_PAGES)('%s with the session cookies shows the resident', async (path) => {
    // The bare "?" adds an empty query, which must not disturb the session.
    const html = await page(`${path}?`, await signIn(demo, 'amal'));
    expect(html).toContain('Session: valid');
    expect(html).toContain('Amal Haddad');
  });

  // Gives the values in header order: `username=x; password=y` becomes `['x', 'y']`, so index 0 is
  // the username value.
  const values = (cookie: string) => cookie.split('; ').map((pair) => pair.split('=')[1]);

  // The last two cases keep a real username value, which shows that it is not enough without its
  // matching password cookie.
  it.each<[string, (cookie: string) => string]>([
    ['unknown tokens', () => `username=${'a'.repeat(64)}; password=${'b'.repeat(64)}`],
    ['only the username cookie', (cookie) => `username=${values(cookie)[0]}`],
    [
      'another password cookie',
      (cookie) => `username=${values(cookie)[0]}; password=${'b'.repeat(64)}`,
    ],
  ])('is not signed in with %s', async (_case, tamper) => {
    const cookie = await signIn(demo, 'amal');
    expect(await page('/site/home', tamper(cookie))).toContain('Session: not signed in');
  });

  it('accepts the cookie text of an Android download request ("a=1;b=2;")', async () => {
    // `replace` with a string changes the first match only, which is enough for the single
    // separator between two cookies.
    const cookie = (await signIn(demo, 'amal')).replace('; ', ';') + ';';
    expect(await page('/site/home', cookie)).toContain('Session: valid');
  });

  it('ends a session three days after sign-in', async () => {
    const cookie = await signIn(demo, 'amal');
    // Three days are 259,200,000 ms; taking off 1000 stops one second before the end, when the
    // session must still hold.
    clock = new Date(clock.getTime() + 3 * 24 * 60 * 60 * 1000 - 1000);
    expect(await page('/site/home', cookie)).toContain('Session: valid');
    // Now exactly three days after sign-in, where the session is already over. The visit a second
    // earlier did not extend it.
    clock = new Date(clock.getTime() + 1000);
    expect(await page('/site/home', cookie)).toContain('Session: not signed in');
  });
});

describe('device token query', () => {
  it('records only whether it was present, and never shows it', async () => {
    const html = await page(`/site/home?device_token=${PUSH_TOKEN}&lang=en`);
    // A second visit without the token, so that the log has to show both values of the flag.
    await page('/site/vehicles?');
    expect(html).not.toContain(PUSH_TOKEN);
    // The whole list is compared, so order and number of entries count as well. `path` holds no
    // query, which is where the token was.
    expect(demo.server.requests).toEqual([
      { path: '/site/home', fields: [], at: clock, deviceTokenPresent: true },
      { path: '/site/vehicles', fields: [], at: clock, deviceTokenPresent: false },
    ]);
    expect(JSON.stringify(demo.server.requests)).not.toContain(PUSH_TOKEN);
  });
});

describe('language', () => {
  // The last case has a query but no `lang`, and falls back to English.
  it.each([
    ['?lang=ar', '<html lang="ar" dir="rtl">'],
    ['?lang=en', '<html lang="en" dir="ltr">'],
    ['?device_token=x', '<html lang="en" dir="ltr">'],
  ])('home%s opens with %s', async (query, root) => {
    expect(await page(`/site/home${query}`)).toContain(root);
  });
});

describe('home page links', () => {
  it('links the menu pages, both languages, the download and sign-out', async () => {
    const html = await page('/site/home', await signIn(demo, 'amal'));
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    // Order and further links do not matter here, so adding a link to the home page keeps this
    // test passing.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '/site/vehicles',
        '/site/visitors',
        '/services',
        '/site/view-profile',
        '/request',
        '/site/home?lang=ar',
        '/site/home?lang=en',
        '/files/statement.pdf',
        '/site/sign-out',
      ]),
    );
  });
});

describe('portal sign-out page', () => {
  it('ends the session and expires both cookies', async () => {
    const cookie = await signIn(demo, 'amal');
    const response = await demo.get('/site/sign-out', cookie);
    expect(await response.text()).toContain('Session: not signed in');
    // A browser drops a stored cookie only if name and path match, so `Path=/` matters as much as
    // the past expiry date.
    expect(response.headers.getSetCookie()).toEqual([
      'username=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly',
      'password=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly',
    ]);
    // Sends the old cookie again, as if the browser had kept it: the session must be over on the
    // server, not just forgotten by the browser.
    expect(await page('/site/home', cookie)).toContain('Session: not signed in');
  });
});

describe('sign-out that sends the browser on', () => {
  it.each<[string, string]>([
    ['/', '/'],
    ['/site/home', '/site/home'],
  ])('a link with next=%s ends the session and redirects there', async (next, location) => {
    const cookie = await signIn(demo, 'amal');
    // With `manual`, `fetch` does not follow the redirect; otherwise the status and headers below
    // would be those of the target page.
    const response = await fetch(`${demo.base}/site/sign-out?next=${encodeURIComponent(next)}`, {
      headers: { cookie },
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
    expect(response.headers.getSetCookie()).toHaveLength(2);
    expect(await page('/site/home', cookie)).toContain('Session: not signed in');
  });

  // The first two begin with a slash, so a check for a leading slash alone would accept them; the
  // third is a full address.
  it.each(['//elsewhere.example/', '/\\elsewhere.example', 'https://elsewhere.example/'])(
    'never to another site (next=%s): the signed-out page instead',
    async (next) => {
      const response = await fetch(`${demo.base}/site/sign-out?next=${encodeURIComponent(next)}`, {
        redirect: 'manual',
      });
      // A refused `next` is no error: the answer is the ordinary page, with no redirect.
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('Session: not signed in');
    },
  );

  it('a posted form ends the session and sends the browser to the page it names', async () => {
    const cookie = await signIn(demo, 'amal');
    const response = await fetch(`${demo.base}/site/sign-out`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'next=%2Fsite%2Fvehicles',
      redirect: 'manual',
    });
    // A 303 makes the browser fetch the next page with GET, so the form is not posted again there.
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/site/vehicles');
    expect(await page('/site/home', cookie)).toContain('Session: not signed in');
  });
});

describe('addresses with a doubled slash', () => {
  it('serve the page of the single-slash path, as a portal web server does', async () => {
    // The heading shows that the right page was found, and the session line that the cookies still
    // count at such an address.
    const html = await page('//site/visitors?id=3', await signIn(demo, 'amal'));
    expect(html).toContain('Session: valid');
    expect(html).toContain('<h1>Visitors</h1>');
  });
});

describe('language link', () => {
  it.each<[string, string | undefined, string]>([
    ['back to the referring page of this site', '/site/vehicles?tab=2', '/site/vehicles?tab=2'],
    ['home when the referrer is another site', 'http://elsewhere.example/x', '/site/home'],
    ['home without a referrer', undefined, '/site/home'],
  ])('redirects %s', async (_, referer, location) => {
    const headers: Record<string, string> = {};
    // A case starting with "/" means a page of the demo itself. Its base address is known only
    // once the server runs, after the table was built, so it is added here.
    if (referer) headers.referer = referer.startsWith('/') ? `${demo.base}${referer}` : referer;
    const response = await fetch(`${demo.base}/site/language?lang=ar`, {
      headers,
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });
});

describe('lab page', () => {
  it('links another site only when given an http(s) origin', async () => {
    const withOther = await page('/site/lab?other=http%3A%2F%2Felsewhere.test%3A8080%2Fx');
    expect(withOther).toContain('href="http://elsewhere.test:8080/site/home" target="_blank"');
    // This parses as a URL but is not http(s), so the page comes out as if no other site had been
    // given.
    const withScript = await page('/site/lab?other=javascript%3Aalert(1)');
    expect(withScript).not.toContain('javascript:');
    expect(withScript).not.toContain('id="blank-other"');
  });

  it('offers a leaflet anyone may download', async () => {
    // No cookie is sent, unlike for the statement, which needs a session.
    const response = await demo.get('/files/leaflet.pdf');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="leaflet.pdf"');
  });
});

describe('statement download', () => {
  it('sends a PDF attachment to a signed-in resident', async () => {
    const response = await demo.get('/files/statement.pdf', await signIn(demo, 'amal'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="statement.pdf"',
    );
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The page text is stored uncompressed, so it can be searched for directly; the parentheses
    // are the PDF string's own delimiters.
    expect(pdf).toContain('(Resident: Amal Haddad)');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('points its cross-reference table at each object', async () => {
    const response = await demo.get('/files/statement.pdf', await signIn(demo, 'amal'));
    // In latin1 each byte becomes one character, so byte offsets in the file can be used as string
    // positions below.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    // Matches entries in use, which end in `n`. The leading free entry ends in `f` and is skipped,
    // hence five matches though the table has six entries.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => {
      expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
    // Without a match this is NaN, and `slice(NaN)` starts at 0, where the text is `%PDF`, so the
    // next check fails as it should.
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref).startsWith('xref')).toBe(true);
  });

  // The cases are functions because the table is built before any server runs; signing in has to
  // wait until the test calls them.
  it.each([
    ['without cookies', async () => undefined],
    [
      'after sign-out',
      async () => {
        // A cookie that was valid once, to show that sign-out closes the download too.
        const cookie = await signIn(demo, 'amal');
        await demo.get('/site/sign-out', cookie);
        return cookie;
      },
    ],
  ])('is forbidden %s', async (_case, cookieFor) => {
    expect((await demo.get('/files/statement.pdf', await cookieFor())).status).toBe(403);
  });
});

describe('images', () => {
  const PNG_SIGNATURE = '89504e470d0a1a0a';

  // Requested without cookies, so the logo and the residents' pictures must load without a
  // session.
  it.each(['/instance/logo', '/uploads/residents/101.png', '/uploads/residents/201.png'])(
    '%s is a PNG',
    async (path) => {
      const response = await demo.get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    },
  );

  // An unknown number, a known number with another extension, and a name with neither number nor
  // extension.
  it.each(['/uploads/residents/999.png', '/uploads/residents/101.jpg', '/uploads/residents/x'])(
    '%s is not found',
    async (path) => {
      expect((await demo.get(path)).status).toBe(404);
    },
  );
});

/*
 * Drives resolveSessionHops against a scripted site instead of the network: a map from address to
 * answer backs the probe, and the probe notes what it was asked. Besides the returned hop, that
 * record matters, because it shows that an address off the session's origin is not requested here
 * at all. The fixtures build a task, a site and its answers, and the tests vary one of them at a
 * time.
 */
import { type Hop, type ProbeAnswer, resolveSessionHops } from './sessionHops';
import type { DownloadTask } from './types';

/**
 * Used both as the session origin and as the prefix of addresses. It is compared with URL.origin,
 * so it must carry no path or trailing slash; with one, no address would match and the cookie
 * would be dropped at once.
 */
const PROPERTY = 'https://portal.cedar.example';
/**
 * Shared by the default tasks and the expected hops: a write to it would change both sides of a
 * comparison and hide itself, which freezing prevents.
 */
const headers = Object.freeze({
  'Content-type': 'application/json; charset=utf-8',
  'User-Agent': 'Portal/Android',
  cookie: 'username=U1;password=P2;',
});
const withoutSession = { 'Content-type': headers['Content-type'], 'User-Agent': 'Portal/Android' };

/**
 * The extra fields are spread last, so they win over the defaults, even when a value is an
 * explicit undefined.
 */
function task(url: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    url,
    headers,
    sessionOrigin: PROPERTY,
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 5,
    allowPause: false,
    ...extra,
  };
}

/** A property whose addresses answer as listed; every look at one is recorded. */
function property(answers: Record<string, ProbeAnswer>) {
  const asked: { url: string; cookie: string | undefined }[] = [];
  const probe = async (url: string, sent: Readonly<Record<string, string>>) => {
    asked.push({ url, cookie: sent.cookie });
    // An address missing from the map answers 404, so a hop to an unexpected place ends as an
    // httpStatus result instead of an exception.
    return answers[url] ?? { kind: 'answer' as const, status: 404, location: null };
  };
  return { asked, probe };
}

/**
 * The location may be relative: "/files/b.pdf" is resolved against the address that was just
 * asked.
 */
const redirect = (status: number, location: string): ProbeAnswer => ({
  kind: 'answer',
  status,
  location,
});
const file: ProbeAnswer = { kind: 'answer', status: 200, location: null };

describe('the hops of a download with the session', () => {
  // The columns are the case name, the site's answers, the expected hop and the addresses asked,
  // in order.
  it.each<[string, Record<string, ProbeAnswer>, Hop, string[]]>([
    [
      'the file at once: fetched with the session',
      { [`${PROPERTY}/files/a.pdf`]: file },
      { kind: 'fetch', url: `${PROPERTY}/files/a.pdf`, headers },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'a redirect on the property: followed with the session',
      {
        [`${PROPERTY}/files/a.pdf`]: redirect(302, '/files/b.pdf'),
        [`${PROPERTY}/files/b.pdf`]: file,
      },
      { kind: 'fetch', url: `${PROPERTY}/files/b.pdf`, headers },
      [`${PROPERTY}/files/a.pdf`, `${PROPERTY}/files/b.pdf`],
    ],
    [
      'a hand-off to a file host: fetched from there without the session, never asked here',
      { [`${PROPERTY}/files/a.pdf`]: redirect(307, 'https://cdn.example/a.pdf?sig=1') },
      { kind: 'fetch', url: 'https://cdn.example/a.pdf?sig=1', headers: withoutSession },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'the same host over plain http: another origin, no session',
      { [`${PROPERTY}/files/a.pdf`]: redirect(301, 'http://portal.cedar.example/files/a.pdf') },
      {
        kind: 'fetch',
        url: 'http://portal.cedar.example/files/a.pdf',
        headers: withoutSession,
      },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'another port of the same host: another origin, no session',
      { [`${PROPERTY}/files/a.pdf`]: redirect(303, 'https://portal.cedar.example:8443/a.pdf') },
      { kind: 'fetch', url: 'https://portal.cedar.example:8443/a.pdf', headers: withoutSession },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'a sign-in page elsewhere after a redirect on the property',
      {
        [`${PROPERTY}/files/a.pdf`]: redirect(302, '/files/b.pdf'),
        [`${PROPERTY}/files/b.pdf`]: redirect(302, 'https://sso.example/login'),
      },
      { kind: 'fetch', url: 'https://sso.example/login', headers: withoutSession },
      [`${PROPERTY}/files/a.pdf`, `${PROPERTY}/files/b.pdf`],
    ],
    [
      'a refusal: its status, nothing fetched',
      { [`${PROPERTY}/files/a.pdf`]: { kind: 'answer', status: 403, location: null } },
      { kind: 'httpStatus', status: 403 },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'a redirect status without a Location: that status',
      { [`${PROPERTY}/files/a.pdf`]: { kind: 'answer', status: 302, location: null } },
      { kind: 'httpStatus', status: 302 },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      '304 is no redirect',
      { [`${PROPERTY}/files/a.pdf`]: redirect(304, '/files/b.pdf') },
      { kind: 'httpStatus', status: 304 },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'a redirect to another scheme: a failed attempt',
      { [`${PROPERTY}/files/a.pdf`]: redirect(302, 'ftp://files.example/a.pdf') },
      { kind: 'failed', reason: 'a redirect to a ftp: address' },
      [`${PROPERTY}/files/a.pdf`],
    ],
    [
      'no answer: a failed attempt',
      { [`${PROPERTY}/files/a.pdf`]: { kind: 'failed', reason: 'connection refused' } },
      { kind: 'failed', reason: 'connection refused' },
      [`${PROPERTY}/files/a.pdf`],
    ],
  ])('%s', async (_case, answers, hop, asked) => {
    const site = property(answers);
    expect(await resolveSessionHops(task(`${PROPERTY}/files/a.pdf`), site.probe)).toEqual(hop);
    // Order and number both count, so a repeated look fails, as does one at the address handed off
    // to.
    expect(site.asked.map(({ url }) => url)).toEqual(asked);
    // Every look was at the property, with the session.
    expect(site.asked.every(({ cookie }) => cookie === headers.cookie)).toBe(true);
  });

  // The name is lower-cased before it is compared with "cookie", so "Cookie" is dropped too, while
  // Accept passes through.
  it('leaves the session out whatever the header name’s case', async () => {
    const site = property({ [`${PROPERTY}/a`]: redirect(302, 'https://cdn.example/a') });
    const hop = await resolveSessionHops(
      task(`${PROPERTY}/a`, { headers: { Cookie: 'username=U1;', Accept: '*/*' } }),
      site.probe,
    );
    expect(hop).toEqual({
      kind: 'fetch',
      url: 'https://cdn.example/a',
      headers: { Accept: '*/*' },
    });
  });

  it('follows 20 redirects on the property and gives up at the 21st, as OkHttp does', async () => {
    // Gives length redirects and then a file: chain(2) leads from /0 to /1 to /2, and /2 answers
    // 200.
    const chain = (length: number) =>
      Object.fromEntries(
        Array.from({ length: length + 1 }, (_, hop) => [
          `${PROPERTY}/${hop}`,
          hop < length ? redirect(302, `/${hop + 1}`) : file,
        ]),
      );
    const twenty = property(chain(20));
    expect(await resolveSessionHops(task(`${PROPERTY}/0`), twenty.probe)).toEqual({
      kind: 'fetch',
      url: `${PROPERTY}/20`,
      headers,
    });
    // Twenty looks meet a redirect and the 21st, at /20, meets the file.
    expect(twenty.asked).toHaveLength(21);
    const more = property(chain(21));
    expect(await resolveSessionHops(task(`${PROPERTY}/0`), more.probe)).toEqual({
      kind: 'failed',
      reason: 'Too many follow-up requests: 21',
    });
    // Here /20 redirects as well. The count of follow-ups is then 20, and 20 + 1 exceeds the
    // limit, so it gives up before /21 is asked.
    expect(more.asked).toHaveLength(21);
  });

  // The origin is compared before each probe, the first included, so the cookie is removed without
  // any request.
  it('a file elsewhere from the start is fetched without the session and not looked at', async () => {
    const site = property({});
    expect(await resolveSessionHops(task('https://cdn.example/a.pdf'), site.probe)).toEqual({
      kind: 'fetch',
      url: 'https://cdn.example/a.pdf',
      headers: withoutSession,
    });
    expect(site.asked).toEqual([]);
  });

  it('a task without a session goes as it is, unlooked at', async () => {
    const site = property({});
    // The undefined must be passed explicitly to replace the default origin. Without a session
    // origin the headers are returned unfiltered.
    const plain = task(`${PROPERTY}/a.pdf`, { sessionOrigin: undefined, headers: withoutSession });
    expect(await resolveSessionHops(plain, site.probe)).toEqual({
      kind: 'fetch',
      url: `${PROPERTY}/a.pdf`,
      headers: withoutSession,
    });
    // Had the empty site been asked, its 404 would have replaced the fetch.
    expect(site.asked).toEqual([]);
  });
});

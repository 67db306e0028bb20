import type { DownloadTask } from './types';

/** A redirect's answer, or any other: what one request without following redirects gave. */
export type ProbeAnswer =
  { kind: 'answer'; status: number; location: string | null } | { kind: 'failed'; reason: string };

/** One GET of the address with these headers, its redirect handed back unfollowed. */
export type Probe = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<ProbeAnswer>;

/** Where the file is fetched from, and with which headers; or why there is nothing to fetch. */
export type Hop =
  | { kind: 'fetch'; url: string; headers: Readonly<Record<string, string>> }
  | { kind: 'httpStatus'; status: number }
  | { kind: 'failed'; reason: string };

/** The answers a client follows to another address (OkHttp's, as the browsers'). */
const redirectStatuses = new Set([300, 301, 302, 303, 307, 308]);
/** As many hops as OkHttp follows before it gives up. */
const mostFollowUps = 20;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The headers without the session's "cookie" header, whatever its case. */
export function withoutCookie(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
  );
}

/**
 * The native downloaders follow redirects with every header the app set (OkHttp drops only
 * Authorization on a change of host, and keeps going from https to http), so the session's
 * cookie would go wherever the property's answer points. The hops on the session's origin are
 * therefore taken here, one request each without following: a redirect that stays on that origin
 * is followed with the cookie, and at the first address elsewhere the file is fetched from there
 * without it. The native downloader gets the cookie only for an address on the session's origin
 * that answered with the file itself.
 */
export async function resolveSessionHops(task: DownloadTask, probe: Probe): Promise<Hop> {
  const sessionOrigin = task.sessionOrigin;
  if (sessionOrigin === undefined) return { kind: 'fetch', url: task.url, headers: task.headers };
  let url = task.url;
  for (let followUps = 0; ; followUps += 1) {
    if (originOf(url) !== sessionOrigin) {
      return { kind: 'fetch', url, headers: withoutCookie(task.headers) };
    }
    const answer = await probe(url, task.headers);
    if (answer.kind === 'failed') return answer;
    const { status, location } = answer;
    if (status >= 200 && status <= 299) return { kind: 'fetch', url, headers: task.headers };
    if (!redirectStatuses.has(status) || location === null) return { kind: 'httpStatus', status };
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return { kind: 'failed', reason: 'the redirect names no address' };
    }
    if (next.protocol !== 'https:' && next.protocol !== 'http:') {
      return { kind: 'failed', reason: `a redirect to a ${next.protocol} address` };
    }
    if (followUps + 1 > mostFollowUps) {
      return { kind: 'failed', reason: `Too many follow-up requests: ${followUps + 1}` };
    }
    next.hash = '';
    url = next.href;
  }
}

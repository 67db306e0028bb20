import { fetch } from 'expo/fetch';

import { reasonOf } from './expoDownloadErrors';
import type { ProbeAnswer } from './sessionHops';

/** No answer within this time ends the hop as a failed attempt. */
const probeTimeoutMs = 50_000;

/**
 * One hop over expo/fetch, the app's own transport: `redirect: 'manual'` turns its OkHttp
 * client's redirects off for the request (URLSession's on iOS), and `credentials: 'omit'` keeps
 * the system's cookie jar out. The answer's status and Location are all it reads: the body is
 * dropped at once.
 */
export async function probeWithExpoFetch(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<ProbeAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const response = await fetch(url, {
      headers: { ...headers },
      redirect: 'manual',
      credentials: 'omit',
      signal: controller.signal,
    });
    return { kind: 'answer', status: response.status, location: response.headers.get('location') };
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

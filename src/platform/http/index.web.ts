import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

/**
 * Browser: the portal shares the origin, so the browser's jar takes the session cookies.
 * A browser refuses to let scripts set Cookie and User-Agent, so they are not passed to fetch.
 */
export const http = createFetchTransport({
  credentials: 'same-origin',
  dropHeaders: ['cookie', 'user-agent'],
}) satisfies HttpTransport;

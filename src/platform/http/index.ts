import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

/** Android: the app keeps no cookie jar of its own, so the native one is kept out of requests. */
export const http = createFetchTransport({ credentials: 'omit' }) satisfies HttpTransport;

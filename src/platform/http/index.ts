import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

/**
 * Android: the app keeps no cookie jar of its own, so the native one is kept out of requests.
 * React Native's fetch cannot stop OkHttp from following redirects; an answer from another
 * origin is refused by the transport.
 */
export const http = createFetchTransport({ credentials: 'omit' }) satisfies HttpTransport;

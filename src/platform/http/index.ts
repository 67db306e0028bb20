import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

/**
 * Android: the app keeps no cookie jar of its own, so the native one is kept out of requests.
 * React Native's fetch passes no redirect option to OkHttp; the build makes its client follow
 * none (plugins/withNoHttpRedirects.js), and an answer from another origin is refused all the
 * same should a redirect ever be followed.
 */
export const http = createFetchTransport({ credentials: 'omit' }) satisfies HttpTransport;

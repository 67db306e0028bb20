import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

/**
 * Android: the global fetch is expo/fetch (Expo's runtime installs it in place of React
 * Native's), which hands credentials and redirect to its OkHttp client per request. The system
 * cookie jar is kept out of API requests, redirects are handed back unfollowed, and an answer
 * from another origin is refused all the same should a redirect ever be followed.
 */
export const http = createFetchTransport({ credentials: 'omit' }) satisfies HttpTransport;

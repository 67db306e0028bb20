/*
 * Turns web view callbacks into an ordered log: calls append a name and an address to the array
 * the caller passes in. Creation and navigation decisions leave no entry, and navigations are
 * answered with 'allow'. A load start gets its third element only after the controller's promise
 * resolves, so await `flush` before comparing.
 */
import type { WebViewCallbacks } from '../types';

export type Event = [name: string, url: string | null, original?: string | null];

/** Callbacks that record, for each load start, the first-requested address the controller gives. */
export function recordingCallbacks(events: Event[]): WebViewCallbacks {
  const record = (name: string) => (_c: unknown, url: URL | null) =>
    events.push([name, url?.href ?? null]);
  return {
    onWebViewCreated: () => undefined,
    onLoadStart: (controller, url) => {
      // `push` returns the new length, so a third entry gives 3 - 1 = 2. Keeping that slot lets
      // the late address replace its own entry without changing the order.
      const index = events.push(['start', url?.href ?? null]) - 1;
      void controller.getOriginalUrl().then((original) => {
        events[index] = ['start', url?.href ?? null, original?.href ?? null];
      });
    },
    onLoadStop: record('stop'),
    onReceivedError: (_c, request) => events.push(['error', request.url.href]),
    onReceivedHttpError: (_c, request, response) =>
      events.push([`http ${response.statusCode}`, request.url.href]),
    shouldOverrideUrlLoading: async () => 'allow',
    onDownloadStartRequest: (_c, request) => events.push(['download', request.url.href]),
    onUpdateVisitedHistory: (_c, url, isReload) =>
      events.push([isReload ? 'reload' : 'history', url?.href ?? null]),
    onCreateWindow: (_c, url) => events.push(['window', url.href]),
  };
}

/** Lets the callbacks' promises settle. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

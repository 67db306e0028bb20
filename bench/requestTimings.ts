// Arrival time and handling time of every request the demo's HTTP server answers.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { pathOf } from '../demo/requestLog';

export interface TimedRequest {
  method: string;
  path: string;
  /** Wall-clock milliseconds (timeOrigin + now) when the request reached the server. */
  receivedAtMs: number;
  /** Wall-clock milliseconds when the response was handed to the socket. */
  finishedAtMs?: number;
}

const wallClockMs = () => performance.timeOrigin + performance.now();

/**
 * Listens ahead of the server's own request handler, so a request's time runs from its arrival
 * to the end of its response: the same span as fastify's `reply.elapsedTime`.
 */
export function recordRequestTimings(server: Server): { requests: TimedRequest[]; stop(): void } {
  const requests: TimedRequest[] = [];
  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    const entry: TimedRequest = {
      method: request.method ?? '',
      path: pathOf(request.url ?? ''),
      receivedAtMs: wallClockMs(),
    };
    requests.push(entry);
    response.once('finish', () => {
      entry.finishedAtMs = wallClockMs();
    });
  };
  server.prependListener('request', onRequest);
  return { requests, stop: () => void server.off('request', onRequest) };
}

/** Milliseconds in which at least one of the requests was being handled (overlaps count once). */
export function busyMs(requests: readonly TimedRequest[]): number {
  const spans = requests
    .map((entry) => {
      if (entry.finishedAtMs === undefined) throw new Error(`${entry.path} has not finished`);
      return [entry.receivedAtMs, entry.finishedAtMs] as const;
    })
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let coveredTo = -Infinity;
  for (const [start, end] of spans) {
    busy += Math.max(0, end - Math.max(start, coveredTo));
    coveredTo = Math.max(coveredTo, end);
  }
  return busy;
}

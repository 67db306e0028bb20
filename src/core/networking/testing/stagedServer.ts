// A loopback server for tests: records each request as a real multipart parser reads it and
// answers with whatever the test staged, including faults a real server may show.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import multipart from '@fastify/multipart';
import fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Raw header lines as sent, name then value, to see duplicates and letter case. */
  rawHeaders: string[];
  /** Form fields in the order the multipart parser met them. */
  fields: [name: string, value: string][];
}

export type Stage =
  /** An ordinary answer. */
  | {
      status?: number;
      contentType?: string;
      body: string | Buffer;
      /** Each entry its own Set-Cookie header line. */
      setCookie?: string[];
      /** Further header lines, such as a redirect's Location. */
      headers?: Record<string, string>;
      /** Wait this long before answering. */
      delayMs?: number;
      /** Send the status and headers at once, then wait this long before the body. */
      bodyDelayMs?: number;
      /** Answer once this settles (after `delayMs`), for a test that says when. */
      answerWhen?: Promise<unknown>;
      /** Send the status and headers at once, then the body once this settles. */
      bodyWhen?: Promise<unknown>;
    }
  /** Accepts the request and never answers. */
  | { fault: 'silent' }
  /**
   * Sends the status and headers of a JSON answer (after `delayMs`, or once `answerWhen`
   * settles), then never the body.
   */
  | { fault: 'headersOnly'; delayMs?: number; answerWhen?: Promise<unknown> }
  /** Announces a body, sends part of it, then drops the connection. */
  | { fault: 'cutOff'; partialBody: string }
  /** Sends the headers with no declared length (chunked), part of a body, then nothing more. */
  | { fault: 'stalled'; partialBody: string }
  /** Reads the whole request, then drops the connection without a word of answer. */
  | { fault: 'dropAfterRequest' };

export interface StagedServer {
  url: string;
  received: ReceivedRequest[];
  /** Answers the next requests to `path` with these stages, in order, then with 404. */
  stage(path: string, ...stages: Stage[]): void;
  close(): Promise<void>;
}

export function jsonStage(
  body: unknown,
  extra: { status?: number; setCookie?: string[]; delayMs?: number } = {},
) {
  return { contentType: 'application/json', body: JSON.stringify(body), ...extra };
}

async function readFields(request: FastifyRequest): Promise<[string, string][]> {
  if (!request.isMultipart()) return [];
  const fields: [string, string][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
    }
  } catch {
    // A body the parser refuses (Node's fetch re-sends a redirected form under a stale
    // boundary): the fields read so far, and the staged answer all the same.
  }
  return fields;
}

function answer(reply: FastifyReply, stage: Stage): void {
  reply.hijack();
  const raw = reply.raw;
  if ('fault' in stage) {
    if (stage.fault === 'silent') return;
    if (stage.fault === 'headersOnly') {
      raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
      raw.flushHeaders();
      return;
    }
    if (stage.fault === 'dropAfterRequest') {
      raw.socket?.destroy();
      return;
    }
    if (stage.fault === 'stalled') {
      raw.writeHead(200, { 'content-type': 'application/json' });
      raw.write(stage.partialBody);
      return;
    }
    raw.writeHead(200, {
      'content-type': 'application/json',
      'content-length': String(stage.partialBody.length * 4),
    });
    raw.write(stage.partialBody, () => raw.destroy());
    return;
  }
  const headers: [string, string][] = [];
  if (stage.contentType) headers.push(['content-type', stage.contentType]);
  for (const cookie of stage.setCookie ?? []) headers.push(['set-cookie', cookie]);
  for (const [name, value] of Object.entries(stage.headers ?? {})) headers.push([name, value]);
  raw.writeHead(stage.status ?? 200, headers.flat());
  if (stage.bodyWhen) {
    raw.flushHeaders();
    void stage.bodyWhen.then(() => raw.end(stage.body));
    return;
  }
  if (!stage.bodyDelayMs) {
    raw.end(stage.body);
    return;
  }
  raw.flushHeaders();
  setTimeout(() => raw.end(stage.body), stage.bodyDelayMs).unref();
}

export async function startStagedServer(): Promise<StagedServer> {
  const app = fastify({ forceCloseConnections: true });
  await app.register(multipart);
  const received: ReceivedRequest[] = [];
  const staged = new Map<string, Stage[]>();

  // GET only for redirects that a client follows with another method.
  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0]!;
      const entry: ReceivedRequest = {
        method: request.method,
        path,
        headers: request.headers,
        rawHeaders: request.raw.rawHeaders,
        fields: [],
      };
      // Recorded before the body is read, so a body the parser refuses still shows the request.
      received.push(entry);
      entry.fields = await readFields(request);
      const stage = staged.get(path)?.shift();
      if (stage && 'delayMs' in stage && stage.delayMs) {
        await new Promise((resolve) => setTimeout(resolve, stage.delayMs));
      }
      if (stage && 'answerWhen' in stage) await stage.answerWhen;
      answer(reply, stage ?? { status: 404, contentType: 'text/plain', body: 'not staged' });
    },
  });

  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    received,
    stage(path, ...stages) {
      staged.set(path, [...(staged.get(path) ?? []), ...stages]);
    },
    close: () => app.close(),
  };
}

/** A loopback address where nothing listens: connecting to it is refused. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

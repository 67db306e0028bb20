import { resolve } from 'node:path';
import fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { apiRoutes } from './api';
import { appleAppSiteAssociationRoutes, demoAppleAppId } from './appleAppSiteAssociation';
import type { DemoContext } from './context';
import { edgeFileRoutes } from './edgeFileRoutes';
import { fileRoutes } from './fileRoutes';
import { labEdgeRoutes } from './labEdgePages';
import { portalRoutes } from './portal';
import { registerPreview } from './previewStatic';
import { demoProperty } from './propertyConfig';
import { requestFormRoutes, type StoredRequest } from './requestForm';
import { type DemoRequestLog, pathOf } from './requestLog';
import { ResidentDirectory } from './residents';
import { SessionStore } from './sessions';

export type { DemoRequestLog } from './requestLog';

export const DEFAULT_PORT = 8080;
const HOST = '127.0.0.1';

export interface DemoLoggerOptions {
  level?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Where log lines go (one JSON object per line); standard output by default. */
  stream?: { write(line: string): void };
}

export interface DemoServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default 8080. */
  port?: number;
  /** Directory of the built web preview (index.html and its assets). */
  webRoot?: string;
  logger?: boolean | DemoLoggerOptions;
  /** Clock for cookie expiry, sessions and the request log. */
  now?: () => Date;
  /** Serve https with this key and certificate (PEM) instead of http. */
  tls?: { key: string; cert: string };
  /** Shorter time-outs for tests (default DEMO_TIMEOUTS). */
  timeouts?: Partial<DemoTimeouts>;
  /** The app its apple-app-site-association file names (team id "." bundle identifier). */
  appleAppId?: string;
}

export interface DemoTimeouts {
  /** A whole request, headers and body, must have arrived within this time (else 408). */
  requestMs: number;
  /** A connection on which nothing arrives for this long is closed. */
  connectionMs: number;
}

/**
 * The app's forms are a few hundred bytes, so a request still arriving after 10 seconds is a
 * client holding the socket (a slow-body attack); a connection silent for 30 seconds is closed.
 */
export const DEMO_TIMEOUTS: DemoTimeouts = { requestMs: 10_000, connectionMs: 30_000 };

/** Node's settings for the time-outs, checked often enough for the shorter ones of tests. */
function socketOptions(timeouts: DemoTimeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    headersTimeout: timeouts.requestMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeouts.requestMs / 4))),
  };
}

export interface DemoServer {
  app: FastifyInstance;
  /** Starts listening on loopback and gives the base address, such as http://127.0.0.1:8080 (https with `tls`). */
  listen(): Promise<string>;
  close(): Promise<void>;
  requests: DemoRequestLog[];
  /** What residents sent with the request form, by resident id. */
  uploads: ReadonlyMap<number, readonly StoredRequest[]>;
}

/** Log lines name the method and path only: no query (it may hold the push token), no headers. */
function loggerOptions(logger: DemoServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const { level = 'info', stream } = logger === true ? {} : logger;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: pathOf(request.url),
      }),
    },
  };
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const now = options.now ?? (() => new Date());
  const requests: DemoRequestLog[] = [];
  const uploads = new Map<number, StoredRequest[]>();
  const context: DemoContext = {
    property: demoProperty,
    residents: new ResidentDirectory(demoProperty.residents),
    sessions: new SessionStore(now),
    requests,
    now,
  };

  // A portal's web server reads "//site/visitors" as "/site/visitors", as nginx and Apache do:
  // the app's addresses for links and notifications carry such a doubled slash.
  const timeouts = { ...DEMO_TIMEOUTS, ...options.timeouts };
  const sockets = socketOptions(timeouts);
  const shared = {
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
  };
  // The routes never touch the server object itself, so both kinds are one instance type here.
  const app = options.tls
    ? (fastify({ ...shared, https: { ...options.tls, ...sockets } }) as unknown as FastifyInstance)
    : fastify({ ...shared, http: sockets });
  registerPreview(app, options.webRoot);
  void app.register(apiRoutes, context);
  void app.register(portalRoutes, context);
  void app.register(labEdgeRoutes, context);
  void app.register(fileRoutes, context);
  void app.register(edgeFileRoutes, context);
  void app.register(requestFormRoutes, { ...context, uploads });
  let baseUrl = `http://${HOST}:${options.port ?? DEFAULT_PORT}`;
  void app.register(
    appleAppSiteAssociationRoutes(() => baseUrl, options.appleAppId ?? demoAppleAppId(process.env)),
  );

  return {
    app,
    requests,
    uploads,
    listen: async () => {
      baseUrl = await app.listen({ host: HOST, port: options.port ?? DEFAULT_PORT });
      return baseUrl;
    },
    close: () => app.close(),
  };
}

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = createDemoServer({
    port: portFromEnvironment(),
    webRoot: resolve(__dirname, '..', 'dist', 'web'),
    logger: true,
  });
  const address = await server.listen();
  console.log(`${demoProperty.name} demo property at ${address}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

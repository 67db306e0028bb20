import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './requestLog';
import { isServerPath } from './serverPaths';
import { expireSessionCookies } from './sessionCookies';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web preview not built</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px">
<h1>The web preview is not built yet</h1>
<p>Run <code>npm run build:web</code> and start the demo server again.</p>
</body>
</html>
`;

/**
 * The browser preview: the built app under "/" with index.html for its client routes, and a
 * route that expires the HttpOnly session cookies, which the preview's script cannot delete.
 * Registered on the root instance so that its not-found handler answers every unknown path.
 */
export function registerPreview(app: FastifyInstance, webRoot: string | undefined): void {
  app.post('/__preview/clear-cookies', async (_request, reply) => {
    expireSessionCookies(reply);
    return reply.code(204).send();
  });

  const root = webRoot === undefined ? undefined : resolve(webRoot);
  const built = root !== undefined && existsSync(join(root, 'index.html'));
  if (built) void app.register(fastifyStatic, { root, prefix: '/' });

  // A custom handler also keeps the query (which may hold the push token) out of 404 log lines.
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isServerPath(pathOf(request.url))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    reply.header('cache-control', 'no-cache');
    if (built) return reply.sendFile('index.html', { cacheControl: false });
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });
}

import { gzipSync } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';

import type { DemoContext } from './context';
import { textPdf } from './pdf';
import { requestSession } from './sessionCookies';

// Downloads at the edges of what phones' HTTP clients take: an expiring link that serves the file
// once and then redirects to the address given in `to` (as a property hands a file on to a file
// host, or answers with a sign-in page elsewhere); a file whose Content-Disposition carries a
// broken filename* escape beside a plain name; a file named in the query, where a "%" that starts
// no escape stays as the page wrote it (browsers pass it on); and a stored gzip file sent as it
// is stored.

export const EXPIRING_PREFIX = '/files/expiring/';
export const BROKEN_NAME_PATH = '/files/broken-name';
export const BOARD_PATH = '/files/board';
export const ZIPPED_NOTES_PATH = '/files/zipped/levy-notes.txt';

/** The text of the zipped notes. */
export const LEVY_NOTES = 'Levy 2026: the service charge is due by the end of March.\n'.repeat(40);

export const edgeFileRoutes: FastifyPluginAsync<DemoContext> = async (app, context) => {
  const signedIn = (request: Parameters<typeof requestSession>[0]) =>
    requestSession(request, context.sessions) !== undefined;
  const log = (path: string) => context.requests.push({ path, fields: [], at: context.now() });

  const served = new Set<string>();
  app.get<{ Params: { file: string }; Querystring: { to?: string } }>(
    `${EXPIRING_PREFIX}:file`,
    async (request, reply) => {
      log(`${EXPIRING_PREFIX}${request.params.file}`);
      const to = request.query.to ?? '';
      if (!signedIn(request)) return reply.code(403).type('text/plain').send('Sign in first.');
      if (!/^https?:\/\//.test(to)) return reply.code(400).type('text/plain').send('No address.');
      if (served.has(request.params.file)) {
        return reply.header('cache-control', 'no-store').redirect(to, 302);
      }
      served.add(request.params.file);
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="parking-permit.pdf"')
        .type('application/pdf')
        .send(textPdf([`${context.property.name}: parking permit`]));
    },
  );

  app.get(BROKEN_NAME_PATH, async (request, reply) => {
    log(BROKEN_NAME_PATH);
    if (!signedIn(request)) return reply.code(403).type('text/plain').send('Sign in first.');
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', `attachment; filename="levy.pdf"; filename*=UTF-8''%E0%A4%A`)
      .type('application/pdf')
      .send(textPdf([`${context.property.name}: levy`]));
  });

  app.get<{ Querystring: { name?: string } }>(BOARD_PATH, async (request, reply) => {
    log(BOARD_PATH);
    if (!signedIn(request)) return reply.code(403).type('text/plain').send('Sign in first.');
    return reply
      .header('cache-control', 'no-store')
      .type('application/pdf')
      .send(textPdf([`${context.property.name}: ${request.query.name ?? 'notices'}`]));
  });

  const zipped = gzipSync(LEVY_NOTES);
  app.get(ZIPPED_NOTES_PATH, async (request, reply) => {
    log(ZIPPED_NOTES_PATH);
    if (!signedIn(request)) return reply.code(403).type('text/plain').send('Sign in first.');
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="levy-notes.txt"')
      .header('content-encoding', 'gzip')
      .header('content-length', String(zipped.length))
      .type('text/plain; charset=utf-8')
      .send(zipped);
  });
};

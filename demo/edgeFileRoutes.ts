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
// is stored; and a page of the kinds of download a browser starts by itself (a link with
// `download`, a data: or blob: address, types it does not show: CSV, calendar, contact, TIFF).

export const EXPIRING_PREFIX = '/files/expiring/';
export const BROKEN_NAME_PATH = '/files/broken-name';
export const BOARD_PATH = '/files/board';
export const ZIPPED_NOTES_PATH = '/files/zipped/levy-notes.txt';

export const KINDS_PATH = '/files/kinds';

/** Files a browser shows as they are, or not (name, type, body); none needs a session. */
const KIND_FILES: [string, string, string][] = [
  ['notice.txt', 'text/plain', 'The lifts are serviced on Monday.'],
  ['dues.csv', 'text/csv', 'unit,due\nA-12,140\n'],
  ['meeting.ics', 'text/calendar', 'BEGIN:VCALENDAR\nEND:VCALENDAR\n'],
  ['caretaker.vcf', 'text/vcard', 'BEGIN:VCARD\nFN:Caretaker\nEND:VCARD\n'],
  ['plan.tiff', 'image/tiff', 'II*\u0000'],
];

const KINDS_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Downloads</title></head><body>
<a id="kind-attribute" href="${KINDS_PATH}/notice.txt" download>Notice (download)</a>
<a id="kind-csv" href="${KINDS_PATH}/dues.csv">Dues</a>
<a id="kind-calendar" href="${KINDS_PATH}/meeting.ics">Meeting</a>
<a id="kind-contact" href="${KINDS_PATH}/caretaker.vcf">Caretaker</a>
<a id="kind-tiff" href="${KINDS_PATH}/plan.tiff">Plan</a>
<a id="kind-data" href="data:text/plain;charset=utf-8,Gate%20code%20changes" download="gate.txt">Gate</a>
<button id="kind-blob">Receipt</button>
<script>
document.getElementById('kind-blob').addEventListener('click', () => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob(['Receipt 42'], { type: 'text/plain' }));
  link.download = 'receipt.txt';
  document.body.append(link);
  link.click();
});
</script>
</body></html>`;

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

  for (const [name, type, body] of KIND_FILES) {
    app.get(`${KINDS_PATH}/${name}`, async (_request, reply) => {
      log(`${KINDS_PATH}/${name}`);
      return reply.header('cache-control', 'no-store').type(type).send(body);
    });
  }
  app.get(KINDS_PATH, async (_request, reply) => reply.type('text/html').send(KINDS_PAGE));
};

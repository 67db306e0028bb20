import type { FastifyPluginAsync } from 'fastify';

import type { DemoContext } from './context';
import { textPdf } from './pdf';
import { requestSession } from './sessionCookies';

// Downloads as real portals serve them, for the corners an app must handle: a PDF shown inline
// (no Content-Disposition), a link that redirects to the file, a one-time link that is gone
// once fetched, and a file whose connection breaks off on its third request (after the web
// view's and the app's look at the address, the first download). Each needs the resident's
// session.

export const INLINE_PDF_PATH = '/files/house-rules.pdf';
export const REDIRECTED_STATEMENT_PATH = '/files/latest-statement';
export const ONE_TIME_PREFIX = '/files/once/';
export const FLAKY_PREFIX = '/files/flaky/';

const TOKEN = /^([A-Za-z0-9-]{1,40})\.pdf$/;

export const fileRoutes: FastifyPluginAsync<DemoContext> = async (app, context) => {
  const signedIn = (request: Parameters<typeof requestSession>[0]) =>
    requestSession(request, context.sessions) !== undefined;
  const log = (path: string) => context.requests.push({ path, fields: [], at: context.now() });
  const houseRules = () => textPdf([`${context.property.name}: house rules`, 'Quiet after 22:00.']);

  app.get(INLINE_PDF_PATH, async (request, reply) => {
    log(INLINE_PDF_PATH);
    if (!signedIn(request)) return reply.code(403).type('text/plain').send('Sign in first.');
    return reply.header('cache-control', 'no-store').type('application/pdf').send(houseRules());
  });

  app.get(REDIRECTED_STATEMENT_PATH, async (request, reply) => {
    log(REDIRECTED_STATEMENT_PATH);
    return reply.header('cache-control', 'no-store').redirect('/files/statement.pdf', 302);
  });

  const fetched = new Set<string>();
  app.get<{ Params: { file: string } }>(`${ONE_TIME_PREFIX}:file`, async (request, reply) => {
    log(`${ONE_TIME_PREFIX}${request.params.file}`);
    const token = TOKEN.exec(request.params.file)?.[1];
    if (!token || fetched.has(token) || !signedIn(request)) return reply.callNotFound();
    fetched.add(token);
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="visitor-pass.pdf"')
      .type('application/pdf')
      .send(textPdf([`${context.property.name}: visitor pass`]));
  });

  const attempts = new Map<string, number>();
  app.get<{ Params: { file: string } }>(`${FLAKY_PREFIX}:file`, async (request, reply) => {
    log(`${FLAKY_PREFIX}${request.params.file}`);
    const token = TOKEN.exec(request.params.file)?.[1];
    if (!token || !signedIn(request)) return reply.callNotFound();
    const attempt = (attempts.get(token) ?? 0) + 1;
    attempts.set(token, attempt);
    const pdf = textPdf([`${context.property.name}: service charges`, 'Year 2026.']);
    if (attempt !== 3) {
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="service-charges.pdf"')
        .type('application/pdf')
        .send(pdf);
    }
    // The third request: the headers and half the file, then the connection breaks off.
    reply.hijack();
    const head = [
      'HTTP/1.1 200 OK',
      'Content-Type: application/pdf',
      'Content-Disposition: attachment; filename="service-charges.pdf"',
      `Content-Length: ${pdf.length}`,
      '',
      '',
    ].join('\r\n');
    reply.raw.socket?.write(head);
    reply.raw.socket?.write(pdf.subarray(0, Math.floor(pdf.length / 2)));
    setTimeout(() => reply.raw.socket?.destroy(), 50);
  });
};

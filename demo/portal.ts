/*
 * Registers the demo portal's HTTP routes on a Fastify instance: localised pages, sign-out,
 * language switch, lab pages, PDF downloads and images. The handlers share the passed context,
 * which holds the request log, the open sessions and the residents. A handler that logs does so
 * first, so a request that is later refused or redirected still appears in the log. Where the
 * answer depends on who is asking, the request is resolved to a session, then to a resident, and
 * the result goes to a render function. Everything except the logo and the resident pictures is
 * sent or redirected with no-store, apart from refusals.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { DemoContext } from './context';
import { avatarPng, logoPng } from './images';
import {
  ECHO_PATH,
  EMPTY_ERROR_PATH,
  emptyErrorStatus,
  httpOrigin,
  LAB_PATH,
  LANGUAGE_PATH,
  LEAFLET_PATH,
  LEAVE_GUARD_PATH,
  localPath,
  refererPath,
  REFRESH_PATH,
  renderEchoPage,
  renderLabPage,
  renderLeaveGuardPage,
  renderRefreshPage,
  renderSlowPage,
  renderWindowsPage,
  SLOW_PATH,
  slowDelay,
  WINDOWS_PATH,
} from './labPages';
import { PAGE_PATHS, renderPage, STATEMENT_PATH } from './pages';
import type { PageName } from './pageTexts';
import { textPdf } from './pdf';
import { pathOf } from './requestLog';
import { expireSessionCookies, requestSession } from './sessionCookies';
import type { Session } from './sessions';

/**
 * Fastify's default query parser returns an array when a key is repeated, hence the array in each
 * type.
 */
interface PageQuery {
  lang?: string | string[];
  device_token?: string | string[];
  /** Sign-out only: the local path to send the browser to afterwards. */
  next?: string | string[];
}

/**
 * Treats a repeated parameter as absent: `?next=/a&next=/b` arrives as an array and gives
 * undefined rather than a choice between the two.
 */
const single = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : undefined;

/** The fields of an application/x-www-form-urlencoded body, read as text. */
function formField(body: unknown, name: string): string | undefined {
  // A post without a body has no text to parse, so the field counts as missing.
  if (typeof body !== 'string') return undefined;
  // `get` returns the first value of a repeated field and null for a missing one. Only null
  // becomes undefined; an empty value stays an empty string.
  return new URLSearchParams(body).get(name) ?? undefined;
}

/**
 * At most nine digits, so the captured id is always an exact integer once converted.
 */
const PICTURE_FILE = /^(\d{1,9})\.png$/;

/** Portal pages, the statement download, the logo and the resident pictures. */
export const portalRoutes: FastifyPluginAsync<DemoContext> = async (app, context) => {
  const { residents, sessions } = context;

  // Lets undefined through, so handlers can pass the result of requestSession without checking it
  // first.
  const residentOf = (session: Session | undefined) =>
    session && residents.findById(session.residentId);

  // One GET route per page; each handler closes over its own `page`. The cast is needed because
  // Object.entries widens the keys to string.
  for (const [page, path] of Object.entries(PAGE_PATHS) as [PageName, string][]) {
    app.get<{ Querystring: PageQuery }>(path, async (request, reply) => {
      // Only the presence of device_token is logged, not its value.
      context.requests.push({
        path: pathOf(request.url),
        fields: [],
        at: context.now(),
        deviceTokenPresent: request.query.device_token !== undefined,
      });
      const session = requestSession(request, sessions);
      if (page === 'signOut') {
        // The cookies are expired even when no session was found, so a browser holding stale ones
        // loses them too.
        if (session) sessions.close(session);
        expireSessionCookies(reply);
        // A portal's sign-out link usually ends on another page.
        const next = localPath(single(request.query.next));
        // Without an accepted `next`, the handler goes on and renders the sign-out page itself.
        if (next) return reply.header('cache-control', 'no-store').redirect(next, 302);
      }
      // `session` still refers to the session closed above, so the sign-out page is explicitly
      // rendered without a resident.
      const resident = page === 'signOut' ? undefined : residentOf(session);
      // Any `lang` other than the single value `ar` gives English, including a repeated
      // `lang=ar&lang=ar`, which is an array.
      const html = renderPage({
        page,
        language: request.query.lang === 'ar' ? 'ar' : 'en',
        propertyName: context.property.name,
        resident: resident && {
          displayName: resident.displayName,
          record: residents.record(resident),
        },
      });
      return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
    });
  }

  // The sign-out form: it posts, then the browser is sent on (the home page by default).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, body),
  );
  app.post(PAGE_PATHS.signOut, async (request, reply) => {
    context.requests.push({ path: PAGE_PATHS.signOut, fields: [], at: context.now() });
    const session = requestSession(request, sessions);
    if (session) sessions.close(session);
    expireSessionCookies(reply);
    // The parser above delivers the body as raw text, which is what formField expects.
    const next = localPath(formField(request.body, 'next')) ?? PAGE_PATHS.home;
    // 303 makes the browser fetch the next page with GET instead of repeating the post.
    return reply.header('cache-control', 'no-store').redirect(next, 303);
  });

  // A language link: the portal takes the choice and sends the browser back where it was.
  app.get<{ Querystring: PageQuery }>(LANGUAGE_PATH, async (request, reply) => {
    context.requests.push({ path: LANGUAGE_PATH, fields: [], at: context.now() });
    const back = refererPath(request.headers.referer, request.headers.host) ?? PAGE_PATHS.home;
    return reply.header('cache-control', 'no-store').redirect(back, 302);
  });

  app.get<{ Querystring: { other?: string } }>(LAB_PATH, async (request, reply) => {
    context.requests.push({ path: LAB_PATH, fields: [], at: context.now() });
    // The page is told only whether someone is signed in, not who.
    const html = renderLabPage(
      httpOrigin(request.query.other),
      residentOf(requestSession(request, sessions)) !== undefined,
    );
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
  });

  app.get(LEAVE_GUARD_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(renderLeaveGuardPage()),
  );

  const labPage = (reply: FastifyReply, html: string) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);

  app.get<{ Querystring: { ms?: string } }>(SLOW_PATH, async (request, reply) => {
    context.requests.push({ path: SLOW_PATH, fields: [], at: context.now() });
    // The log entry is pushed before this wait, so the request is already visible in the log while
    // the browser is still waiting.
    await new Promise((resolve) => setTimeout(resolve, slowDelay(request.query.ms)));
    return labPage(reply, renderSlowPage());
  });

  app.get<{ Querystring: { to?: string } }>(REFRESH_PATH, async (request, reply) => {
    context.requests.push({ path: REFRESH_PATH, fields: [], at: context.now() });
    return labPage(reply, renderRefreshPage(localPath(request.query.to) ?? PAGE_PATHS.home));
  });

  app.get<{ Querystring: { status?: string } }>(EMPTY_ERROR_PATH, async (request, reply) => {
    context.requests.push({ path: EMPTY_ERROR_PATH, fields: [], at: context.now() });
    return reply
      .header('cache-control', 'no-store')
      .code(emptyErrorStatus(request.query.status))
      .send();
  });

  app.get(WINDOWS_PATH, async (_request, reply) => labPage(reply, renderWindowsPage()));

  // A urlencoded post here also passes the parser above, so one over 4096 bytes is refused before
  // this handler runs and is not logged.
  app.post(ECHO_PATH, async (_request, reply) => {
    context.requests.push({ path: ECHO_PATH, fields: [], at: context.now() });
    return labPage(reply, renderEchoPage());
  });

  // A file anyone may download.
  app.get(LEAFLET_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="leaflet.pdf"')
      .type('application/pdf')
      .send(textPdf([`${context.property.name}: opening hours of the pool`])),
  );

  app.get(STATEMENT_PATH, async (request, reply) => {
    context.requests.push({ path: STATEMENT_PATH, fields: [], at: context.now() });
    // Undefined without a session and also when the session's resident is not found; both end in
    // the 403 below.
    const resident = residentOf(requestSession(request, sessions));
    if (!resident) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Sign in to download files.');
    }
    const record = residents.record(resident);
    // The issue date is the first 10 characters of the ISO string, so it is the UTC day, not the
    // local one.
    const pdf = textPdf([
      `${context.property.name}: account statement`,
      `Resident: ${resident.displayName}`,
      `Balance: ${record.balance} ${record.currency}`,
      `Issued: ${context.now().toISOString().slice(0, 10)}`,
    ]);
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="statement.pdf"')
      .type('application/pdf')
      .send(pdf);
  });

  // The same picture for every visitor, so shared caches may keep it for an hour (3600 seconds).
  app.get('/instance/logo', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('image/png').send(logoPng()),
  );

  app.get<{ Params: { file: string } }>('/uploads/residents/:file', async (request, reply) => {
    // `12.png` gives 12 and `007.png` gives 7. A name that does not match gives NaN, which goes to
    // hasRecord like any other number.
    const id = Number(PICTURE_FILE.exec(request.params.file)?.[1]);
    if (!residents.hasRecord(id)) return reply.callNotFound();
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type('image/png')
      .send(avatarPng(id));
  });
};

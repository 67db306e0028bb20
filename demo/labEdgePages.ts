// Lab pages for the moments a page acts before the app can hear it, or speaks for a site it is
// not: a sign-out run while the page is parsed, one run while a slow image holds the page's load,
// a page of another site (or a frame of one in a portal page) that posts the portal's own
// navigation report, and a new window whose address carries a user name and password.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { DemoContext } from './context';

export const INLINE_SIGN_OUT_PATH = '/site/lab/inline-sign-out';
export const SLOW_IMAGE_SIGN_OUT_PATH = '/site/lab/slow-image-sign-out';
export const FORGED_REPORT_PATH = '/site/lab/forged-report';
export const FORGED_NEXT_PATH = '/site/lab/forged-next';
export const CREDENTIALS_WINDOW_PATH = '/site/lab/credentials-window';
export const FOREIGN_FRAME_PATH = '/site/lab/foreign-frame';
export const FRAME_FORGER_PATH = '/site/lab/frame-forger';
const SLOW_IMAGE_PATH = '/site/lab/slow-image.png';

const html = (title: string, head: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title>${head}</head>
<body><h1>${title}</h1>${body}</body>
</html>
`;

/** A page whose inline script, run while the page is parsed, sends the browser to sign out. */
export function renderInlineSignOutPage(): string {
  return html(
    'Leaving',
    `<script>location.replace('/site/sign-out?next=/');</script>`,
    '<p>Signing you out.</p>',
  );
}

/**
 * A page that signs out once its document is parsed (DOMContentLoaded) while an image that takes
 * seconds still holds its `load` event.
 */
export function renderSlowImageSignOutPage(): string {
  return html(
    'Session over',
    `<script>document.addEventListener('DOMContentLoaded', function () {
  setTimeout(function () { location.href = '/site/sign-out?next=/'; }, 150);
});</script>`,
    `<img src="${SLOW_IMAGE_PATH}" alt="">`,
  );
}

/**
 * A page of any site that moves on within its own site and then posts, through the app's message
 * bridge, the report the portal's own page script would post for a sign-out form of `target` (an
 * origin).
 */
export function renderForgedReportPage(target: string): string {
  const report = JSON.stringify({
    type: 'portal-navigation',
    url: `${target}/site/sign-out`,
    sameDocument: false,
    post: true,
    download: false,
  });
  return html(
    'Not the portal',
    `<script>
window.addEventListener('load', function () {
  setTimeout(function () {
    location.href = '${FORGED_NEXT_PATH}';
    // After the page's own navigation was announced: the last word before the next page.
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(report)});
  }, 150);
});</script>`,
    '<p>A page of another site.</p>',
  );
}

/**
 * A portal page with a frame of another site (`other`) in it; once the frame has spoken, the page
 * moves on by itself.
 */
export function renderForeignFramePage(other: string): string {
  const frame = `${other}${FRAME_FORGER_PATH}`;
  return html(
    'With an advert',
    `<script>
window.addEventListener('message', function (event) {
  if (event.data === 'forged') location.href = '${FORGED_NEXT_PATH}';
});</script>`,
    `<iframe id="advert" title="advert" src="${frame.replace(/"/g, '&quot;')}"></iframe>`,
  );
}

/**
 * A frame that posts, through the app's message bridge where its frame has one, the report the
 * portal's page script would post for the parent portal's sign-out form, then tells the parent.
 */
export function renderFrameForgerPage(): string {
  return html(
    'Advert',
    `<script>
window.addEventListener('load', function () {
  var target = document.referrer ? new URL(document.referrer).origin : '';
  var report = {
    type: 'portal-navigation',
    url: target + '/site/sign-out',
    sameDocument: false,
    post: true,
    download: false
  };
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(report));
  setTimeout(function () { window.parent.postMessage('forged', '*'); }, 100);
});</script>`,
    '<p>Buy now.</p>',
  );
}

/** A link into a new window at `address`, which carries a user name and password. */
export function renderCredentialsWindowPage(address: string): string {
  const escaped = address.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return html(
    'Elsewhere, signed',
    '',
    `<a id="blank-credentials" href="${escaped}" target="_blank">Elsewhere with a login</a>`,
  );
}

/** An origin given as text (http or https), or null. */
function originOf(text: string | undefined): string | null {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The lab edge pages' routes; each page request is logged like the portal's own. */
export const labEdgeRoutes: FastifyPluginAsync<DemoContext> = async (app, context) => {
  const send = (reply: FastifyReply, page: string) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  const logged = (path: string) => context.requests.push({ path, fields: [], at: context.now() });

  app.get(INLINE_SIGN_OUT_PATH, async (_request, reply) => {
    logged(INLINE_SIGN_OUT_PATH);
    return send(reply, renderInlineSignOutPage());
  });
  app.get(SLOW_IMAGE_SIGN_OUT_PATH, async (_request, reply) => {
    logged(SLOW_IMAGE_SIGN_OUT_PATH);
    return send(reply, renderSlowImageSignOutPage());
  });
  app.get(SLOW_IMAGE_PATH, async (_request, reply) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return reply.header('cache-control', 'no-store').type('image/png').send(Buffer.alloc(0));
  });
  app.get<{ Querystring: { target?: string } }>(FORGED_REPORT_PATH, async (request, reply) => {
    logged(FORGED_REPORT_PATH);
    const target = originOf(request.query.target) ?? `http://${request.headers.host ?? ''}`;
    return send(reply, renderForgedReportPage(target));
  });
  app.get(FORGED_NEXT_PATH, async (_request, reply) => {
    logged(FORGED_NEXT_PATH);
    return send(reply, html('Still not the portal', '', '<p>Moved on.</p>'));
  });
  app.get<{ Querystring: { other?: string } }>(FOREIGN_FRAME_PATH, async (request, reply) => {
    logged(FOREIGN_FRAME_PATH);
    const other = originOf(request.query.other) ?? '';
    return send(reply, renderForeignFramePage(other));
  });
  app.get(FRAME_FORGER_PATH, async (_request, reply) => send(reply, renderFrameForgerPage()));
  app.get<{ Querystring: { to?: string } }>(CREDENTIALS_WINDOW_PATH, async (request, reply) => {
    const to = originOf(request.query.to);
    const address = to ? `${to.replace('://', '://user:pass@')}/site/home` : '/';
    return send(reply, renderCredentialsWindowPage(address));
  });
};

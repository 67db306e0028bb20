import { escapeHtml } from './html';

// Pages that behave as real portals do in the corners an app must handle: links that redirect,
// a sign-out form, new windows, same-document address changes, a navigating frame, a page that
// asks before it is left, and downloads here and elsewhere.

export const LAB_PATH = '/site/lab';
export const LEAVE_GUARD_PATH = '/site/lab/leave-guard';
export const LANGUAGE_PATH = '/site/language';
export const LEAFLET_PATH = '/files/leaflet.pdf';

/** The origin of an http(s) address given as text, or null for anything else. */
export function httpOrigin(text: string | undefined): string | null {
  if (text === undefined) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * A path of this site to send the browser back to: it starts with one "/" (never "//" or "/\",
 * which a browser reads as another host). Anything else gives null.
 */
export function localPath(text: string | undefined): string | null {
  if (text === undefined || !text.startsWith('/')) return null;
  if (text.startsWith('//') || text.startsWith('/\\')) return null;
  return text;
}

/** The path and query of a Referer on this host, or null. */
export function refererPath(referer: string | undefined, host: string | undefined): string | null {
  if (referer === undefined || host === undefined) return null;
  try {
    const url = new URL(referer);
    return url.host === host ? `${url.pathname}${url.search}` : null;
  } catch {
    return null;
  }
}

const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px}a,button{display:block;margin:8px 0}
iframe{width:100%;height:160px;border:1px solid #ccc}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${script === '' ? '' : `<script>${script}</script>`}
</body>
</html>
`;

/**
 * The lab page. `other` is another site's origin for the cross-site links (omitted without one);
 * `session` is the session line the portal pages show.
 */
export function renderLabPage(other: string | null, session: boolean): string {
  // Fresh names for the one-time and the flaky file on every render.
  const token = Math.random().toString(36).slice(2, 12);
  const elsewhere = other
    ? [
        `<a id="blank-other" href="${escapeHtml(other)}/site/home" target="_blank">Elsewhere in a new window</a>`,
        `<button id="open-other" data-url="${escapeHtml(other)}/site/home">Open elsewhere</button>`,
        `<a id="download-other" href="${escapeHtml(other)}${LEAFLET_PATH}">Leaflet from elsewhere</a>`,
      ]
    : [];
  const body = [
    session
      ? '<p class="session" data-session="valid">Session: valid</p>'
      : '<p class="session" data-session="none">Session: not signed in</p>',
    `<a id="language-ar" href="${LANGUAGE_PATH}?lang=ar">العربية</a>`,
    `<a id="language-en" href="${LANGUAGE_PATH}?lang=en">English</a>`,
    '<a id="sign-out-link" href="/site/sign-out?next=/">Sign out</a>',
    '<form id="sign-out-form" method="post" action="/site/sign-out">',
    '<input type="hidden" name="next" value="/site/home">',
    '<button id="sign-out-post" type="submit">Sign out (form)</button>',
    '</form>',
    '<a id="blank-property" href="/site/vehicles" target="_blank">Vehicles in a new window</a>',
    '<a id="top-property" href="/site/view-profile" target="_top">Profile in the whole window</a>',
    '<button id="reload-page">Reload this page</button>',
    '<button id="open-property" data-url="/site/visitors">Open visitors</button>',
    ...elsewhere,
    '<button id="push-login" data-push="/site/login">Client route: sign-in</button>',
    '<button id="push-sign-out" data-push="/site/sign-out">Client route: sign-out</button>',
    '<button id="replace-arabic" data-replace="?lang=ar">Client route: Arabic</button>',
    '<iframe id="inner-frame" title="inner" src="/site/visitors"></iframe>',
    '<button id="frame-login" data-frame="/site/login">Frame: sign-in page</button>',
    `<a id="download-here" href="/files/statement.pdf">Statement</a>`,
    `<a id="leaflet-here" href="${LEAFLET_PATH}">Leaflet</a>`,
    '<a id="sign-out-plain" href="/site/sign-out">Sign out (no redirect)</a>',
    `<a id="leave-guard" href="${LEAVE_GUARD_PATH}">A form that asks before it is left</a>`,
    // Last, so that the links above keep their places for tests that tap by position.
    `<a id="download-inline" href="/files/house-rules.pdf">House rules (shown inline)</a>`,
    `<a id="download-redirect" href="/files/latest-statement">Latest statement</a>`,
    `<a id="download-once" href="/files/once/${token}.pdf">Visitor pass (one-time link)</a>`,
    `<a id="download-flaky" href="/files/flaky/${token}.pdf">Service charges</a>`,
  ].join('\n');
  const script = `
document.getElementById('reload-page').addEventListener('click', () => location.reload());
for (const button of document.querySelectorAll('button[data-url]'))
  button.addEventListener('click', () => window.open(button.dataset.url));
for (const button of document.querySelectorAll('button[data-push]'))
  button.addEventListener('click', () => history.pushState({}, '', button.dataset.push));
for (const button of document.querySelectorAll('button[data-replace]'))
  button.addEventListener('click', () => history.replaceState({}, '', button.dataset.replace));
for (const button of document.querySelectorAll('button[data-frame]'))
  button.addEventListener('click', () => {
    document.getElementById('inner-frame').src = button.dataset.frame;
  });`;
  return page('Lab', body, script);
}

/** A form with unsaved input: leaving asks "Leave site?". */
export function renderLeaveGuardPage(): string {
  const body = [
    '<label>Request <input id="draft" value="A leaking tap"></label>',
    '<a id="sign-out-link" href="/site/sign-out">Sign out</a>',
  ].join('\n');
  const script = `
window.addEventListener('beforeunload', (event) => {
  event.preventDefault();
  event.returnValue = '';
});`;
  return page('Draft request', body, script);
}

export const SLOW_PATH = '/site/lab/slow';
export const REFRESH_PATH = '/site/lab/refresh';
export const EMPTY_ERROR_PATH = '/site/lab/empty-error';
export const WINDOWS_PATH = '/site/lab/windows';
export const ECHO_PATH = '/site/lab/echo';

/** A page that is long to come: the server answers after `ms` (at most 10 seconds). */
export function slowDelay(text: string | undefined): number {
  const ms = Number(text);
  return Number.isInteger(ms) && ms >= 0 ? Math.min(ms, 10_000) : 1000;
}

export function renderSlowPage(): string {
  return page('Slow page', '<p id="slow">This page took its time.</p>');
}

/** A page that sends the browser on at once, while it is still loading (meta refresh 0). */
export function renderRefreshPage(to: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Moving on</title>
<meta http-equiv="refresh" content="0; url=${escapeHtml(to)}">
</head><body><h1>Moving on</h1><img src="${SLOW_PATH}?ms=800" alt=""></body></html>
`;
}

/**
 * New windows opened in the ways pages open them: a window opened blank and then sent to an
 * address (at once, or later), a form that posts into a new window, and links to other apps.
 */
export function renderWindowsPage(): string {
  const body = [
    '<button id="open-then-assign" data-to="/site/visitors">Open, then send it on</button>',
    '<button id="open-then-assign-later" data-to="/site/vehicles">Open, then send it on later</button>',
    `<form id="post-blank" method="post" action="${ECHO_PATH}" target="_blank">`,
    '<input type="hidden" name="note" value="from the lab">',
    '<button id="post-blank-submit" type="submit">Post into a new window</button>',
    '</form>',
    '<form id="post-blank-redirect" method="post" action="/site/sign-out" target="_blank">',
    '<input type="hidden" name="next" value="/site/vehicles">',
    '<button id="post-blank-redirect-submit" type="submit">Sign out in a new window</button>',
    '</form>',
    '<a id="tel" href="tel:+15550100">Call the office</a>',
    '<a id="mailto" href="mailto:office@example.com">Write to the office</a>',
    '<a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end">Scan</a>',
    '<iframe id="apps-frame" title="office" srcdoc="&lt;a id=&quot;tel&quot; href=&quot;tel:+15550101&quot; target=&quot;_self&quot;&gt;Call the desk&lt;/a&gt;"></iframe>',
  ].join('\n');
  const script = `
document.getElementById('open-then-assign').addEventListener('click', (event) => {
  const opened = window.open();
  opened.location = event.target.dataset.to;
});
document.getElementById('open-then-assign-later').addEventListener('click', (event) => {
  const opened = window.open();
  setTimeout(() => { opened.location = event.target.dataset.to; }, 300);
});`;
  return page('Windows', body, script);
}

/** What a form posted into a new window gets back. */
export function renderEchoPage(): string {
  return page('Received', '<p id="received">The form arrived.</p>');
}

/** An error status with an empty body: the browser shows its own error page. */
export function emptyErrorStatus(text: string | undefined): number {
  const status = Number(text);
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : 404;
}

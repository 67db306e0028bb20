/*
 * Builds a whole portal page as an HTML string from a `PageView`, keeping no state between calls.
 * `renderPage` looks up the texts for the language and page, then fills one template with the
 * resident block, session line, note, request form and links. The personal parts hang on
 * `view.resident`: without it the page still renders, but says it is not signed in and leaves out
 * the resident's data and the form.
 */
import { escapeHtml } from './html';
import { type PageLanguage, type PageName, pageTexts } from './pageTexts';
import { renderRequestForm } from './requestForm';
import type { ResidentRecord } from './residents';

/**
 * Look paths up here instead of building them from the page name: `/services` and `/request` have
 * no `/site` prefix, and `profile` lives at `view-profile`.
 */
export const PAGE_PATHS: Record<PageName, string> = {
  home: '/site/home',
  vehicles: '/site/vehicles',
  visitors: '/site/visitors',
  services: '/services',
  profile: '/site/view-profile',
  request: '/request',
  signOut: '/site/sign-out',
  login: '/site/login',
  index: '/site/index',
};

export const STATEMENT_PATH = '/files/statement.pdf';

/**
 * Sets the order of the links on the home page; sign-out is not in it because `links` adds that
 * one last.
 */
const MENU: readonly PageName[] = ['vehicles', 'visitors', 'services', 'profile', 'request'];

export interface PageView {
  page: PageName;
  language: PageLanguage;
  propertyName: string;
  /** The signed-in resident, absent without a valid session. */
  resident?: { displayName: string; record: ResidentRecord };
}

/**
 * Callers pass raw text, since both parts are escaped here and escaping them beforehand would do
 * it twice.
 */
const link = (href: string, label: string) =>
  `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`;

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;color:#484f5b;background:#f7f7f7}
header{display:flex;align-items:center;gap:12px;padding:12px 16px;background:#fff;border-bottom:1px solid #eee}
header img{width:40px;height:40px}
main{padding:16px;max-width:640px;margin:auto}
h1{font-size:1.4rem;margin:0 0 8px}
.session{font-weight:600}
ul{list-style:none;padding:0}
li a{display:block;padding:12px;margin:6px 0;background:#fff;border-radius:10px;color:#14345b;text-decoration:none}
.picture{width:96px;height:96px;border-radius:50%}`;

function residentBlock(view: PageView): string {
  const { resident } = view;
  if (!resident) return '';
  const lines = [`<p class="resident">${escapeHtml(resident.displayName)}</p>`];
  // Other pages show just the display name; the picture, user name and balance are for the profile
  // page.
  if (view.page === 'profile') {
    const texts = pageTexts(view.language);
    const { record } = resident;
    lines.push(
      `<img class="picture" src="${escapeHtml(record.picture)}" alt="">`,
      `<p>${escapeHtml(record.username)}</p>`,
      `<p>${escapeHtml(texts.balance)}: ${escapeHtml(String(record.balance))} ${escapeHtml(record.currency)}</p>`,
    );
  }
  return lines.join('\n');
}

function links(view: PageView): string {
  const texts = pageTexts(view.language);
  // Pages other than home get a single way back, so the language, statement and sign-out links
  // appear on home alone.
  if (view.page !== 'home') return `<ul>${link(PAGE_PATHS.home, texts.home)}</ul>`;
  const home = PAGE_PATHS.home;
  // These do not depend on `view.resident`, so a visitor without a session sees the same links.
  const items = [
    ...MENU.map((page) => link(PAGE_PATHS[page], texts.pages[page].title)),
    link(`${home}?lang=ar`, texts.arabic),
    link(`${home}?lang=en`, texts.english),
    link(STATEMENT_PATH, texts.download),
    link(PAGE_PATHS.signOut, texts.signOut),
  ];
  // The menu heading goes in as it stands, so its text must hold no markup characters.
  return `<h2>${texts.menu}</h2>\n<ul>\n${items.join('\n')}\n</ul>`;
}

/** A portal page; the session line stays in English in both languages. */
export function renderPage(view: PageView): string {
  const text = pageTexts(view.language).pages[view.page];
  // The portal tests search for these exact words.
  const session = view.resident
    ? '<p class="session" data-session="valid">Session: valid</p>'
    : '<p class="session" data-session="none">Session: not signed in</p>';
  const property = escapeHtml(view.propertyName);
  // The form needs both the request page and a resident.
  return `<!doctype html>
<html lang="${view.language}" dir="${view.language === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)} · ${property}</title>
<style>${STYLE}</style>
</head>
<body>
<header><img src="/instance/logo" alt=""><strong>${property}</strong></header>
<main>
<h1>${escapeHtml(text.title)}</h1>
${residentBlock(view)}
${session}
<p>${escapeHtml(text.note)}</p>
${view.page === 'request' && view.resident ? renderRequestForm() : ''}
${links(view)}
</main>
</body>
</html>
`;
}

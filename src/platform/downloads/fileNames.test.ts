/*
 * Checks how a download gets its file name: reading it from a Content-Disposition value, choosing
 * between that name, the web view's guess and the address, and making the choice safe to store.
 * The rows call three pure functions directly, so no mock or file system is involved.
 * `suggestedFileName` runs its choice through `safeFileName`, so the names expected of it are
 * already safe ones.
 */
import { fileNameFromContentDisposition, safeFileName, suggestedFileName } from './fileNames';
import type { DownloadTask } from './types';

/**
 * `extra` is spread last, so a row overrides just the fields that bear on the name.
 */
function task(url: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    url,
    headers: {},
    directory: 'applicationSupport',
    updates: 'statusAndProgress',
    requiresWiFi: false,
    retries: 5,
    allowPause: false,
    ...extra,
  };
}

/**
 * Counts bytes without the module's own `utf8Length`, so the limit is not checked by the code that
 * applies it.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;
/** "كشف الحساب.pdf", percent-encoded as UTF-8. */
const kashfUtf8 = '%D9%83%D8%B4%D9%81%20%D8%A7%D9%84%D8%AD%D8%B3%D8%A7%D8%A8.pdf';

describe('Content-Disposition, read once by RFC 6266 and RFC 5987', () => {
  // The three fallback rows fail at different steps: `%A` lacks a hex digit and misses the
  // ext-value pattern, `%FF` matches it but makes `decodeURIComponent` throw, and koi8-r is well
  // formed but not supported. In each, `decodeExtValue` gives undefined and the plain `filename`
  // is taken.
  it.each<[string, string, string | undefined]>([
    [
      'filename* after filename',
      `attachment; filename="_kashf.pdf_"; filename*=UTF-8''${kashfUtf8}`,
      'كشف الحساب.pdf',
    ],
    [
      'filename* before filename',
      `attachment; filename*=UTF-8''${kashfUtf8}; filename="_kashf.pdf_"`,
      'كشف الحساب.pdf',
    ],
    [
      'another parameter after the name',
      'attachment; filename="statement.pdf"; size=52344',
      'statement.pdf',
    ],
    [
      'another parameter before the name',
      'attachment; creation-date="Wed, 12 Feb 1997 16:29:51 -0500"; filename=report.pdf',
      'report.pdf',
    ],
    ['a ";" inside the quoted name', 'attachment; filename="a;b.pdf"', 'a;b.pdf'],
    ['an inline answer', 'inline; filename="rules.pdf"', 'rules.pdf'],
    ['parameter names in any case', "ATTACHMENT; FILENAME*=utf-8''%C3%A9t%C3%A9.pdf", 'été.pdf'],
    [
      'an ISO-8859-1 filename*',
      "attachment; filename*=iso-8859-1'en'%A3%20rates.pdf",
      '£ rates.pdf',
    ],
    [
      'a broken escape: the plain name',
      'attachment; filename*=UTF-8\'\'%E0%A4%A; filename="plain.pdf"',
      'plain.pdf',
    ],
    [
      'bytes that are not UTF-8: the plain name',
      'attachment; filename*=UTF-8\'\'%FF.pdf; filename="plain.pdf"',
      'plain.pdf',
    ],
    [
      'an unknown charset: the plain name',
      "attachment; filename*=koi8-r''%C1.pdf; filename=plain.pdf",
      'plain.pdf',
    ],
    ['no name at all', 'attachment', undefined],
    ['an empty name', 'attachment; filename=""', undefined],
  ])('%s', (_case, header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });
});

describe('which suggestion names the file', () => {
  // In the first two rows the header and the guess disagree, so they fail if the order of the `||`
  // chain changes.
  it.each<[string, string, Partial<DownloadTask>, string]>([
    [
      'the app’s reading of Content-Disposition over the web view’s guess',
      'https://portal.example/site/statement/download?id=3',
      {
        contentDisposition: `attachment; filename*=UTF-8''${kashfUtf8}; filename="_kashf.pdf_"`,
        suggestedFilename: 'كشف الحساب.pdf; filename=_kashf.pdf_',
      },
      'كشف الحساب.pdf',
    ],
    [
      'an extra parameter does not turn the name into the guess "file.pdf"',
      'https://portal.example/files/file.pdf',
      {
        contentDisposition: 'attachment; filename="May bill.pdf"; size=1200',
        suggestedFilename: 'file.pdf',
      },
      'May bill.pdf',
    ],
    [
      'the web view’s guess where the answer names nothing',
      'https://portal.example/site/documents/rules',
      { suggestedFilename: 'rules.pdf' },
      'rules.pdf',
    ],
    [
      'an encoded last segment, decoded',
      'https://portal.example/files/Statement%202026.pdf',
      {},
      'Statement 2026.pdf',
    ],
  ])('%s', (_case, url, extra, name) => {
    expect(suggestedFileName(task(url, extra))).toBe(name);
  });
});

describe('a safe name', () => {
  // Controls are dropped, not replaced by `_`, so the letters on both sides close up. U+202E is in
  // the first row, the other eleven in the second.
  it.each<[string, string, string]>([
    ['a right-to-left override disguising an .exe', 'statement\u202Efdp.exe', 'statementfdp.exe'],
    [
      'every bidirectional control',
      'a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i\u200Ej\u200Fk\u061Cl.pdf',
      'abcdefghijkl.pdf',
    ],
  ])('removes %s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  describe('120 characters, the extension kept', () => {
    // The dot counts: nine letters and a dot make 10, the longest extension kept, which leaves 110
    // for the stem. Ten letters make 11, so the name has no extension to keep and is cut as one
    // piece.
    it.each<[string, string, string]>([
      ['120 characters stay whole', `${'a'.repeat(116)}.pdf`, `${'a'.repeat(116)}.pdf`],
      [
        '121 are cut to 120, the extension kept',
        `${'a'.repeat(117)}.pdf`,
        `${'a'.repeat(116)}.pdf`,
      ],
      [
        'an extension of 9 letters is kept',
        `${'a'.repeat(200)}.${'x'.repeat(9)}`,
        `${'a'.repeat(110)}.${'x'.repeat(9)}`,
      ],
      [
        'one of 10 letters is not an extension',
        `${'a'.repeat(200)}.${'x'.repeat(10)}`,
        'a'.repeat(120),
      ],
    ])('%s', (_case, name, safe) => {
      expect(safeFileName(name)).toBe(safe);
    });
  });

  it('cuts CJK names at 255 bytes of UTF-8, on a character, the extension kept', () => {
    // `明` takes 3 bytes and `.pdf` leaves 251 for the stem: 83 characters use 249, an 84th would
    // need 252. The byte limit decides here, well before 120 characters.
    const name = safeFileName(`${'明'.repeat(119)}.pdf`);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
    expect(name).toBe(`${'明'.repeat(83)}.pdf`);
  });

  it('never splits an emoji (two UTF-16 units)', () => {
    // An emoji takes 4 bytes: 62 use 248 of the 251 left beside `.pdf`, a 63rd would need 252.
    const name = safeFileName(`${'😀'.repeat(130)}.pdf`);
    expect(name).toBe(`${'😀'.repeat(62)}.pdf`);
  });
});

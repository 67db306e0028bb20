/*
 * Checks how `downloadRequestOf` turns a loosely typed event record into a download request,
 * calling it with plain objects and no mounted view. The address alone decides between a request
 * and null; the other fields are optional and are dropped one by one when unusable.
 */
import { downloadRequestOf } from './androidDownloadEvent';

describe("the Android web view's download event", () => {
  it('carries what the patched listener reports', () => {
    expect(
      downloadRequestOf({
        target: 7,
        downloadUrl: 'https://portal.example/files/statement.pdf',
        userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
        contentDisposition: 'attachment; filename="statement.pdf"',
        mimeType: 'application/pdf',
        contentLength: 2048,
        fileName: 'statement.pdf',
      }),
    ).toEqual({
      url: new URL('https://portal.example/files/statement.pdf'),
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      contentDisposition: 'attachment; filename="statement.pdf"',
      mimeType: 'application/pdf',
      contentLength: 2048,
      suggestedFilename: 'statement.pdf',
    });
  });

  // `not an address` has no scheme and `new URL` gets no base here, so it throws and the catch
  // gives null; 42 fails the text check before any parsing.
  it.each<[string, Record<string, unknown>]>([
    ['no address', { fileName: 'x.pdf' }],
    ['an empty address', { downloadUrl: '' }],
    ['an address that does not parse', { downloadUrl: 'not an address' }],
    ['an address that is not text', { downloadUrl: 42 }],
  ])('is no request with %s', (_case, event) => {
    expect(downloadRequestOf(event)).toBeNull();
  });

  // The length guard is `>= 0`, so -1 is dropped while 0 would be kept.
  it('leaves out an unknown length (-1) and empty texts', () => {
    expect(
      downloadRequestOf({
        downloadUrl: 'https://portal.example/a',
        contentLength: -1,
        contentDisposition: '',
        mimeType: '',
      }),
    ).toEqual({ url: new URL('https://portal.example/a') });
  });
});

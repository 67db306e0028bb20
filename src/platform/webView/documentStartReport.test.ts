import { documentStartScript, isDocumentStartReport } from './documentStartReport';

/** Runs the script in a window whose bridge records what it posts. */
function postedBy(script: string, bridge: unknown): string[] {
  const posted: string[] = [];
  const window = {
    ReactNativeWebView:
      bridge === 'recording' ? { postMessage: (data: string) => posted.push(data) } : bridge,
  };
  // The parameter named `window` shadows any global one, so the script finds the bridge given
  // here. An exception thrown by the script would fail the test.
  new Function('window', script)(window);
  return posted;
}

describe('the document-start report', () => {
  it('posts one report that the view with its key accepts, and no other view', () => {
    const posted = postedBy(documentStartScript('k-1'), 'recording');
    expect(posted).toHaveLength(1);
    expect(isDocumentStartReport(posted[0] ?? '', 'k-1')).toBe(true);
    expect(isDocumentStartReport(posted[0] ?? '', 'k-2')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no bridge', undefined],
    ['a bridge without postMessage', {}],
  ])('does nothing with %s', (_, bridge) => {
    expect(postedBy(documentStartScript('k-1'), bridge)).toEqual([]);
  });

  // The second case carries the right key, so only its `type` gets it refused; the last parses to
  // a string and fails the object check.
  it.each<[string, string]>([
    ['a report without the key', '{"type":"portal-document"}'],
    ['another message of the page', '{"type":"portal-navigation","key":"k-1"}'],
    ['text that is no JSON', 'portal-document'],
    ['JSON that is no object', '"portal-document"'],
  ])('refuses %s', (_, data) => {
    expect(isDocumentStartReport(data, 'k-1')).toBe(false);
  });

  it('keeps a key with quotes inside its string literal', () => {
    const posted = postedBy(documentStartScript('a"b\'c'), 'recording');
    expect(isDocumentStartReport(posted[0] ?? '', 'a"b\'c')).toBe(true);
  });
});

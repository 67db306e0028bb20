/*
 * Runs pageAddress over a table of texts: null, unparsable text and schemes other than http or
 * https must give null, while web addresses keep their href.
 */
import { pageAddress } from './pageAddress';

const BASE = 'http://127.0.0.1:8080';

describe('page addresses', () => {
  it.each<[string | null, string | null]>([
    ['about:blank', null],
    ['data:text/html,', null],
    ['', null],
    [null, null],
    ['not an address', null],
    ['chrome-error://chromewebdata/', null],
    [`${BASE}/site/home`, `${BASE}/site/home`],
    ['https://portal.example/x?y=1', 'https://portal.example/x?y=1'],
  ])('%s → %s', (text, expected) => {
    expect(pageAddress(text)?.href ?? null).toBe(expected);
  });
});

/*
 * Checks changedInstalledFiles against a real installed file, whose SHA-256 is computed here
 * without installedHash, so the cases hold for any installed version.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { changedInstalledFiles } from './installedSources';

const file = 'react-native/package.json';
const sha256 = createHash('sha256')
  .update(readFileSync(path.resolve(__dirname, '../../node_modules', file)))
  .digest('hex');

describe('changedInstalledFiles', () => {
  // Swapping the 16th digit for '1' if it is '0', else for '0', guarantees a mismatch.
  const lastDigitWrong = `${sha256.slice(0, 15)}${sha256[15] === '0' ? '1' : '0'}`;

  // The recorded length sets how many digits are compared; 'x' is no hex digit, so the 17th never
  // matches.
  it.each<[string, string, string[]]>([
    ['the whole SHA-256', sha256, []],
    ['its first 16 digits', sha256.slice(0, 16), []],
    ['its first 16 digits, the last one wrong', lastDigitWrong, [file]],
    ['its first 16 digits and one more, wrong', `${sha256.slice(0, 16)}x`, [file]],
  ])('a file recorded with %s', (_case, hash, changed) => {
    expect(changedInstalledFiles({ [file]: hash })).toEqual(changed);
  });

  it('reads each path under the folder given', () => {
    // The prefix is joined as plain text, so it needs its trailing slash.
    expect(changedInstalledFiles({ 'package.json': sha256 }, 'react-native/')).toEqual([]);
  });
});

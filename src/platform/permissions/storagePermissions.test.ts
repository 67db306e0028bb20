/*
 * Checks the storage permission list on both sides of each threshold (33 against 32, 29 against
 * 28), so a cutoff moved by one level fails.
 */
import { storagePermissionsFor } from './storagePermissions';

describe('the start-up storage request by Android API level', () => {
  it.each([
    [35, []],
    [33, []],
    [32, ['READ_EXTERNAL_STORAGE']],
    [29, ['READ_EXTERNAL_STORAGE']],
    [28, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    [24, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
  ])('API %i asks for %j', (apiLevel, expected) => {
    expect(storagePermissionsFor(apiLevel)).toEqual(expected);
  });
});

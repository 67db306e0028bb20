/*
 * Checks how storeSetCookieTokens reads user name and password tokens out of Set-Cookie values and
 * puts them into the AuthProvider's record. Each test starts from a record with known old tokens,
 * so a token that was not touched can be told from one that was overwritten.
 */
import { AuthProvider } from '@/core/providers/AuthProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { storeSetCookieTokens } from './setCookieTokens';

let auth: AuthProvider;

beforeEach(async () => {
  captureLogs();
  await bootServices();
  auth = locator.get(AuthProvider);
  auth.updateAuthModel(new AuthModel('old-u', 'old-p', 'portal.example', true));
});

/**
 * Reads the record anew on each call, because an update replaces authModel and an earlier
 * reference would still show the old tokens.
 */
const tokens = () => [auth.authModel.usernameToken, auth.authModel.passwordToken];
/**
 * The comma after the weekday matters: a comma also separates cookies in a joined header, so a
 * date may be cut in two.
 */
const expires = 'Expires=Wed, 21 Oct 2026 07:28:00 GMT';

describe('storeSetCookieTokens', () => {
  // The expected values fit a match on the start of an item, with the value taken from index 9,
  // just past the eight-letter name and one more character. So "username=u1" gives "u1" and
  // "usernames=abc" gives "=abc". The match is case-sensitive, a later match overwrites an earlier
  // one, and an empty value is stored rather than ignored.
  it.each<[string, string[], (string | undefined)[]]>([
    [
      'two cookies with Path attributes',
      ['username=u1; Path=/', 'password=p1; Path=/'],
      ['u1', 'p1'],
    ],
    [
      'Expires dates with a comma (the pieces after it match neither name)',
      [`username=u1; Path=/; ${expires}; HttpOnly`, `password=p1; ${expires}`],
      ['u1', 'p1'],
    ],
    ['a cookie named Username (capital U)', ['Username=u1', 'Password=p1'], ['old-u', 'old-p']],
    ['no Set-Cookie at all', [], ['old-u', 'old-p']],
    ['only the username cookie', ['username=u1'], ['u1', 'old-p']],
    ['the last of several matches', ['username=u1', 'username=u2; password=p2'], ['u2', 'p2']],
    ['a name that only begins with username', ['usernames=abc'], ['=abc', 'old-p']],
    ['white space around items', ['  username=u1  ;  password=p1 '], ['u1', 'p1']],
    ['an empty value', ['username=; Max-Age=0'], ['', 'old-p']],
  ])('%s', (_what, values, expected) => {
    storeSetCookieTokens(values, auth);
    expect(tokens()).toEqual(expected);
  });

  it('gives the same tokens for separate values and for the values joined with ", "', () => {
    const separate = [
      `username=u1; Path=/; ${expires}; HttpOnly`,
      `password=p1; Path=/; ${expires}; HttpOnly`,
    ];
    storeSetCookieTokens(separate, auth);
    const fromSeparate = tokens();
    // Puts the old tokens back, so the second pass cannot succeed on what the first one left
    // behind.
    auth.updateAuthModel(new AuthModel('old-u', 'old-p', 'portal.example', true));
    storeSetCookieTokens([separate.join(', ')], auth);
    expect(tokens()).toEqual(fromSeparate);
    // Without this, two passes that both stored nothing would also count as equal.
    expect(fromSeparate).toEqual(['u1', 'p1']);
  });

  it('copies the domain and the signed-in flag and replaces the record as a whole', () => {
    const before = auth.authModel;
    storeSetCookieTokens(['username=u1', 'password=p1'], auth);
    expect(auth.authModel).not.toBe(before);
    expect(auth.authModel.domain).toBe('portal.example');
    expect(auth.authModel.isLoggedIn).toBe(true);
    // The earlier record keeps its old token, so code still holding it sees no change.
    expect(before.usernameToken).toBe('old-u');
  });

  it.each(['password', 'username'])(
    'throws on an item that is exactly "%s", keeping the updates made before it',
    (bare) => {
      // The bare name has eight characters and no value after it. The item before it has already
      // been stored by then, and the second header value is never reached, so the password stays
      // old: updates are applied one by one, not together at the end.
      expect(() => storeSetCookieTokens([`username=u1; ${bare}`, 'password=p9'], auth)).toThrow(
        RangeError,
      );
      expect(auth.authModel.usernameToken).toBe('u1');
      expect(auth.authModel.passwordToken).toBe('old-p');
    },
  );
});

/*
 * Checks what the scrubber cuts from a text and, just as much, what it leaves. Two rules are
 * exercised: values cut because of their parameter or member name, and known secrets cut by their
 * own text. The cases of the first kind pass no secrets; those of the second mostly use names such
 * as `next` or `id`, which the name rule ignores, so that a cut there proves the match by value.
 * Expected texts are compared whole, so damage to the surrounding address shows too.
 */
import { scrubAddress } from './scrubAddress';

describe('the address scrubber', () => {
  // Names and separators stay and only values go, at the depth of encoding where the name stands.
  // In `code%3D12%252634%26id%3D2` the equals sign is encoded once. `%2526` is an ampersand
  // encoded twice, deeper than that, so it belongs to the value; `%26` is at the same depth and
  // ends it. What is cut is therefore `12%252634`. Likewise `resetCode` splits into two words, one
  // of them `code`, while `zipcode` is a single word and is kept.
  it.each([
    [
      'the push token parameter, first and later',
      'https://p.example/site/home?device_token=abc123XYZ&lang=en&fcm_token=abc123XYZ',
      'https://p.example/site/home?device_token=&lang=en&fcm_token=',
    ],
    [
      'the reset code and token',
      'https://p.example/site/reset-password?code=5521&token=rst-77&username=amal',
      'https://p.example/site/reset-password?code=&token=&username=amal',
    ],
    [
      'passwords, any letter case',
      '/site/x?Password=hunter2&new_password=n3w&password_confirmation=n3w',
      '/site/x?Password=&new_password=&password_confirmation=',
    ],
    ['a parameter in the fragment', '/site/x#token=frag-secret', '/site/x#token='],
    [
      'an address inside a JSON text',
      '{"url":"site/visitors?device_token=tok-1&id=4","title":"t"}',
      '{"url":"site/visitors?device_token=&id=4","title":"t"}',
    ],
    [
      'an address carried percent-encoded in another',
      '/site/go?next=%2Fsite%2Freset%3Fcode%3D9911%26token%3Dzz-9%26lang%3Dar',
      '/site/go?next=%2Fsite%2Freset%3Fcode%3D%26token%3D%26lang%3Dar',
    ],
    [
      'any name holding "token"',
      '/site/x?mytoken=t1&tokens=t2&reset_token=t3&access_token=t4&X-Auth-Token=t5',
      '/site/x?mytoken=&tokens=&reset_token=&access_token=&X-Auth-Token=',
    ],
    [
      'one-time codes and passwords under other names',
      '/site/x?otp=918273&reset_code=44&resetCode=45&confirm_password=pw2&old_password=pw0&pin=1234',
      '/site/x?otp=&reset_code=&resetCode=&confirm_password=&old_password=&pin=',
    ],
    [
      'nothing of names that merely contain a secret word',
      '/site/x?zipcode=12345&barcode=777&passage=3&keyboard=ar&id=9',
      '/site/x?zipcode=12345&barcode=777&passage=3&keyboard=ar&id=9',
    ],
    [
      'an address encoded with lower-case escapes',
      '/site/go?next=%2fsite%2freset%3fcode%3d9911%26token%3dzz-9%26lang%3dar',
      '/site/go?next=%2fsite%2freset%3fcode%3d%26token%3d%26lang%3dar',
    ],
    [
      'an address encoded twice inside another',
      '/site/go?next=%252Fsite%252Freset%253Fotp%253D5521%2526reset_token%253Drt-88%2526lang%253Den',
      '/site/go?next=%252Fsite%252Freset%253Fotp%253D%2526reset_token%253D%2526lang%253Den',
    ],
    [
      'an address encoded three times, in either letter case',
      '/l?u=%25252fr%25253FAccess_Token%25253dat-77%252526id%25253D2',
      '/l?u=%25252fr%25253FAccess_Token%25253d%252526id%25253D2',
    ],
    [
      'a secret value that holds an encoded separator of a deeper address',
      '/l?u=%2Fr%3Fcode%3D12%252634%26id%3D2',
      '/l?u=%2Fr%3Fcode%3D%26id%3D2',
    ],
    [
      'a name written with escapes',
      '/site/x?%74oken=t-1&p%61ssword=p-1&id=3',
      '/site/x?%74oken=&p%61ssword=&id=3',
    ],
    [
      'a parameter that starts a text or follows a blank',
      'token=t-1 and then code=9911 given',
      'token= and then code= given',
    ],
    [
      'secret members of a JSON text, also of JSON inside JSON',
      '{"url":"site/x?id=4","otp":"5521","data":"{\\"access_token\\":\\"at-1\\"}"}',
      '{"url":"site/x?id=4","otp":"","data":"{\\"access_token\\":\\"\\"}"}',
    ],
    ['an address without a query', 'https://p.example/site/home', 'https://p.example/site/home'],
    ['no address', null, 'null'],
  ])('removes %s', (_case, address, expected) => {
    // The null case yields the text `null`, so a caller gets a string even without an address.
    expect(scrubAddress(address)).toBe(expected);
  });

  // The token holds a colon, a blank, a plus and a slash, so it differs between its raw and
  // encoded forms, and the plus must be escaped in the pattern. Its first place is a path segment,
  // where no parameter name could give it away.
  it('removes known secrets wherever they stand, raw and percent-encoded', () => {
    const token = 'fcm-7Qx2:APA91b H+token/value';
    const session = 'session-0123456789';
    const text = scrubAddress(
      `/site/${encodeURIComponent(token)}?x=${token}&next=${encodeURIComponent(session)}&s=${session}`,
      [token, session],
    );
    expect(text).not.toContain(token);
    expect(text).not.toContain(encodeURIComponent(token));
    expect(text).not.toContain(session);
    expect(text).toBe('/site/?x=&next=&s=');
  });

  // One secret has to match each spelling: a colon may stand as `%3a` or `%253A`, a blank as a
  // plus, and the letter s as `%73`.
  it.each<[string, string, string]>([
    ['lower-case escapes', 'fcm:APA91b/x', '/r?next=fcm%3aAPA91b%2fx&id=1'],
    ['escapes encoded twice', 'fcm:APA91b/x', '/r?next=fcm%253AAPA91b%252Fx&id=1'],
    ['a form-encoded blank', 'tok en-0123', '/r?next=tok+en-0123&id=1'],
    ['letters written as escapes', 'session-0123456789', '/r?next=%73ession-0123456789&id=1'],
  ])('removes a known secret written with %s', (_case, secret, address) => {
    expect(scrubAddress(address, [secret])).toBe('/r?next=&id=1');
  });

  // Pins the limit from both sides: the name `id` is not secret, so length alone decides.
  it('removes a known secret of exactly 8 characters and keeps one of 7', () => {
    expect(scrubAddress('/site/home?id=A1b2C3d4', ['A1b2C3d4'])).toBe('/site/home?id=');
    expect(scrubAddress('/site/home?id=A1b2C3d', ['A1b2C3d'])).toBe('/site/home?id=A1b2C3d');
  });

  // Length is taken after trimming, so ` no ` counts as 2 characters. The empty text and undefined
  // are skipped as well.
  it('leaves short and empty known values alone: they are no secret', () => {
    expect(scrubAddress('/site/home?id=1234567', ['', ' no ', '1234567', undefined])).toBe(
      '/site/home?id=1234567',
    );
  });

  // No known secret is passed, so `token` loses its value by name once the URL object has been
  // turned into text.
  it('takes a parsed address as well as a text', () => {
    expect(scrubAddress(new URL('https://p.example/site/x?token=t-1&id=2'))).toBe(
      'https://p.example/site/x?token=&id=2',
    );
  });
});

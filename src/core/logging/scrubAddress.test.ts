/*
 * Pins down what `scrubAddress` removes and what it must leave alone. Secrets go by two routes: by
 * the name of a parameter or JSON member, and by value when the caller passes a list of known
 * secrets, which is applied first. The known-secret tests put their secrets in the path or under
 * harmless names such as "next" and "id", so that only removal by value can produce the expected
 * text. Expected texts are compared whole, so losing a neighbouring character fails a case just as
 * a surviving secret does. The last group measures time and ignores the result.
 */
import { scrubAddress } from './scrubAddress';

describe('the address scrubber', () => {
  // Each row is a title, the input and the whole expected output; names and separators stay
  // exactly as written, escapes included. What ends a value depends on encoding depth. In
  // `token=ab%26cd&id=2` the "=" has depth 0 and "%26" depth 1, so the value runs on to the plain
  // "&". In `code%3D9911%26token` both have depth 1, so "%26" ends it. A secret number in JSON
  // leaves nothing behind (`"otp":,`), so the output need not parse as JSON.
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
    [
      'a token holding an escaped "&" (one level deeper than its own separator)',
      '/site/x?token=ab%26cd&id=2',
      '/site/x?token=&id=2',
    ],
    [
      'the whole of a secret value that holds a shorter secret parameter of its own',
      '/site/x?token=ab%3Fcode%3D12%26rest-of-token&id=2',
      '/site/x?token=&id=2',
    ],
    [
      'an address encoded once whose secret value holds a plain "=" further on',
      '/l?u=%2Fr%3Ftoken%3Dab=cd%26ef&id=2',
      '/l?u=%2Fr%3Ftoken%3D&id=2',
    ],
    [
      'the client secret, with ";" as the separator',
      '/site/x?client_id=app-1;client_secret=cs-77;scope=portal',
      '/site/x?client_id=app-1;client_secret=;scope=portal',
    ],
    [
      'one-word codes and keys',
      '/site/x?authcode=ac1&resetcode=rc2&smscode=sc3&accesskey=ak4&AccessKey=ak5&page=2',
      '/site/x?authcode=&resetcode=&smscode=&accesskey=&AccessKey=&page=2',
    ],
    [
      'signed-request and single sign-on parameters',
      '/s3/f.pdf?X-Amz-Credential=AKIA%2F20270104%2Fs3&X-Amz-Date=20270104T000000Z&ticket=ST-1-abc&SAMLResponse=PHNhbWw%2B&RelayState=home',
      '/s3/f.pdf?X-Amz-Credential=&X-Amz-Date=20270104T000000Z&ticket=&SAMLResponse=&RelayState=home',
    ],
    [
      'numeric values of secret JSON members, also of JSON inside JSON',
      '{"otp":918273,"pin": 1234,"id":4,"data":"{\\"reset_code\\":5521,\\"page\\":2}"}',
      '{"otp":,"pin": ,"id":4,"data":"{\\"reset_code\\":,\\"page\\":2}"}',
    ],
    [
      'nothing of error and status codes, negative or under four digits',
      '{"code":-1009,"statusCode":500,"errorCode":42,"code2":12.5}',
      '{"code":-1009,"statusCode":500,"errorCode":42,"code2":12.5}',
    ],
    ['an address without a query', 'https://p.example/site/home', 'https://p.example/site/home'],
    ['no address', null, 'null'],
  ])('removes %s', (_case, address, expected) => {
    // No known secrets are passed, so only the JSON and parameter passes can change the text.
    // `_case` serves the title alone.
    expect(scrubAddress(address)).toBe(expected);
  });

  it('removes known secrets wherever they stand, raw and percent-encoded', () => {
    // The colon, blank, "+" and "/" all change under `encodeURIComponent`, so the raw and encoded
    // forms of this token differ. The session value below has only letters, digits and a hyphen
    // and reads the same either way.
    const token = 'fcm-7Qx2:APA91b H+token/value';
    const session = 'session-0123456789';
    const text = scrubAddress(
      `/site/${encodeURIComponent(token)}?x=${token}&next=${encodeURIComponent(session)}&s=${session}`,
      [token, session],
    );
    // The exact comparison at the end already implies these three checks; as they run first, a
    // failure shows which secret survived and in which form.
    expect(text).not.toContain(token);
    expect(text).not.toContain(encodeURIComponent(token));
    expect(text).not.toContain(session);
    expect(text).toBe('/site/?x=&next=&s=');
  });

  // Each address must shrink to the same text. For ":" the pattern accepts "%", any number of "25"
  // and then "3A" or "3a", which covers both "%3a" and "%253A". A "+" stands for a blank only, and
  // "%73" is an escaped "s".
  it.each<[string, string, string]>([
    ['lower-case escapes', 'fcm:APA91b/x', '/r?next=fcm%3aAPA91b%2fx&id=1'],
    ['escapes encoded twice', 'fcm:APA91b/x', '/r?next=fcm%253AAPA91b%252Fx&id=1'],
    ['a form-encoded blank', 'tok en-0123', '/r?next=tok+en-0123&id=1'],
    ['letters written as escapes', 'session-0123456789', '/r?next=%73ession-0123456789&id=1'],
  ])('removes a known secret written with %s', (_case, secret, address) => {
    expect(scrubAddress(address, [secret])).toBe('/r?next=&id=1');
  });

  // Fixes the edge of the minimum length: a value is skipped when its length is below 8, so 8
  // itself is removed.
  it('removes a known secret of exactly 8 characters and keeps one of 7', () => {
    expect(scrubAddress('/site/home?id=A1b2C3d4', ['A1b2C3d4'])).toBe('/site/home?id=');
    expect(scrubAddress('/site/home?id=A1b2C3d', ['A1b2C3d'])).toBe('/site/home?id=A1b2C3d');
  });

  it('leaves short and empty known values alone: they are no secret', () => {
    // All four entries are skipped before a pattern is built: `undefined` by its own test, the
    // others by their length after trimming, where ' no ' counts as 2 and '1234567' as 7.
    expect(scrubAddress('/site/home?id=1234567', ['', ' no ', '1234567', undefined])).toBe(
      '/site/home?id=1234567',
    );
  });

  it('takes a parsed address as well as a text', () => {
    // A URL object is turned into its full address text first, then takes the same path as a
    // string.
    expect(scrubAddress(new URL('https://p.example/site/x?token=t-1&id=2'))).toBe(
      'https://p.example/site/x?token=&id=2',
    );
  });

  // The cost of a line must grow with its length, not its square: every page address the portal
  // shows is logged, whatever site wrote it.
  it.each<[string, string]>([
    ['secret names repeated after one another', 'token='.repeat(40_000)],
    ['"=" after a secret name', `token=${'='.repeat(240_000)}`],
    ['escaped "=" after a secret name', `token=${'%3D'.repeat(80_000)}`],
    ['secret names at ever shallower depths', `code%253D${'x%3Dtoken='.repeat(24_000)}`],
    ['a run of backslashes after a JSON member', `{"otp":"${'\\'.repeat(120_000)}`],
    ['backslashes before a quote, again and again', '\\\\"otp'.repeat(40_000)],
  ])('scrubs a 240 KB line of %s in well under two seconds', (_case, line) => {
    const started = performance.now();
    // Passing a known secret makes the by-value pass search the long line too, so the time covers
    // all three passes.
    scrubAddress(`https://p.example/site/x?${line}`, ['session-0123456789']);
    // The limit is loose enough for a slow machine yet still tells the growth apart: work growing
    // with the square of 240,000 characters would be some 57 billion steps.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

import { scrubAddress } from './scrubAddress';

describe('the address scrubber', () => {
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
      'names that only end like a secret stay',
      '/site/x?zipcode=12345&mytoken=keep&tokens=keep',
      '/site/x?zipcode=12345&mytoken=keep&tokens=keep',
    ],
    ['an address without a query', 'https://p.example/site/home', 'https://p.example/site/home'],
    ['no address', null, 'null'],
  ])('removes %s', (_case, address, expected) => {
    expect(scrubAddress(address)).toBe(expected);
  });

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

  it('leaves short and empty known values alone: they are no secret', () => {
    expect(scrubAddress('/site/home?id=1234567', ['', ' no ', '1234567', undefined])).toBe(
      '/site/home?id=1234567',
    );
  });

  it('takes a parsed address as well as a text', () => {
    expect(scrubAddress(new URL('https://p.example/site/x?token=t-1&id=2'))).toBe(
      'https://p.example/site/x?token=&id=2',
    );
  });
});

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  buildNumberFromEnvironment,
  InvalidSettingError,
  linkSchemesFromEnvironment,
  settingsFromEnvironment,
  validateSettings,
} from './settings';

const valid = {
  propertyName: 'Cedar Court',
  propertyBaseUrl: 'https://portal.example.com',
  appToken: 'A1'.repeat(32),
  userAgent: 'ReactNative/Android',
  androidPackage: 'com.example.portal',
  iosBundleIdentifier: 'com.example.portal',
};

describe('validateSettings', () => {
  it.each([
    ['https', 'https://portal.example.com'],
    ['https with a path', 'https://example.com/portal'],
    ['loopback http', 'http://127.0.0.1:8080'],
    ['localhost http', 'http://localhost:3000'],
    ['http anywhere in the loopback range', 'http://127.12.0.254:8080'],
  ])('accepts a %s base address', (_case, propertyBaseUrl) => {
    expect(validateSettings({ ...valid, propertyBaseUrl }).propertyBaseUrl).toBe(propertyBaseUrl);
  });

  it.each([
    ['a scheme and host in capitals', 'HTTPS://Portal.Example.COM', 'https://portal.example.com'],
    ["the scheme's own port", 'https://portal.example.com:443', 'https://portal.example.com'],
    ['a path in capitals, kept', 'https://Example.com/Portal', 'https://example.com/Portal'],
    // The phone's URL parser keeps such a host as written, the web view reports its ASCII form.
    ['a host outside ASCII', 'https://Bücher.example', 'https://xn--bcher-kva.example'],
  ])('keeps the address in its one written form: %s', (_case, propertyBaseUrl, kept) => {
    expect(validateSettings({ ...valid, propertyBaseUrl }).propertyBaseUrl).toBe(kept);
  });

  it.each([
    ['the common form', 'ReactNative/Android'],
    ['spaces, symbols and a tab', 'Portal/2.1 (Android; build 7)\tx'],
  ])('accepts a user agent of %s', (_case, userAgent) => {
    expect(validateSettings({ ...valid, userAgent }).userAgent).toBe(userAgent);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'plain http to a real host',
      { propertyBaseUrl: 'http://portal.example.com' },
      'PROPERTY_BASE_URL',
    ],
    ['a trailing slash', { propertyBaseUrl: 'https://portal.example.com/' }, 'PROPERTY_BASE_URL'],
    ['no scheme', { propertyBaseUrl: 'portal.example.com' }, 'PROPERTY_BASE_URL'],
    ['a query', { propertyBaseUrl: 'https://portal.example.com?x=1' }, 'PROPERTY_BASE_URL'],
    [
      'a user name',
      { propertyBaseUrl: 'https://resident@portal.example.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a user name and password',
      { propertyBaseUrl: 'https://resident:secret@portal.example.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a password alone',
      { propertyBaseUrl: 'https://:secret@portal.example.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'plain http to a host that starts with "127."',
      { propertyBaseUrl: 'http://127.evil.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'plain http to a host under a loopback-looking name',
      { propertyBaseUrl: 'http://127.0.0.1.evil.com:8080' },
      'PROPERTY_BASE_URL',
    ],
    ['a short token', { appToken: 'abc' }, 'APP_TOKEN'],
    ['a token with symbols', { appToken: `${'a'.repeat(63)}-` }, 'APP_TOKEN'],
    ['a 65-character token', { appToken: 'a'.repeat(65) }, 'APP_TOKEN'],
    ['no name', { propertyName: '' }, 'PROPERTY_NAME'],
    ['a bad package', { androidPackage: 'portal' }, 'ANDROID_PACKAGE'],
    ['a one-part bundle identifier', { iosBundleIdentifier: 'portal' }, 'IOS_BUNDLE_IDENTIFIER'],
    [
      'an underscore in the bundle identifier',
      { iosBundleIdentifier: 'com.example.my_portal' },
      'IOS_BUNDLE_IDENTIFIER',
    ],
    [
      'an empty bundle identifier part',
      { iosBundleIdentifier: 'com..portal' },
      'IOS_BUNDLE_IDENTIFIER',
    ],
    ['no bundle identifier', { iosBundleIdentifier: undefined }, 'IOS_BUNDLE_IDENTIFIER'],
    ['no user agent', { userAgent: undefined }, 'APP_USER_AGENT'],
    // OkHttp refuses such a header value: every request of the Android app would fail.
    ['a user agent with a letter outside ASCII', { userAgent: 'Résidence/1.0' }, 'APP_USER_AGENT'],
    ['a user agent with an Arabic name', { userAgent: 'بوابة/1.0' }, 'APP_USER_AGENT'],
    ['a user agent with a line feed', { userAgent: 'Portal/1.0\nX-Admin: 1' }, 'APP_USER_AGENT'],
    ['a user agent with a carriage return', { userAgent: 'Portal/1.0\r' }, 'APP_USER_AGENT'],
    ['a user agent with a control character', { userAgent: 'Portal\u0007/1.0' }, 'APP_USER_AGENT'],
    ['a user agent with DEL', { userAgent: 'Portal\u007f/1.0' }, 'APP_USER_AGENT'],
    [
      'a space before the address',
      { propertyBaseUrl: ' https://portal.example.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a space after the address',
      { propertyBaseUrl: 'https://portal.example.com ' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a space in the path',
      { propertyBaseUrl: 'https://portal.example.com/my portal' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a line feed inside the host',
      { propertyBaseUrl: 'https://portal.exa\nmple.com' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a tab in the path',
      { propertyBaseUrl: 'https://portal.example.com/\tportal' },
      'PROPERTY_BASE_URL',
    ],
    [
      'a host that ends with a dot',
      { propertyBaseUrl: 'https://portal.example.com.' },
      'PROPERTY_BASE_URL',
    ],
    ['port 0', { propertyBaseUrl: 'https://portal.example.com:0' }, 'PROPERTY_BASE_URL'],
    ['loopback port 0', { propertyBaseUrl: 'http://127.0.0.1:0' }, 'PROPERTY_BASE_URL'],
  ])('refuses %s, naming the variable', (_case, change, variable) => {
    const attempt = () => validateSettings({ ...valid, ...change });
    expect(attempt).toThrow(InvalidSettingError);
    expect(attempt).toThrow(new RegExp(`^Invalid deployment setting ${variable}:`));
  });

  it('never puts the token value into the message', () => {
    const token = `${'S'.repeat(63)}!`;
    expect(() => validateSettings({ ...valid, appToken: token })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(token) }),
    );
  });
});

describe('settingsFromEnvironment', () => {
  const demo = { propertyName: 'Cedar Court', appToken: 'D3'.repeat(32) };
  const property = {
    PROPERTY_BASE_URL: 'https://portal.palm.example',
    APP_TOKEN: 'P4'.repeat(32),
    ANDROID_PACKAGE: 'com.example.palm',
    IOS_BUNDLE_IDENTIFIER: 'com.example.palm-residences',
  };

  it('builds the loopback demo from its defaults', () => {
    expect(settingsFromEnvironment({}, demo)).toEqual({
      propertyName: 'Cedar Court',
      propertyBaseUrl: 'http://127.0.0.1:8080',
      appToken: 'D3'.repeat(32),
      userAgent: 'ReactNative/Android',
      androidPackage: 'com.example.residentportal',
      iosBundleIdentifier: 'com.example.residentportal',
    });
    expect(
      settingsFromEnvironment({ PROPERTY_BASE_URL: 'http://127.0.0.1:18480' }, demo).appToken,
    ).toBe('D3'.repeat(32));
  });

  it("takes a property's own settings", () => {
    expect(settingsFromEnvironment(property, demo)).toMatchObject({
      propertyBaseUrl: 'https://portal.palm.example',
      appToken: 'P4'.repeat(32),
      androidPackage: 'com.example.palm',
      iosBundleIdentifier: 'com.example.palm-residences',
    });
  });

  it.each([
    ['APP_TOKEN', undefined],
    ['APP_TOKEN', ''],
    ['APP_TOKEN', '  '],
    ['ANDROID_PACKAGE', undefined],
    ['ANDROID_PACKAGE', ''],
  ])("stops a property's build without %s (%j), naming it", (variable, value) => {
    const env = { ...property, [variable]: value };
    // A blank value is not a set one: the build stops before any check of its form.
    expect(() => settingsFromEnvironment(env, demo)).toThrow(
      `Invalid deployment setting ${variable}: missing: a property build must set it (only the loopback demo has a default)`,
    );
  });

  it.each([
    ['a plain package', 'com.example.palm', 'com.example.palm'],
    [
      'underscores, which a bundle identifier cannot hold',
      'com.example.palm_court',
      'com.example.palm-court',
    ],
  ])(
    "gives a property's build without IOS_BUNDLE_IDENTIFIER its Android package's form: %s",
    (_case, androidPackage, bundleIdentifier) => {
      for (const unset of [undefined, '', ' ']) {
        const env = { ...property, ANDROID_PACKAGE: androidPackage, IOS_BUNDLE_IDENTIFIER: unset };
        expect(settingsFromEnvironment(env, demo).iosBundleIdentifier).toBe(bundleIdentifier);
      }
    },
  );

  it('still checks a bundle identifier that is set', () => {
    const env = { ...property, IOS_BUNDLE_IDENTIFIER: 'com.example.my_palm' };
    expect(() => settingsFromEnvironment(env, demo)).toThrow(
      /^Invalid deployment setting IOS_BUNDLE_IDENTIFIER: not a valid bundle identifier/,
    );
  });

  it.each(['1', 'true', 'yes'])(
    "stops a build that asks for React Native's fetch (EXPO_PUBLIC_USE_RN_FETCH=%s)",
    (value) => {
      expect(() =>
        settingsFromEnvironment({ ...property, EXPO_PUBLIC_USE_RN_FETCH: value }, demo),
      ).toThrow(/^Invalid deployment setting EXPO_PUBLIC_USE_RN_FETCH: must not be set/);
    },
  );

  it.each(['', ' '])('takes an empty EXPO_PUBLIC_USE_RN_FETCH (%j) as not set', (value) => {
    expect(
      settingsFromEnvironment({ ...property, EXPO_PUBLIC_USE_RN_FETCH: value }, demo).appToken,
    ).toBe('P4'.repeat(32));
  });
});

describe('buildNumberFromEnvironment', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['42', 42],
    ['2100000000', 2_100_000_000],
  ])('reads %j as %j', (text, number) => {
    expect(buildNumberFromEnvironment({ APP_BUILD_NUMBER: text })).toBe(number);
  });

  it.each(['0', '-3', '1.5', '07', '2100000001', '12345678901', 'forty', ' 4'])(
    'refuses %j, naming the variable',
    (text) => {
      expect(() => buildNumberFromEnvironment({ APP_BUILD_NUMBER: text })).toThrow(
        /^Invalid deployment setting APP_BUILD_NUMBER:/,
      );
    },
  );
});

describe('linkSchemesFromEnvironment', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['tel', 'mailto', 'sms', 'geo', 'market']],
    ['', ['tel', 'mailto', 'sms', 'geo', 'market']],
    ['whatsapp', ['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp']],
    [
      'WhatsApp:, waze  comgooglemaps',
      ['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp', 'waze', 'comgooglemaps'],
    ],
    ['tel,market,ms-teams', ['tel', 'mailto', 'sms', 'geo', 'market', 'ms-teams']],
  ])('reads %j as %j', (text, schemes) => {
    expect(linkSchemesFromEnvironment({ EXTRA_LINK_SCHEMES: text })).toEqual(schemes);
  });

  it.each([
    'https',
    'HTTP',
    'intent',
    'javascript',
    'file',
    'content',
    'data',
    '1app',
    'wa/me',
    'a_b',
  ])('refuses %j, naming the variable', (text) => {
    expect(() => linkSchemesFromEnvironment({ EXTRA_LINK_SCHEMES: text })).toThrow(
      /^Invalid deployment setting EXTRA_LINK_SCHEMES:/,
    );
  });
});

describe('the build configuration', () => {
  const root = path.resolve(__dirname, '../..');
  const expoConfig = (env: Record<string, string>) =>
    promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...process.env, ...env },
      timeout: 120_000,
    });

  it('embeds the deployment settings from the environment', async () => {
    const { stdout } = await expoConfig({
      PROPERTY_NAME: 'Palm Residences',
      PROPERTY_BASE_URL: 'https://palm.example.com',
      APP_TOKEN: 'P4'.repeat(32),
      ANDROID_PACKAGE: 'com.example.palm',
      IOS_BUNDLE_IDENTIFIER: 'com.example.palm-residences',
    });
    const config = JSON.parse(stdout) as { name: string; extra: Record<string, unknown> };
    expect(config.name).toBe('Palm Residences');
    expect(config.extra).toMatchObject({
      propertyName: 'Palm Residences',
      propertyBaseUrl: 'https://palm.example.com',
      appToken: 'P4'.repeat(32),
      androidPackage: 'com.example.palm',
      iosBundleIdentifier: 'com.example.palm-residences',
    });
  }, 120_000);

  it("stops a property's build that leaves out its app token, naming the variable", async () => {
    await expect(
      expoConfig({
        PROPERTY_BASE_URL: 'https://palm.example.com',
        ANDROID_PACKAGE: 'com.example.palm',
        IOS_BUNDLE_IDENTIFIER: 'com.example.palm-residences',
      }),
    ).rejects.toThrow(/Invalid deployment setting APP_TOKEN: missing/);
  }, 120_000);

  it('fails with a message naming a malformed variable', async () => {
    await expect(expoConfig({ PROPERTY_BASE_URL: 'http://palm.example.com' })).rejects.toThrow(
      /Invalid deployment setting PROPERTY_BASE_URL/,
    );
  }, 120_000);

  it('builds an Android-only property without any iOS setting, and stops on a user agent OkHttp refuses', async () => {
    const property = {
      PROPERTY_BASE_URL: 'https://palm.example.com',
      APP_TOKEN: 'P4'.repeat(32),
      ANDROID_PACKAGE: 'com.example.palm_court',
    };
    const { stdout } = await expoConfig(property);
    const config = JSON.parse(stdout) as { ios: { bundleIdentifier: string } };
    expect(config.ios.bundleIdentifier).toBe('com.example.palm-court');
    await expect(expoConfig({ ...property, APP_USER_AGENT: 'Résidence/1.0' })).rejects.toThrow(
      /Invalid deployment setting APP_USER_AGENT/,
    );
  }, 120_000);
});

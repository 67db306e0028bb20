/*
 * Checks how AppProvider fills its state during start-up and changes it later, on in-memory
 * doubles of the platform. A restart is played by booting once, altering that boot's device where
 * a case needs it, and booting again with the same device, so stored data is what links the two
 * runs. The provider has to be looked up through the locator after the last boot, because its
 * write-once fields would reject a second start on the same instance. Most checks compare the
 * value in memory with the record in the 'PropertyInfo' box, since the two are written at
 * different moments.
 */
import { locator } from '@/locator';
import { LanguageModel } from '@/models/LanguageModel';
import type { StoredValue } from '@/platform/boxStore/types';
import { bootServices, freshServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { AppProvider } from './AppProvider';

const arabic = new LanguageModel('ar', 'العربية', 'assets/icons/ic_ar.svg');

afterEach(() => jest.useRealTimers());

describe('AppProvider at start', () => {
  it('on a fresh install stores the deployment property and English', async () => {
    const logs = captureLogs();
    const services = await bootServices();
    const app = locator.get(AppProvider);
    expect(app.propertyInfo.toJson()).toEqual({
      name: 'Cedar Court',
      url: 'http://127.0.0.1:8080',
    });
    expect(app.languageModel.code).toBe('en');
    expect(services.device.boxEntries('dbApp', 'PropertyInfo')).toEqual({
      property: { name: 'Cedar Court', url: 'http://127.0.0.1:8080' },
      langModel: { code: 'en', name: 'English', icon: 'assets/icons/ic_buildings.svg' },
    });
    // The log line reports what was read before English was stored, so it says null although the
    // box already holds the English record by now.
    expect(logs.texts()).toContain('data in _setUpCachData is null');
    logs.stop();
  });

  // The deployment property is written without looking at the stored one, so the seeded 'Old'
  // entry must be gone from memory and from the box.
  it('replaces a stored property with the deployment one at every start', async () => {
    const first = await bootServices();
    first.device.seedBox('dbApp', 'PropertyInfo', 'property', { name: 'Old', url: 'https://old' });
    await bootServices({ device: first.device });
    expect(locator.get(AppProvider).propertyInfo.name).toBe('Cedar Court');
    expect(first.device.boxEntries('dbApp', 'PropertyInfo')?.property).toEqual({
      name: 'Cedar Court',
      url: 'http://127.0.0.1:8080',
    });
  });

  // The second restart shows that reading a stored language leaves the record intact; a start that
  // wrote English back would pass the first restart's read and fail here.
  it('keeps a chosen Arabic over two restarts', async () => {
    const first = await bootServices();
    await locator.get(AppProvider).changeLang(arabic);
    await bootServices({ device: first.device });
    await bootServices({ device: first.device });
    expect(locator.get(AppProvider).languageModel.toJson()).toEqual(arabic.toJson());
  });

  // These values all have to end as an unreadable language, by different routes: 'fr' has a
  // well-formed code but is not among the supported ones, while a record without a code fails the
  // check for undefined.
  it.each<[string, StoredValue]>([
    ['a text', 'en'],
    ['a list', ['en']],
    ['a number code', { code: 7, name: 'English' }],
    ['no code', { name: 'English' }],
    ['a language the app cannot show', { code: 'fr', name: 'Français' }],
  ])('falls back to English and stores it when the stored language is %s', async (_case, value) => {
    const first = await bootServices();
    // Overwrites the English record that the first boot stored, so the next boot finds a value
    // that is present but unusable, which is a different branch from finding nothing.
    first.device.seedBox('dbApp', 'PropertyInfo', 'langModel', value);
    const logs = captureLogs();
    await bootServices({ device: first.device });
    logs.stop();
    expect(locator.get(AppProvider).languageModel.code).toBe('en');
    expect(first.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toEqual({
      code: 'en',
      name: 'English',
      icon: 'assets/icons/ic_buildings.svg',
    });
    expect(logs.texts()).toContain('stored language could not be read; English restored');
  });

  it('falls back to English when the stored language text no longer parses', async () => {
    const first = await bootServices();
    // Puts cut-off JSON into the box as raw text, where seedBox takes a structured value. The log
    // line is not asserted, so the test fixes the outcome and not which step notices the damage.
    first.device.seedBoxText('dbApp', 'PropertyInfo', 'langModel', '{"code":');
    await bootServices({ device: first.device });
    expect(locator.get(AppProvider).languageModel.code).toBe('en');
    expect(first.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toMatchObject({
      code: 'en',
    });
  });

  // A null build id must become '' because the field holds a string and throws when read before it
  // is set.
  it('stores an absent device identifier as the empty text', async () => {
    await bootServices({ androidBuildId: null });
    expect(locator.get(AppProvider).deviceId).toBe('');
  });

  // The stages are run by hand here, since bootServices would already have finished both and
  // hidden the moment at which the user agent appears.
  it('sets the user agent only at the end of the second stage', async () => {
    freshServices();
    const app = locator.get(AppProvider);
    await app.initBaseService();
    expect(() => app.userAgent).toThrow();
    await app.initAnotherService();
    expect(app.userAgent).toBe('ReactNative/Android');
  });
});

describe('AppProvider colours', () => {
  it('uses the built-in colours when nothing is stored', async () => {
    await bootServices();
    const app = locator.get(AppProvider);
    expect(app.primaryPropertyColor).toBe(0xffd6a129);
    expect(app.secondaryPropertyColor).toBe(0xff14345b);
  });

  // Six digits get an opaque alpha, so "#112233" gives 0xff112233; eight digits bring their own,
  // so "80445566" gives 0x80445566. The leading "#" is optional.
  it('reads both colours from a stored colours text', async () => {
    const first = await bootServices();
    first.device.seedPreference(
      'PROPERTY_COLORS_CONST',
      '{"primary":"#112233","secondary":"80445566"}',
    );
    await bootServices({ device: first.device });
    const app = locator.get(AppProvider);
    expect(app.primaryPropertyColor).toBe(0xff112233);
    expect(app.secondaryPropertyColor).toBe(0x80445566);
  });

  // Each text spoils both colours, whether parsing fails, a key is missing or the digits are
  // unusable, so both getters must return the built-in values.
  it.each([
    ['not JSON', 'colours'],
    ['a list', '["#112233"]'],
    ['missing keys', '{}'],
    ['a short colour', '{"primary":"#FFF","secondary":"#FFF"}'],
    ['no hex digits', '{"primary":"#GG2233","secondary":"#GG5566"}'],
  ])('falls back to the built-in colours when the stored text is %s', async (_case, text) => {
    const first = await bootServices();
    first.device.seedPreference('PROPERTY_COLORS_CONST', text);
    const logs = captureLogs();
    await bootServices({ device: first.device });
    logs.stop();
    const app = locator.get(AppProvider);
    expect([app.primaryPropertyColor, app.secondaryPropertyColor]).toEqual([
      0xffd6a129, 0xff14345b,
    ]);
    expect(logs.texts()).toContain(
      'stored property colours could not be read; built-in colours used',
    );
  });

  // Booting has already set both colours, and their holders accept one value, so a second load
  // must reject.
  it('loads the colours only once per process', async () => {
    await bootServices();
    await expect(locator.get(AppProvider).initColors()).rejects.toThrow(/already set/);
  });
});

describe('AppProvider pending notification', () => {
  beforeEach(async () => {
    await bootServices();
  });

  it.each([
    ['/tenant/x?id=7', '/x?id=7'],
    ['/tenant/a/tenant/b', '/a/b'],
    ['/site/visitors?id=3', '/site/visitors?id=3'],
  ])('keeps %s as %s', (path, expected) => {
    const app = locator.get(AppProvider);
    app.updateNotification(path);
    expect([app.hasNotification, app.notificationUrl]).toEqual([true, expected]);
  });

  // A single path can wait: '/b' replaces '/a' and is not queued behind it. The listener count is
  // two updates plus one removal, which makes 3.
  it('replaces a waiting path, and removing it returns to nothing waiting', () => {
    const app = locator.get(AppProvider);
    const listener = jest.fn();
    app.addListener(listener);
    app.updateNotification('/a');
    app.updateNotification('/b');
    expect(app.notificationUrl).toBe('/b');
    app.removeNotification();
    expect([app.hasNotification, app.notificationUrl]).toEqual([false, '']);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('gives the logo address of the property', () => {
    expect(locator.get(AppProvider).propertyLogo).toBe('http://127.0.0.1:8080/instance/logo');
  });
});

describe('AppProvider language switch', () => {
  it('makes the language current at once and stores it when the write completes', async () => {
    const services = await bootServices();
    const app = locator.get(AppProvider);
    // Slows the box after start-up, so the delay falls on the language write and leaves a gap in
    // which memory and box can be compared.
    services.boxStore.setLatency(20);
    const pending = app.changeLang(arabic);
    // Read before awaiting: memory already says 'ar' while the box still says 'en'.
    expect(app.languageModel.code).toBe('ar');
    expect(services.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toMatchObject({
      code: 'en',
    });
    await pending;
    await settle();
    expect(services.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toMatchObject({
      code: 'ar',
    });
  });
});

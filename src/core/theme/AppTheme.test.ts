/*
 * Covers the theme's fonts, colours and sizes, then its two calls into system services.
 * `AppTheme.light` is a pure build from a language and a screen size, so those tests compare plain
 * values. The service tests either pass in small doubles or install a memory platform and read
 * back what it recorded.
 */
import type { OrientationService } from '@/platform/orientation/types';
import { installPlatform } from '@/platform/services';
import type { SystemBarLook, SystemBarsService } from '@/platform/systemBars/types';
import { createMemoryPlatform } from '@/platform/testing/memoryPlatform';

import { AppTheme } from './AppTheme';
import { designSize, ScreenUtil } from './screenUtil';

// Themes built without an explicit size use the shared configured one, so it is put back after
// each test.
afterEach(() => ScreenUtil.configure(designSize));

describe('AppTheme.light fonts by language', () => {
  // Only the exact code 'ar' selects Almarai and Abel; a missing or other code ends in Lato. The
  // Arabic label asks for weight 700 yet resolves to the regular Abel file.
  it.each([
    ['ar', 'Almarai', 'Almarai_400Regular', 'Almarai_700Bold', 'Abel_400Regular'],
    ['en', 'Lato', 'Lato_400Regular', 'Lato_700Bold', 'Lato_700Bold'],
    [undefined, 'Lato', 'Lato_400Regular', 'Lato_700Bold', 'Lato_700Bold'],
    ['fr', 'Lato', 'Lato_400Regular', 'Lato_700Bold', 'Lato_700Bold'],
  ])(
    '%p: default %s, body %s, display %s, button label %s',
    (code, family, body, display, label) => {
      const theme = AppTheme.light({ code });
      expect(theme.fontFamily).toBe(family);
      expect(theme.textTheme.bodyMedium.fontFamily).toBe(body);
      expect(theme.textTheme.displayMedium.fontFamily).toBe(display);
      expect(theme.elevatedButton.labelStyle.fontFamily).toBe(label);
    },
  );

  it('follows a switch back and forth, building a new theme each time', () => {
    const english = AppTheme.light({ code: 'en' });
    const arabic = AppTheme.light({ code: 'ar' });
    const englishAgain = AppTheme.light({ code: 'en' });
    expect(arabic.fontFamily).toBe('Almarai');
    // Equal in content but a different object: no theme is cached between calls.
    expect(englishAgain).toEqual(english);
    expect(englishAgain).not.toBe(english);
  });
});

describe('AppTheme.light values', () => {
  it('sizes by the screen size it is given, whatever size is in force', () => {
    // The size passed here is twice the design size, giving 15 → 30 and 48 → 96. It is used for
    // this call alone, so the next build without a size is back at 15.
    const theme = AppTheme.light({ code: 'en' }, { width: 750, height: 1624 });
    expect(theme.textTheme.titleMedium.fontSize).toBe(30);
    expect(theme.elevatedButton.minimumHeight).toBe(96);
    expect(AppTheme.light({ code: 'en' }).textTheme.titleMedium.fontSize).toBe(15);
  });

  it('has the fixed colours and sizes, font units scaled by width', () => {
    // Both axes double, which separates scaled values from fixed ones. `displayMedium` stays at 24
    // and the button radius at 12, while the label goes from 16 to 32.
    ScreenUtil.configure({ width: 750, height: 1624 });
    const theme = AppTheme.light({ code: 'en' });
    expect(theme.primaryColor).toBe('#023ED2');
    expect(theme.backgroundColor).toBe('#FFFFFF');
    expect(theme.textTheme.displayMedium).toMatchObject({
      color: '#000000',
      fontSize: 24,
      fontWeight: '700',
    });
    expect(theme.textTheme.titleMedium).toMatchObject({ color: '#4F4F4F', fontSize: 30 });
    expect(theme.textTheme.titleSmall).toMatchObject({ color: '#4F4F4F', fontSize: 28 });
    expect(theme.textTheme.bodyMedium).toMatchObject({ color: '#333333', fontSize: 34 });
    expect(theme.elevatedButton).toMatchObject({
      minimumWidth: '100%',
      minimumHeight: 96,
      borderRadius: 12,
      labelStyle: { color: '#FAFAFA', fontSize: 32, fontWeight: '700' },
    });
    expect(theme.iconTheme).toEqual({ size: 12, color: '#000000' });
    expect(theme.appBar).toEqual({
      backgroundColor: '#1B3D74',
      iconColor: '#FFFFFF',
      iconSize: 21,
      centerTitle: true,
      statusBar: { color: '#E8E8E8', brightness: 'light', iconBrightness: 'light' },
    });
    // The selected label is a fixed 12, whereas the unselected one is 12 font units and so doubles
    // to 24.
    expect(theme.bottomNavigationBar).toMatchObject({
      backgroundColor: '#F8F9FB',
      selectedItemColor: '#023ED2',
      unselectedItemColor: '#BDBDBD',
      selectedLabelStyle: { fontSize: 12, fontWeight: '700' },
      unselectedLabelStyle: { color: '#707070', fontSize: 24 },
    });
  });
});

describe('AppTheme system services', () => {
  // Icon brightness is derived from the bar colour: white gives 'dark', and the fully transparent
  // value gives 'light'.
  const expectedLook: SystemBarLook = {
    navigationBarColor: '#FFFFFF',
    navigationBarDividerColor: '#FFFFFF',
    navigationBarIconBrightness: 'dark',
    navigationBarContrastEnforced: true,
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
    statusBarContrastEnforced: true,
  };

  it('applies the white navigation bar and clear status bar once, and returns that look', () => {
    const applied: SystemBarLook[] = [];
    // Collects every look it receives, so comparing with a one-element array also proves that
    // `apply` ran once.
    const systemBars: SystemBarsService = { apply: (look) => applied.push(look) };
    const look = AppTheme.changeStatusAndNavigationBarColor(systemBars);
    expect(applied).toEqual([expectedLook]);
    expect(look).toEqual(expectedLook);
  });

  it('asks for portrait only and hands back the platform answer', async () => {
    let calls = 0;
    const orientation: OrientationService = {
      lockPortrait: () => {
        calls += 1;
        // The rejection must reach the caller, since `stopLandscapeMode` returns the service's
        // promise without catching anything.
        return Promise.reject(new Error('not allowed'));
      },
    };
    await expect(AppTheme.stopLandscapeMode(orientation)).rejects.toThrow('not allowed');
    expect(calls).toBe(1);
  });

  it('uses the installed platform services when none is passed', async () => {
    const services = createMemoryPlatform();
    // The default arguments call `platform()` when the method runs, so the platform has to be
    // installed before either call.
    installPlatform(services);
    AppTheme.changeStatusAndNavigationBarColor();
    expect(services.systemBars.applied).toEqual([expectedLook]);
    await AppTheme.stopLandscapeMode();
    expect(services.orientation.lockPortraitCalls).toBe(1);
    expect(services.orientation.isLockedPortrait).toBe(true);
  });
});

/*
 * Renders the portal screen on in-memory services and checks its web view, side menu, scaled
 * sizes, sign-out and load-error cover. Before each test the services are booted anew, a resident
 * is signed in, and the two repository requests used at sign-out are replaced by spies. showPortal
 * renders the screen and returns the context that records its navigation; lastMemoryWebView gives
 * the fake web view, through which a test reads the loads and reports page changes or failures.
 * The sign-out answer stays pending until a test resolves it, so the screen can be checked both
 * before and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScreenContextProvider } from '@/core/navigation/ScreenContextProvider';
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { ConnectivityService } from '@/core/networking/ConnectivityService';
import { OtherRequestException } from '@/core/networking/exceptions/requestExceptions';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { ScreenUtil } from '@/core/theme/screenUtil';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import { lastMemoryWebView, resetMemoryWebViews } from '@/platform/testing/MemoryWebView';
import { bootServices } from '@/testing/bootServices';
import { waitUntil } from '@/testing/wait';

import { PortalScreen } from './PortalScreen';
import { PortalScreenRepositoryImpl } from './PortalScreenRepository';

const BASE = 'http://127.0.0.1:8080';
/**
 * Given to bootServices as the push token and expected back as device_token in the page addresses.
 */
const TOKEN = 'fcm-screen-token-3c9d';

/** A server answer the test hands out when it chooses. */
function deferred() {
  // The promise runs its callback at once, so resolve is set before the function returns; the "!"
  // tells the compiler so.
  let resolve!: (result: RepositoryResult<true>) => void;
  const promise = new Promise<RepositoryResult<true>>((done) => (resolve = done));
  return { promise, resolve };
}

let signout: jest.SpyInstance;
let checkDeviceToken: jest.SpyInstance;
let answer: ReturnType<typeof deferred>;

async function showPortal(language: 'en' | 'ar' = 'en') {
  // Arabic has to be set in two places: the provider before the screen is rendered, and the
  // recording context that is handed to the screen.
  if (language === 'ar') {
    await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
  }
  const context = new RecordingScreenContext();
  context.languageCode = language;
  // Safe-area insets come from the component-test set-up.
  render(
    <ScreenContextProvider value={context}>
      <PortalScreen />
    </ScreenContextProvider>,
  );
  // Lets the promises started by mounting settle inside act, so their state updates are applied
  // before the test looks at the screen.
  await act(async () => {});
  return context;
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('portal-menu-toggle'));
  // Waits for the close control, so a press that follows finds the menu's rows rendered.
  await screen.findByTestId('portal-side-menu-close');
}

/**
 * A query gives null for a missing element where a get would throw, so this answers for an open
 * and a closed menu alike.
 */
const menuIsOpen = () => screen.queryByTestId('portal-side-menu-close') !== null;

/** The engine shows the first page the app asked for. */
function firstPageShown(): void {
  const view = lastMemoryWebView();
  // Reports the very address the app asked for, device token and language included. If nothing was
  // asked for it throws, so the test stops with a clear reason and not at a later check.
  const first = view.loads[0];
  if (first === undefined) throw new Error('No first page was loaded');
  view.pageNavigates(first);
}

beforeEach(async () => {
  resetMemoryWebViews();
  await bootServices({ pushToken: TOKEN });
  locator.get(AuthProvider).updateAuthModel(new AuthModel('u-cookie', 'p-cookie', '', true));
  // The picture is a path without a host and the balance a number with its currency apart; the
  // menu tests check how the two are completed for display.
  await locator
    .get(UserProvider)
    .updateUserInfo(new User(101, 'amal', 't', 1250.5, 'SAR', '/uploads/residents/101.png'));
  // A new pending answer for each test, so one resolved earlier cannot end the next sign-out at
  // once.
  answer = deferred();
  // Spying on the prototype catches the call on whichever repository instance the screen uses.
  signout = jest
    .spyOn(PortalScreenRepositoryImpl.prototype, 'signout')
    .mockReturnValue(answer.promise);
  // This one fails straight away, as the tests look only at whether and when it is called.
  checkDeviceToken = jest
    .spyOn(PortalScreenRepositoryImpl.prototype, 'checkDeviceToken')
    .mockResolvedValue(RepositoryResult.failure(new OtherRequestException()));
});

// Puts the real methods back on the shared prototype, which would otherwise keep its spies.
afterEach(() => jest.restoreAllMocks());

describe('the portal web view', () => {
  it('hands its controller over and opens the first page with the session cookies set', async () => {
    await showPortal();
    const view = lastMemoryWebView();
    expect(locator.get(WebViewContorllerProvider).webViewController).toBe(view.controller);
    // Comparing the whole list also shows that nothing else was loaded. The first page carries
    // lang, which the menu's pages below do not.
    expect(view.loads).toEqual([`${BASE}/site/home?device_token=${TOKEN}&lang=en`]);
    expect(screen.getByText('Cedar Court')).toBeTruthy();
  });

  // A language change renders the screen again; a web view made anew would lose the page the
  // resident is on. The count of one shows that the first page was not asked for again.
  it('keeps one web view across rebuilds', async () => {
    await showPortal();
    await act(async () => {
      await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
    });
    expect(lastMemoryWebView().loads).toHaveLength(1);
    expect(lastMemoryWebView().mounted).toBe(true);
  });
});

describe('the side menu', () => {
  it('opens at the first tap of the menu icon and closes at the second', async () => {
    await showPortal();
    expect(menuIsOpen()).toBe(false);
    expect(screen.queryByText('Vehicles')).toBeNull();
    fireEvent.press(screen.getByTestId('portal-menu-toggle'));
    // Read right after the press, with no wait: the menu has to open within the tap itself. While
    // it is closed its rows are not rendered at all, as the missing "Vehicles" shows.
    expect(menuIsOpen()).toBe(true);
    expect(screen.getByText('Vehicles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('portal-menu-toggle'));
    expect(menuIsOpen()).toBe(false);
  });

  it.each<[string, string]>([
    ['Home', '/site/home?'],
    ['Vehicles', '/site/vehicles?'],
    ['Visitors', '/site/visitors?'],
    ['Services', '/services?'],
    ['Profile', '/site/view-profile?'],
    ['Add Request', '/request?'],
  ])('%s loads its page with the device token and closes the menu', async (label, path) => {
    await showPortal();
    await openMenu();
    fireEvent.press(screen.getByText(label));
    // The last load is compared whole, so an extra parameter would fail: Services must give the
    // base, then "/services?device_token=" and the token.
    expect(lastMemoryWebView().loads.at(-1)).toBe(`${BASE}${path}device_token=${TOKEN}`);
    expect(menuIsOpen()).toBe(false);
  });

  it('opens the profile from the avatar', async () => {
    await showPortal();
    await openMenu();
    fireEvent.press(screen.getByTestId('portal-avatar'));
    // The same address as the Profile row gives, so the two ways in must stay together.
    expect(lastMemoryWebView().loads.at(-1)).toBe(
      `${BASE}/site/view-profile?device_token=${TOKEN}`,
    );
  });

  it('shows the picture from the property and the balance line', async () => {
    await showPortal();
    await openMenu();
    expect(screen.getByText('Balance: 1250.5 SAR')).toBeTruthy();
    // The stored path "/uploads/residents/101.png" has to come out with the base address in front.
    // The source is a list of one entry.
    expect(screen.getByTestId('portal-avatar-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${BASE}/uploads/residents/101.png` }),
    ]);
  });

  it('shows a neutral avatar and no balance when the record has neither', async () => {
    // Replaces the full record before rendering; with the optional values left out, the menu must
    // not show an empty balance line.
    await locator.get(UserProvider).updateUserInfo(new User(101, 'amal'));
    await showPortal();
    await openMenu();
    expect(screen.getByTestId('portal-avatar-neutral')).toBeTruthy();
    expect(screen.queryByText(/Balance/)).toBeNull();
  });

  it.each<['en' | 'ar', string, 'left' | 'right', string]>([
    ['en', 'Services', 'left', 'Balance: 1250.5 SAR'],
    ['ar', 'الخدمات', 'right', 'الرصيد: 1250.5 ر.س'],
  ])('in %s opens from the %s edge', async (language, services, edge, balance) => {
    await showPortal(language);
    await openMenu();
    const panel = StyleSheet.flatten(screen.getByTestId('portal-side-menu').props.style);
    expect(panel[edge]).toBe(0);
    // The opposite edge has to be unset, not just different from 0, so that the panel hangs on one
    // side. The Arabic line also shows the currency SAR as its Arabic sign.
    expect(panel[edge === 'left' ? 'right' : 'left']).toBeUndefined();
    expect(screen.getByText(services)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
  });
});

describe('sizes on the screen', () => {
  // The screen size is shared by the whole module, so the last size set here would carry over into
  // the tests below. At 375 by 812 one design unit is one point.
  afterEach(() => ScreenUtil.configure({ width: 375, height: 812 }));

  // The menu is 250 design units wide: on a screen of 750 the factor is 750 / 375 = 2, which gives
  // 500.
  it.each([
    [375, 812, 250],
    [750, 1624, 500],
  ])('on a %i × %i screen the side menu is %i wide', async (width, height, menuWidth) => {
    // Set before rendering, because the components work out their sizes while they render.
    ScreenUtil.configure({ width, height });
    await showPortal();
    await openMenu();
    const panel = StyleSheet.flatten(screen.getByTestId('portal-side-menu').props.style);
    expect(panel.width).toBeCloseTo(menuWidth, 6);
  });

  type Element = ReturnType<typeof screen.getByText>;

  /** The style of the nearest element at or above `element` whose style has `key`. */
  function styleAbove(element: Element, key: string): Record<string, unknown> {
    // A label's own style lacks the sizes of its row or button, so the search climbs through the
    // parents. The first style that has the key wins, which is why each caller names a key the
    // label itself does not set.
    for (let at: Element | null = element; at; at = at.parent) {
      const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
      if (style?.[key] !== undefined) return style;
    }
    throw new Error(`nothing at or above the element has ${key}`);
  }

  // Stretching one side at a time tells the units apart: on 375 by 1624 a row in radius units
  // stays 40 high, where one in height units would be 80. The last case alone would not show the
  // difference.
  it.each([
    // width, height; then the sizes in width, height and radius units (the smaller factor)
    [750, 812, { w: 2, h: 1, r: 1 }],
    [375, 1624, { w: 1, h: 2, r: 1 }],
    [750, 1624, { w: 2, h: 2, r: 2 }],
  ])(
    'on a %i × %i screen sizes the menu rows, avatar and button in their units',
    async (width, height, f) => {
      ScreenUtil.configure({ width, height });
      await showPortal();
      await openMenu();
      expect(styleAbove(screen.getByText('Vehicles'), 'height')).toMatchObject({
        height: 40 * f.r,
        marginBottom: 3 * f.h,
      });
      expect(styleAbove(screen.getByText('Add Request'), 'width')).toMatchObject({
        width: 130 * f.w,
        paddingHorizontal: 10 * f.w,
        marginVertical: 20 * f.h,
      });
      const avatar = StyleSheet.flatten(screen.getByTestId('portal-avatar').props.style);
      expect([avatar.width, avatar.height]).toEqual([100 * f.r, 100 * f.r]);
      // The radius is half the side, 35 to 70, and all three use the same unit, so the disc stays
      // round on a stretched screen.
      const disc = styleAbove(screen.getByTestId('portal-avatar-picture'), 'borderRadius');
      expect([disc.width, disc.height, disc.borderRadius]).toEqual([70 * f.r, 70 * f.r, 35 * f.r]);
      const icon = screen.getByTestId('ic_menu');
      // Both sides of the icon use the height unit: on 375 by 1624 it is 24 by 24 although the
      // width has not grown.
      expect([icon.props.width, icon.props.height]).toEqual([12 * f.h, 12 * f.h]);
    },
  );

  it.each([
    // The card is the screen's width less 90 design units, and the height over 2.6.
    [375, 812, 285, 812 / 2.6],
    [750, 1624, 570, 1624 / 2.6],
  ])(
    'on a %i × %i screen the sign-out card is %i wide, the height over 2.6 high',
    async (width, height, cardW, cardH) => {
      ScreenUtil.configure({ width, height });
      await showPortal();
      await openMenu();
      fireEvent.press(screen.getByText('Logout'));
      // The overlay has the card as its one direct child. Children can also be plain strings, so
      // the type is checked before the props are read.
      const card = screen.getByTestId('logout-progress-overlay').children[0];
      if (typeof card !== 'object') throw new Error('the overlay has no card');
      const style = StyleSheet.flatten(card.props.style);
      expect(style.width).toBeCloseTo(cardW, 6);
      expect(style.height).toBeCloseTo(cardH, 6);
      // The radius is a fixed 20 and does not grow with the screen.
      expect(style.borderRadius).toBe(20);
      // The sign-out goes on after the tap: let it finish while the test still watches.
      await act(async () => waitUntil(() => signout.mock.calls.length > 0));
    },
  );
});

describe('signing out', () => {
  it('from the menu: overlay at once, sign-in route at once, only the sign-out request', async () => {
    const context = await showPortal();
    await openMenu();
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByTestId('logout-progress-overlay')).toBeTruthy();
    expect(screen.getByText('Signing out ...')).toBeTruthy();
    // The sign-out answer is still pending here, so the sign-in route must not wait for the
    // server.
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
    // The server is asked once the session has been cleared.
    await act(async () => waitUntil(() => signout.mock.calls.length > 0));
    expect(signout).toHaveBeenCalledTimes(1);
    // The server's answer is a failure, and still the overlay goes and the resident stays signed
    // out: leaving does not depend on the server agreeing.
    await act(async () => answer.resolve(RepositoryResult.failure(new OtherRequestException())));
    expect(screen.queryByTestId('logout-progress-overlay')).toBeNull();
    // A sign-out from the menu leaves out the device-token check; the next test, where the page
    // starts it, expects that check.
    expect(checkDeviceToken).not.toHaveBeenCalled();
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
  });

  it('when the portal opens its sign-out page: sign-out, then the device-token check', async () => {
    const context = await showPortal();
    await act(async () => {
      firstPageShown();
      // No button is pressed: the address the web view reports is what starts the sign-out.
      lastMemoryWebView().pageNavigates(`${BASE}/site/sign-out`);
    });
    expect(screen.getByTestId('logout-progress-overlay')).toBeTruthy();
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
    // The check waits for the sign-out answer. Once that arrives the check runs once, even though
    // the answer is a failure.
    expect(checkDeviceToken).not.toHaveBeenCalled();
    await act(async () => answer.resolve(RepositoryResult.failure(new OtherRequestException())));
    expect(checkDeviceToken).toHaveBeenCalledTimes(1);
  });

  it('in Arabic shows the Arabic caption', async () => {
    await showPortal('ar');
    await act(async () => {
      firstPageShown();
      // The portal's sign-in page starts a sign-out too, just as its sign-out page does above.
      lastMemoryWebView().pageNavigates(`${BASE}/site/login`);
    });
    expect(screen.getByText('تسجيل الخروج ...')).toBeTruthy();
  });
});

describe('a page that could not be loaded', () => {
  const failing = `${BASE}/site/services?device_token=${TOKEN}`;

  /** The first page shows, then the resident opens Services while the network is gone. */
  async function failServices(language: 'en' | 'ar' = 'en') {
    await showPortal(language);
    const view = lastMemoryWebView();
    // Each event gets its own act, so the screen has dealt with one before the next arrives: a
    // page showing, a new address asked for, then that address failing.
    await act(async () => firstPageShown());
    await act(async () => view.controller.loadUrl(new URL(failing)));
    await act(async () => view.fail(failing));
    return view;
  }

  it.each<['en' | 'ar', string, string]>([
    ['en', 'The page could not be loaded.', 'Try again'],
    ['ar', 'تعذر تحميل الصفحة.', 'حاول مرة أخرى'],
  ])('in %s covers the portal with %j and %j', async (language, message, retry) => {
    await failServices(language);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(retry)).toBeTruthy();
  });

  it('"Try again" loads the failed page again, and the cover goes', async () => {
    const view = await failServices();
    fireEvent.press(screen.getByText('Try again'));
    // The retry is a reload of the failed address. The cover goes with the tap itself, without
    // waiting for the page to show.
    expect(view.reloads).toEqual([failing]);
    expect(screen.queryByTestId('portal-load-error')).toBeNull();
    await expect(view.controller.getOriginalUrl()).resolves.toEqual(new URL(failing));
  });

  it('goes when a page loads, with nothing loaded again', async () => {
    const view = await failServices();
    // A different page arriving is enough to lift the cover; the empty list of reloads shows that
    // the failed one was dropped, not tried again.
    await act(async () => view.pageNavigates(`${BASE}/site/home`));
    expect(screen.queryByTestId('portal-load-error')).toBeNull();
    expect(view.reloads).toEqual([]);
  });

  it('loads the page again by itself when the device is back online, not while still offline', async () => {
    const view = await failServices();
    const connectivity = memoryPlatform().connectivity;
    // A report of "none" reaches the cover's listener too, but is passed over there, so the cover
    // stays and nothing is fetched.
    await act(async () => connectivity.emit('none'));
    expect(view.reloads).toEqual([]);
    expect(screen.getByTestId('portal-load-error')).toBeTruthy();
    await act(async () => connectivity.emit('wifi'));
    expect(view.reloads).toEqual([failing]);
    expect(screen.queryByTestId('portal-load-error')).toBeNull();
    // By now the cover has gone, so a further report must not reload a page that is already being
    // loaded.
    await act(async () => connectivity.emit('cellular'));
    expect(view.reloads).toEqual([failing]);
  });

  // Any kind but "none" counts as a connection, "unknown" included; a list of accepted kinds in
  // its place could miss one.
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
    // What the browser preview reports when it is online: it cannot say how.
    ['unknown', true],
    ['none', false],
  ])('after a report of %s, loads the page again by itself: %s', async (kind, reloaded) => {
    const view = await failServices();
    await act(async () => memoryPlatform().connectivity.emit(kind));
    expect(view.reloads).toEqual(reloaded ? [failing] : []);
    // The cover and the reload go together: it disappears exactly in the cases where the page is
    // tried again.
    expect(screen.queryByTestId('portal-load-error') === null).toBe(reloaded);
  });

  // The two rows swap the connection that returns and the one reported after it, so neither kind
  // is special.
  it.each<[ConnectionKind, ConnectionKind]>([
    ['wifi', 'cellular'],
    ['cellular', 'wifi'],
  ])(
    'loads the page again by itself when the device is back online over %s, not while still offline',
    async (kind, other) => {
      const view = await failServices();
      const connectivity = memoryPlatform().connectivity;
      await act(async () => connectivity.emit('none'));
      expect(view.reloads).toEqual([]);
      expect(screen.getByTestId('portal-load-error')).toBeTruthy();
      await act(async () => connectivity.emit(kind));
      expect(view.reloads).toEqual([failing]);
      expect(screen.queryByTestId('portal-load-error')).toBeNull();
      // The cover has gone, and its connectivity listener with it.
      expect(locator.get(ConnectivityService).connectionController.listenerCount).toBe(0);
      // A change of connection after the recovery, such as wifi to cellular, must leave the list
      // at one reload.
      await act(async () => connectivity.emit(other));
      expect(view.reloads).toEqual([failing]);
    },
  );
});

/*
 * Checks how the portal's notifier picks the first page, opens menu targets, signs a resident out
 * and checks the device token. Each group boots the in-memory services, puts state into the
 * providers held by the locator, calls the notifier and then compares addresses, recorded calls,
 * logs and what the memory device has stored. The sign-out groups are mostly about order: overlay
 * and route first, then local clearing, then the server, with the overlay outlasting a success.
 * Timing there runs on fake timers, so a pending sign-out moves on only when a test advances them.
 * The last group works over a proxy on real time and restarts the app from copies of the device.
 */
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { OtherRequestException } from '@/core/networking/exceptions/requestExceptions';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { heldDemoPropertyPerTest } from '@/core/networking/testing/serversPerTest';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';
import { platform } from '@/platform/services';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import type { MemoryDeviceData } from '@/platform/testing/MemoryDeviceData';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import type { WebViewController, WebViewSettings } from '@/platform/webView/types';
import { LoginScreenChangeNotifier } from '@/screens/loginScreen/LoginScreenChangeNotifier';
import { bootServices } from '@/testing/bootServices';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';
import { settle, waitUntil } from '@/testing/wait';

import { ACCOUNTS } from '../../../demo/testSupport';
import { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';
import type { PortalScreenRepository, SignOutRequest } from './PortalScreenRepository';
import { setPortalSessionCookies } from './portalSessionCookies';

const BASE = 'http://127.0.0.1:8080';
const TOKEN = 'fcm-7Qx2:APA91bH-token_value';

/** A controller that records what the app asks of it. */
class RecordingController implements WebViewController {
  /**
   * Addresses are kept as the URL's href, so expected values have to be in the normalised form
   * that URL produces.
   */
  readonly loads: string[] = [];
  readonly settings: WebViewSettings[] = [];
  loadUrl(url: URL): void {
    this.loads.push(url.href);
  }
  setSettings(settings: WebViewSettings): void {
    this.settings.push(settings);
  }
  /**
   * Answers null at once, so a caller sees a controller that has no original address.
   */
  getOriginalUrl(): Promise<URL | null> {
    return Promise.resolve(null);
  }
}

/** What the device had stored when the sign-out request went out. */
interface StoredAtSignOut {
  /**
   * Stays undefined when the sign-out is called without a request, so comparing the whole snapshot
   * also proves that a request was passed.
   */
  request: SignOutRequest | undefined;
  session: unknown;
  user: unknown;
  cookies: number;
}

/** Answers sign-out and the device-token check as told, and records the calls. */
class ScriptedRepository implements PortalScreenRepository {
  /**
   * Tests compare the whole list, so an unexpected extra call fails them just as a lacking one
   * does.
   */
  readonly calls: string[] = [];
  storedAtSignOut?: StoredAtSignOut;
  /**
   * The first answer is for sign-out, the second for the token check. Passing undefined for the
   * first keeps its success default, which lets a test make only the check fail.
   */
  constructor(
    private readonly _signout: RepositoryResult<true> = RepositoryResult.success(true),
    private readonly _check: RepositoryResult<true> = RepositoryResult.success(true),
  ) {}
  /**
   * Takes the snapshot before its first await, straight from the device's stores rather than
   * through the providers. It therefore shows what a restart would find at the moment of the
   * request, not what the providers hold in memory.
   */
  async signout(request?: SignOutRequest): Promise<RepositoryResult<true>> {
    this.calls.push('signout');
    const { device } = memoryPlatform();
    // A key with no record becomes the text 'null' and parses to null, so an absent record differs
    // from one overwritten with an empty model.
    const stored = (key: string) => JSON.parse(device.secureStorage.get(key) ?? 'null') as unknown;
    this.storedAtSignOut = {
      request,
      session: stored('authModel'),
      user: stored('UserModel'),
      cookies: device.cookieJar.getCookiesSync(BASE).length,
    };
    return this._signout;
  }
  async checkDeviceToken(): Promise<RepositoryResult<true>> {
    this.calls.push('checkDeviceToken');
    return this._check;
  }
}

/**
 * A function rather than a constant, so each use gets a result with an exception of its own.
 */
const failed = () => RepositoryResult.failure<true>(new OtherRequestException());

/**
 * Takes three states: true, false and undefined for a session that was never marked. The result of
 * the update is not awaited, so tests that look right afterwards read the model in memory.
 */
function signIn(flag: boolean | undefined): void {
  locator.get(AuthProvider).updateAuthModel(new AuthModel('user-cookie', 'pass-cookie', '', flag));
}

async function useArabic(): Promise<void> {
  await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
}

describe('first page address', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
  });

  // The arrange step may be synchronous or not, which is why the body awaits it. A false or unset
  // flag is expected to lead to the same home address as a signed-in session.
  it.each<[string, () => Promise<void> | void, string]>([
    ['signed in, English', () => signIn(true), `${BASE}/site/home?device_token=${TOKEN}&lang=en`],
    [
      'signed in, Arabic',
      async () => {
        signIn(true);
        await useArabic();
      },
      `${BASE}/site/home?device_token=${TOKEN}&lang=ar`,
    ],
    [
      'signed in with a notification path from /tenant/x?id=7',
      () => {
        // For '/tenant/x?id=7' the expected address loses '/tenant', has two slashes after the
        // host, and takes the token with '&' because the path already brings a query. The language
        // still comes last.
        signIn(true);
        locator.get(AppProvider).updateNotification('/tenant/x?id=7');
      },
      `${BASE}//x?id=7&device_token=${TOKEN}&lang=en`,
    ],
    ['flag false', () => signIn(false), `${BASE}/site/home?device_token=${TOKEN}&lang=en`],
    ['flag unset', () => signIn(undefined), `${BASE}/site/home?device_token=${TOKEN}&lang=en`],
  ])('%s', async (_case, arrange, expected) => {
    await arrange();
    const address = new PortalScreenChangeNotifier(new ScriptedRepository()).getRequestedUrl();
    expect(address.href).toBe(expected);
  });

  // Reading the address has a side effect: it uses up the notification. Code that calls it just to
  // look at the address would lose the page the resident was meant to see.
  it('consumes a pending notification when signed in', () => {
    signIn(true);
    const app = locator.get(AppProvider);
    app.updateNotification('/tenant/x?id=7');
    new PortalScreenChangeNotifier(new ScriptedRepository()).getRequestedUrl();
    expect([app.hasNotification, app.notificationUrl]).toEqual([false, '']);
  });

  it('marks an unmarked session signed in and keeps the pending notification for later', () => {
    signIn(undefined);
    const app = locator.get(AppProvider);
    app.updateNotification('/site/visitors?id=3');
    // One holder serves both reads because the first changes state for the second. Read one
    // returns the home page and marks the session signed in; read two finds that mark and opens
    // the kept notification.
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    expect(holder.getRequestedUrl().pathname).toBe('/site/home');
    expect(locator.get(AuthProvider).authModel.isLoggedIn).toBe(true);
    expect([app.hasNotification, app.notificationUrl]).toEqual([true, '/site/visitors?id=3']);
    // The next web view, now signed in, opens it.
    expect(holder.getRequestedUrl().href).toBe(
      `${BASE}//site/visitors?id=3&device_token=${TOKEN}&lang=en`,
    );
  });

  it('logs the signed-in flag and the address, never the push token', () => {
    signIn(undefined);
    const logs = captureLogs();
    new PortalScreenChangeNotifier(new ScriptedRepository()).getRequestedUrl();
    logs.stop();
    // The flag is logged as false although it was undefined, so the line shows the state before
    // the call marks the session. Matching the full list also catches a token printed in an extra
    // line.
    expect(logs.texts()).toEqual([
      'from portal notifier with is Loggedin isfalse',
      `from portal notifier with ${BASE}/site/home?device_token=&lang=en`,
    ]);
  });
});

describe('first page address without a push token', () => {
  it('carries the placeholder text unchanged as the device token', async () => {
    await bootServices({ pushToken: null });
    signIn(true);
    const address = new PortalScreenChangeNotifier(new ScriptedRepository()).getRequestedUrl();
    // searchParams decodes the value, so the placeholder is compared as plain text, whatever
    // escaping it has inside the address.
    expect(address.searchParams.get('device_token')).toBe(designed.noPushToken);
    expect(address.searchParams.get('lang')).toBe('en');
  });
});

describe('menu targets', () => {
  let controller: RecordingController;

  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn(true);
    controller = new RecordingController();
  });

  // Makes one test for each entry of the menu paths, named after its key, so a newly added entry
  // is covered without another test.
  it.each(Object.entries(designed.menuPaths))(
    '%s loads the menu form, without a language, after applying all settings',
    (_entry, path) => {
      // The controller has to be in the provider before changeRedirectUrl runs, since the notifier
      // finds the web view there and is not handed one.
      locator.get(WebViewContorllerProvider).webViewController = controller;
      const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
      holder.changeRedirectUrl(path);
      // The token parameter is appended directly, so a menu path must bring its own separator:
      // '/services?' gives '/services?device_token=' and the token. Building the expected value
      // through URL normalises both sides alike.
      expect(controller.loads).toEqual([new URL(`${BASE}${path}device_token=${TOKEN}`).href]);
      expect(controller.settings).toEqual([holder.webViewSettings]);
      // Compares the values of the whole settings object, so a fourth setting, or one switched
      // off, fails here.
      expect(Object.values(holder.webViewSettings)).toEqual([true, true, true]);
    },
  );

  // Arabic is switched on to show that the language does not reach a menu address, unlike the
  // first page, which ends in '&lang=ar'.
  it('Services in Arabic loads BASE/services?device_token=TOKEN and closes the menu', async () => {
    await useArabic();
    locator.get(WebViewContorllerProvider).webViewController = controller;
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    holder.sideMenuKey.open();
    holder.changeRedirectUrl(designed.menuPaths.services);
    expect(controller.loads).toEqual([`${BASE}/services?device_token=${TOKEN}`]);
    expect(holder.sideMenuKey.isOpen).toBe(false);
  });

  // No controller is registered here. The failure has to end in the log and not in an exception,
  // and the menu stays open because nothing was loaded.
  it('without a portal web view loads nothing, keeps the menu open and logs the failure', () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    holder.sideMenuKey.open();
    const logs = captureLogs();
    holder.changeRedirectUrl(designed.menuPaths.home);
    logs.stop();
    expect(holder.sideMenuKey.isOpen).toBe(true);
    expect(logs.texts()).toEqual([
      'web view controller is not available: NoPortalWebViewError: No portal web view exists yet',
    ]);
  });
});

describe('sign-out sequence', () => {
  let context: RecordingScreenContext;

  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn(true);
    // A filled resident record is needed so that finding the empty model later proves it was
    // cleared. The write is awaited so that it is stored before the sign-out starts.
    await locator.get(UserProvider).updateUserInfo(new User(7, 'amal', 't', 12.5, 'SAR', '/p.png'));
    context = new RecordingScreenContext();
    // Switched on last, so that booting and the first writes above still run on real time.
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  // Reads the store anew at each call. Where a test falls back to '{}', an absent record gives an
  // undefined isLoggedIn, which fails a check for false and so cannot pass as signed out.
  const storedSession = () => memoryPlatform().device.secureStorage.get('authModel');
  const storedUser = () => memoryPlatform().device.secureStorage.get('UserModel');

  it('shows the overlay and replaces the route before anything is cleared or asked', async () => {
    const repository = new ScriptedRepository();
    const holder = new PortalScreenChangeNotifier(repository);
    // Deliberately not awaited: the checks below see only what the method does before it first
    // yields. The overlay flag and the route change must happen in that synchronous part, while
    // the repository is still untouched.
    const pending = holder.signoutFromRepo(context);
    expect(holder.isLoggingOut).toBe(true);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
    expect(repository.calls).toEqual([]);
    await expect(pending).resolves.toBe(false);
    expect(repository.calls).toEqual(['signout']);
  });

  it('discards the downloads (stopped, notices down, files deleted) before the server is asked', async () => {
    const downloads = memoryPlatform().downloads;
    const order: string[] = [];
    const discard = jest.spyOn(downloads, 'discardAll').mockImplementation(async () => {
      order.push('discard');
    });
    const repository = new ScriptedRepository();
    // Bound before the spy replaces the method. Calling repository.signout inside the mock would
    // reach the mock again and recurse without end.
    const signout = repository.signout.bind(repository);
    jest.spyOn(repository, 'signout').mockImplementation((request) => {
      order.push('server');
      return signout(request);
    });
    await new PortalScreenChangeNotifier(repository).signoutFromRepo(context);
    expect(discard).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['discard', 'server']);
  });

  it('goes on signing out when the downloads cannot be discarded', async () => {
    // Leftover downloads must not keep a resident signed in, so a rejected discard is expected to
    // be passed over and the rest of the sequence to run.
    jest
      .spyOn(memoryPlatform().downloads, 'discardAll')
      .mockRejectedValue(new Error('storage unavailable'));
    const repository = new ScriptedRepository();
    await new PortalScreenChangeNotifier(repository).signoutFromRepo(context);
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
    expect(repository.calls).toEqual(['signout']);
  });

  it('asks the server only once the session, the resident and the cookies are stored cleared', async () => {
    await memoryPlatform().cookies.setCookie({
      url: BASE,
      name: 'username',
      value: 'user-cookie',
      secure: false,
      httpOnly: true,
    });
    // Slow stores: the session record takes 200 ms and the cookies 300 ms, side by side; then
    // the resident's record is cleared, 200 ms more, so it is stored last, 500 ms after the tap.
    memoryPlatform().secureStorage.setLatency(200);
    memoryPlatform().cookies.setLatency(300);
    const repository = new ScriptedRepository();
    const pending = new PortalScreenChangeNotifier(repository).signoutFromRepo(context);
    // One millisecond short of the 500 worked out above, the server must not have been asked; the
    // next millisecond completes the last write and lets the request go.
    await jest.advanceTimersByTimeAsync(499);
    expect(repository.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    // The request still carries the device token although the session is already cleared. Both
    // records must equal the empty models, which shows they were overwritten: a removed record
    // would read as null.
    expect(repository.storedAtSignOut).toEqual({
      request: {
        address: `${BASE}/api/user/sign-out`,
        appToken: DEMO_EXTRA.appToken,
        deviceToken: TOKEN,
      },
      session: AuthModel.empty().toJson(),
      user: User.empty().toJson(),
      cookies: 0,
    });
  });

  it('when the web view cookies cannot be deleted, still clears the resident record and asks the server', async () => {
    // A cookie failure is treated more mildly than a failed session write: the session record is
    // already stored cleared, so a restart opens signed out and the server can still be asked.
    memoryPlatform().cookies.failNextDeleteAll(new Error('cookie store unavailable'));
    const repository = new ScriptedRepository();
    await new PortalScreenChangeNotifier(repository).signoutFromRepo(context);
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
    expect(JSON.parse(storedSession() ?? '{}').isLoggedIn).toBe(false);
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(User.empty().toJson());
    expect(JSON.parse(storedUser() ?? '{}')).toEqual(User.empty().toJson());
    expect(repository.calls).toEqual(['signout']);
  });

  it('when the session record cannot be written, does not ask the server; still clears the resident record', async () => {
    // Fails just one write, and the session record is the first to be written. The resident record
    // comes later and succeeds, so this test depends on that order.
    memoryPlatform().secureStorage.failNextWrite(new Error('keystore locked'));
    const repository = new ScriptedRepository();
    const holder = new PortalScreenChangeNotifier(repository);
    const logs = captureLogs();
    await expect(holder.signoutFromRepo(context)).resolves.toBe(false);
    logs.stop();
    // The next start finds the signed-in record, and the server still has its session.
    expect(JSON.parse(storedSession() ?? '{}').isLoggedIn).toBe(true);
    expect(repository.calls).toEqual([]);
    expect(JSON.parse(storedUser() ?? '{}')).toEqual(User.empty().toJson());
    expect(holder.isLoggingOut).toBe(false);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
    expect(logs.texts()).toContain(
      'local session could not be cleared: SessionRecordNotStoredError: session record not stored: Error: keystore locked',
    );
  });

  it('when the resident record cannot be written, the session is still cleared and the server asked', async () => {
    const repository = new ScriptedRepository();
    const holder = new PortalScreenChangeNotifier(repository);
    // Rejects once in place of the real logout, so the resident record is never cleared here. Only
    // the session record decides whether the server is asked.
    jest.spyOn(locator.get(UserProvider), 'logout').mockRejectedValueOnce(new Error('disk full'));
    const logs = captureLogs();
    await holder.signoutFromRepo(context);
    logs.stop();
    expect(JSON.parse(storedSession() ?? '{}').isLoggedIn).toBe(false);
    expect(repository.calls).toEqual(['signout']);
    expect(logs.texts()).toContain('resident record could not be cleared: Error: disk full');
  });

  it('clears the session first, then the resident record, and logs it in that order', async () => {
    // A slow cookie store: the session's clean-up ends well after the resident's could.
    memoryPlatform().cookies.setLatency(300);
    const logs = captureLogs();
    const pending = new PortalScreenChangeNotifier(new ScriptedRepository()).signoutFromRepo(
      context,
    );
    // The cookie delay runs on the fake clock, so awaiting the sign-out without advancing it would
    // hang. 1000 ms comfortably covers the 300 ms delay.
    await jest.advanceTimersByTimeAsync(1000);
    await pending;
    logs.stop();
    const emptySession = JSON.stringify(AuthModel.empty().toJson());
    const emptyUser = JSON.stringify(User.empty().toJson());
    expect(logs.texts()).toEqual([
      'logout started',
      `AuthModel after logout is ${emptySession}`,
      `UserProvider  model after logout is ${emptyUser}`,
      'logout Completed',
    ]);
  });

  it('sends one sign-out request for two Logout taps', async () => {
    // Keeps the first sign-out unfinished while the second tap arrives. Both calls must resolve,
    // yet share one request and one route change.
    memoryPlatform().secureStorage.setLatency(200);
    const repository = new ScriptedRepository();
    const holder = new PortalScreenChangeNotifier(repository);
    const first = holder.signoutFromRepo(context);
    const second = holder.signoutFromRepo(context);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(repository.calls).toEqual(['signout']);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
  });

  it.each<[string, RepositoryResult<true>]>([
    ['a success', RepositoryResult.success(true)],
    ['a failure', failed()],
  ])('after %s resets the loading flag and tells the listeners', async (_case, answer) => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository(answer));
    // Set by hand so that the reset can be seen; left at false, the check after the sign-out would
    // prove nothing.
    holder.isLoading = true;
    const seen: boolean[] = [];
    // Records the flag as listeners see it at each notification. If none came, the last entry
    // would be undefined and the check for false would fail, so this proves both the reset and the
    // notification.
    holder.addListener(() => seen.push(holder.isLoading));
    await holder.signoutFromRepo(context);
    expect(holder.isLoading).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('after a success clears the stored session, user and cookies at once', async () => {
    const cookies = memoryPlatform().cookies;
    await cookies.setCookie({
      url: BASE,
      name: 'username',
      value: 'v',
      secure: false,
      httpOnly: true,
    });
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    const logs = captureLogs();
    await holder.signoutFromRepo(context);
    // No time passes: an app killed now opens signed out at the next launch.
    await jest.advanceTimersByTimeAsync(0);
    logs.stop();
    expect(locator.get(AuthProvider).authModel.toJson()).toEqual(AuthModel.empty().toJson());
    expect(JSON.parse(storedSession() ?? '{}')).toEqual(AuthModel.empty().toJson());
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(User.empty().toJson());
    expect(JSON.parse(storedUser() ?? '{}')).toEqual(User.empty().toJson());
    expect(await cookies.getCookies(BASE)).toEqual([]);
    const texts = logs.texts();
    // indexOf gives -1 for a line that was not logged, and -1 would pass the 'less than' check
    // below. This one first makes sure the start line is there.
    expect(texts.indexOf('logout started')).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf('logout started')).toBeLessThan(texts.indexOf('logout Completed'));
  });

  it('after a success keeps the overlay 3 seconds, then hides it', async () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    await holder.signoutFromRepo(context);
    // The 3 seconds count from the end of a successful sign-out: at 2999 ms the overlay is still
    // up, and one more millisecond takes it down. No second route change may follow.
    await jest.advanceTimersByTimeAsync(2999);
    expect(holder.isLoggingOut).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.isLoggingOut).toBe(false);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
  });

  it('does not wipe a new sign-in made within the 3 seconds', async () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    await holder.signoutFromRepo(context);
    await jest.advanceTimersByTimeAsync(1000);
    // The new sign-in comes 1000 ms into the wait, and the 3000 ms below carry the clock to 4000,
    // past the delayed step. That step may only end the overlay; clearing the session there would
    // sign the resident out again.
    signIn(true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
    expect(JSON.parse(storedSession() ?? '{}').isLoggedIn).toBe(true);
  });

  it('after a failure clears the local session at once and hides the overlay', async () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository(failed()));
    await holder.signoutFromRepo(context);
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
    expect(JSON.parse(storedSession() ?? '{}').isLoggedIn).toBe(false);
    expect(locator.get(UserProvider).userModel.toJson()).toEqual(User.empty().toJson());
    // No timer is advanced before this check: after a failure the overlay goes down without the 3
    // second wait that follows a success.
    expect(holder.isLoggingOut).toBe(false);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
  });

  it('finishes the delayed end of the overlay after the screen has gone', async () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    await holder.signoutFromRepo(context);
    // The delayed step is still pending when the holder is disposed. It must run to its end on a
    // disposed holder without throwing, which the resolved advance confirms.
    holder.dispose();
    await expect(jest.advanceTimersByTimeAsync(3000)).resolves.toBeUndefined();
    expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
  });

  it('still ends when clearing the local session fails, and says so without secrets', async () => {
    // Cookie deletion and the server's answer both fail here. The method must still resolve and
    // lower the overlay, or the resident would be stuck behind it.
    memoryPlatform().cookies.failNextDeleteAll(new Error('cookie store unavailable'));
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository(failed()));
    const logs = captureLogs();
    await expect(holder.signoutFromRepo(context)).resolves.toBe(false);
    logs.stop();
    expect(holder.isLoggingOut).toBe(false);
    expect(logs.texts()).toContain(
      'local session could not be cleared: Error: cookie store unavailable',
    );
  });
});

describe('device-token check', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  // Wraps the text in the terminal codes for green and for reset, so the checks cover the
  // colouring as well as the words.
  const green = (text: string) => `\x1B[32m${text}\x1B[0m`;

  it('logs a success in green, the last two lines 3 seconds later', async () => {
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository());
    const logs = captureLogs();
    await expect(holder.checkDeviceTokenFromRepo()).resolves.toBe(false);
    // The first line is written at once and the other two wait for the delay. Checking one
    // millisecond before it and then at it pins the delay from both sides.
    expect(logs.texts()).toEqual([green('reset device token response: Success(true)')]);
    await jest.advanceTimersByTimeAsync(designed.deviceTokenLogDelayMs - 1);
    expect(logs.texts()).toEqual([green('reset device token response: Success(true)')]);
    await jest.advanceTimersByTimeAsync(1);
    logs.stop();
    expect(logs.texts()).toEqual([
      green('reset device token response: Success(true)'),
      green('device token check right: Success(true)'),
      green('Device Token Started'),
    ]);
  });

  it('logs a failure in green at once', async () => {
    // The undefined leaves sign-out at its success default; only the token check is told to fail.
    const holder = new PortalScreenChangeNotifier(new ScriptedRepository(undefined, failed()));
    const logs = captureLogs();
    await holder.checkDeviceTokenFromRepo();
    // Runs the clock through the success delay to show that a failure adds no later lines.
    await jest.advanceTimersByTimeAsync(designed.deviceTokenLogDelayMs);
    logs.stop();
    expect(logs.texts()).toEqual([
      green('reset device token response: Failure(OtherRequestException)'),
      green('device token check left: OtherRequestException'),
    ]);
  });
});

describe('an app killed while the server is asked to sign out', () => {
  const proxy = heldDemoPropertyPerTest({ boot: { pushToken: TOKEN } });
  const signOutPath = '/api/user/sign-out';

  /** Signs amal in against the demo, as the sign-in screen does, and opens the portal's cookies. */
  async function signInToPortal(): Promise<void> {
    const login = new LoginScreenChangeNotifier();
    login.usernameController.text = 'amal';
    // The username and password are each checked after being filled in and before the login is
    // sent, the order in which a resident goes through the form.
    login.checkUsername();
    login.passwordController.text = ACCOUNTS.amal.password;
    login.checkPassword();
    const screen = new RecordingScreenContext();
    await login.loginFromRepository(screen);
    // The route change is the sign that login has finished. Only after it is the session read for
    // the tokens that go into the cookies.
    await waitUntil(() => screen.navigations.length > 0, 5000);
    const session = locator.get(AuthProvider).authModel;
    await setPortalSessionCookies(
      platform().cookies,
      proxy.url,
      { usernameToken: session.usernameToken ?? '', passwordToken: session.passwordToken ?? '' },
      Date.now(),
    );
    await settle();
  }

  /** Starts the app again on what the device holds now; the killed process does nothing more. */
  async function restartOn(device: MemoryDeviceData) {
    // Booting replaces the services behind the locator, so the values returned below belong to the
    // restarted app and come from the given device alone.
    const services = await bootServices({
      device,
      extra: { ...DEMO_EXTRA, propertyBaseUrl: proxy.url },
    });
    return {
      signedIn: locator.get(AuthProvider).isLoggedIn,
      resident: locator.get(UserProvider).userModel.toJson(),
      cookies: await services.cookies.getCookies(proxy.url),
    };
  }

  const signedOut = { signedIn: false, resident: User.empty().toJson(), cookies: [] };

  it('opens signed out, whenever the kill comes while the answer is held back', async () => {
    await signInToPortal();
    // A baseline: without proof that a restart at this point opens signed in, the signed-out
    // results at the end would say little. It works on a copy, so the check does not use the
    // original device.
    const before = await restartOn(memoryPlatform().device.copy());
    expect(before.signedIn).toBe(true);
    // The restart above replaced the running services, so the app is booted once more, this time
    // with the push token, before the sign-out is tapped.
    await bootServices({
      device: memoryPlatform().device,
      pushToken: TOKEN,
      extra: { ...DEMO_EXTRA, propertyBaseUrl: proxy.url },
    });
    // Held only from here on, after the login has gone through, so the sign-out request is the one
    // that waits at the proxy.
    proxy.hold(signOutPath);
    const device = memoryPlatform().device;

    // Built without a scripted repository, so the request really goes out and can be held. The
    // promise is kept unawaited because it cannot settle until the proxy lets the answer through.
    const tapped = new PortalScreenChangeNotifier().signoutFromRepo(new RecordingScreenContext());
    await waitUntil(() => proxy.held.length === 1, 5000);
    // Three copies are taken: when the request reaches the proxy, 300 ms into the wait, and after
    // the answer. The first is the strictest, since local clearing must already be stored by then.
    const killedAsTheRequestWentOut = device.copy();
    await settle(300);
    const killedWhileWaiting = device.copy();
    proxy.releaseAll();
    await tapped;
    const killedAfterTheAnswer = device.copy();

    // Confirms that the request was passed on after its release, so the last copy really dates
    // from after an answer.
    expect(proxy.passed).toContain(signOutPath);
    // The restarts wait until the sign-out has ended, because each one replaces the global
    // services that the running sign-out would still be using.
    for (const killed of [killedAsTheRequestWentOut, killedWhileWaiting, killedAfterTheAnswer]) {
      expect(await restartOn(killed)).toEqual(signedOut);
    }
  });
});

import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { demoPropertyPerTest } from '@/core/networking/testing/serversPerTest';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import { type MemoryPlatform, memoryPlatform } from '@/platform/testing/memoryPlatform';
import { TrackingWebViewController } from '@/platform/webView/TrackingWebViewController';
import { bootServices } from '@/testing/bootServices';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';
import { settle, waitUntil } from '@/testing/wait';

import { ACCOUNTS, signInFields } from '../../../demo/testSupport';
import { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';
import { type PortalScreenRepository, PortalScreenRepositoryImpl } from './PortalScreenRepository';
import { sessionCookie } from './portalSessionCookies';
import { createPortalWebViewCallbacks } from './portalWebViewCallbacks';

const LOOPBACK = 'http://127.0.0.1:8080';
const TOKEN = 'fcm-token-5d1e:APA91bSecretValue';
const USER_COOKIE = 'u-cookie-9f8e7d6c5b4a';
const PASS_COOKIE = 'p-cookie-1a2b3c4d5e6f';
const cookieLifetimeMs = designed.sessionCookieLifetimeSeconds * 1000;

class ScriptedRepository implements PortalScreenRepository {
  readonly calls: string[] = [];
  async signout(): Promise<RepositoryResult<true>> {
    this.calls.push('signout');
    return RepositoryResult.success(true);
  }
  async checkDeviceToken(): Promise<RepositoryResult<true>> {
    this.calls.push('checkDeviceToken');
    return RepositoryResult.success(true);
  }
}

/** A portal web view: the real controller over an engine that records its navigations. */
function portal(
  repository: PortalScreenRepository = new ScriptedRepository(),
  onNavigate: () => void = () => undefined,
) {
  const navigations: string[] = [];
  const controller = new TrackingWebViewController({
    navigate: (url) => {
      onNavigate();
      navigations.push(url.href);
      return 'direct';
    },
    reload: () => undefined,
    applySettings: () => undefined,
  });
  const notifier = new PortalScreenChangeNotifier(repository);
  const context = new RecordingScreenContext();
  const callbacks = createPortalWebViewCallbacks({ notifier, context });
  controller.attach(callbacks);
  return { controller, navigations, notifier, context, callbacks };
}

function signIn(): void {
  locator.get(AuthProvider).updateAuthModel(new AuthModel(USER_COOKIE, PASS_COOKIE, '', true));
}

/**
 * A sign-out leaves its delayed clean-up (3 seconds) and the device-token check's delayed log
 * lines behind. Clocks that run on by themselves let the tests wait as usual; each test then
 * runs what is left at once, so no timer outlives the test file and keeps its worker alive.
 */
function runDelayedWorkAtTheEnd(): void {
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(async () => {
    await jest.runAllTimersAsync();
    jest.useRealTimers();
  });
}

describe('creation', () => {
  let services: MemoryPlatform;

  async function boot(base: string) {
    services = await bootServices({
      pushToken: TOKEN,
      extra: { ...DEMO_EXTRA, propertyBaseUrl: base },
      latencyMs: { cookies: 5 },
    });
    signIn();
  }

  it('stores the controller, sets "username" then "password", and only then loads the first page', async () => {
    await boot(LOOPBACK);
    const jarAtFirstLoad: string[][] = [];
    const { controller, navigations, callbacks } = portal(undefined, () =>
      jarAtFirstLoad.push(
        services.device.cookieJar.getCookiesSync(`${LOOPBACK}/site/home`).map((c) => c.key),
      ),
    );
    callbacks.onWebViewCreated(controller);
    expect(locator.get(WebViewContorllerProvider).webViewController).toBe(controller);
    await waitUntil(() => navigations.length > 0);
    expect(services.cookies.calls).toEqual([
      {
        op: 'set',
        url: LOOPBACK,
        name: 'username',
        domain: undefined,
        path: 'api/user/check-logged-in-resident',
      },
      {
        op: 'set',
        url: LOOPBACK,
        name: 'password',
        domain: undefined,
        path: 'api/user/check-logged-in-resident',
      },
    ]);
    expect(jarAtFirstLoad).toEqual([['username', 'password']]);
    expect(navigations).toEqual([`${LOOPBACK}/site/home?device_token=${TOKEN}&lang=en`]);
  });

  it('gives the cookies to every page of the property, HTTP-only, for three days, not Secure on plain http', async () => {
    await boot(LOOPBACK);
    const before = Date.now();
    const { controller, navigations, callbacks } = portal();
    callbacks.onWebViewCreated(controller);
    await waitUntil(() => navigations.length > 0);
    const stored = services.device.cookieJar.getCookiesSync(`${LOOPBACK}/site/vehicles`);
    expect(stored.map((c) => [c.key, c.value, c.path, c.httpOnly, c.secure])).toEqual([
      ['username', USER_COOKIE, '/', true, false],
      ['password', PASS_COOKIE, '/', true, false],
    ]);
    for (const cookie of stored) {
      const expires = (cookie.expires as Date).getTime();
      expect(expires).toBeGreaterThanOrEqual(Math.floor((before + cookieLifetimeMs) / 1000) * 1000);
      expect(expires).toBeLessThanOrEqual(Date.now() + cookieLifetimeMs);
    }
  });

  it('makes the cookies Secure for an https property, so plain http never carries them', async () => {
    const base = 'https://portal.cedar.example';
    await boot(base);
    const { controller, navigations, callbacks } = portal();
    callbacks.onWebViewCreated(controller);
    await waitUntil(() => navigations.length > 0);
    const names = (url: string) => services.device.cookieJar.getCookiesSync(url).map((c) => c.key);
    expect(names(`${base}/site/home`)).toEqual(['username', 'password']);
    expect(names('http://portal.cedar.example/site/home')).toEqual([]);
    expect(names('https://elsewhere.example/')).toEqual([]);
  });

  it('expires each session cookie exactly three days after it was set, under the given path', () => {
    const setAt = Date.UTC(2026, 0, 31, 23, 59, 59, 999);
    const cookie = sessionCookie(LOOPBACK, 'password', PASS_COOKIE, setAt);
    expect(cookie.expiresAt).toBe(setAt + cookieLifetimeMs);
    expect(new Date(cookie.expiresAt!).toISOString()).toBe('2026-02-03T23:59:59.999Z');
    expect(cookie.path).toBe(designed.sessionCookiePath);
  });

  it("sets host-only cookies: the property's host gets them, its subdomains and parent do not", async () => {
    const base = 'https://portal.cedar.example';
    await boot(base);
    const { controller, navigations, callbacks } = portal();
    callbacks.onWebViewCreated(controller);
    await waitUntil(() => navigations.length > 0);
    const names = (url: string) => services.device.cookieJar.getCookiesSync(url).map((c) => c.key);
    expect(names(`${base}/site/home`)).toEqual(['username', 'password']);
    expect(names('https://api.portal.cedar.example/site/home')).toEqual([]);
    expect(names('https://cedar.example/site/home')).toEqual([]);
    expect(sessionCookie(base, 'username', USER_COOKIE, Date.now()).domain).toBeUndefined();
  });

  it('still loads the first page when a cookie cannot be set, and logs no cookie value', async () => {
    await boot(LOOPBACK);
    services.cookies.failNextSet(new Error('store refused "username"'));
    const { controller, navigations, callbacks } = portal();
    const logs = captureLogs();
    callbacks.onWebViewCreated(controller);
    await waitUntil(() => navigations.length > 0);
    logs.stop();
    expect(navigations).toHaveLength(1);
    expect(logs.texts()).toContain(
      'session cookies could not be set: Error: store refused "username"',
    );
  });

  it('loads nothing when the screen has gone before the cookies were set', async () => {
    await boot(LOOPBACK);
    const { controller, navigations, notifier, callbacks } = portal();
    callbacks.onWebViewCreated(controller);
    notifier.dispose();
    await settle(10);
    await settle(10);
    expect(navigations).toEqual([]);
  });
});

describe('load start', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn();
  });
  runDelayedWorkAtTheEnd();

  it.each<[string, string[], string]>([
    ['/site/index?lang=ar', ['signout', 'checkDeviceToken'], 'en'],
    ['/site/sign-out', ['signout', 'checkDeviceToken'], 'en'],
    ['/site/login', ['signout', 'checkDeviceToken'], 'en'],
    ['/site/indexes', [], 'en'],
    // The path form of links and notifications: the base, "/", then the path.
    ['//site/sign-out', ['signout', 'checkDeviceToken'], 'en'],
    ['//site/login?x=1', ['signout', 'checkDeviceToken'], 'en'],
    ['/site/login/x?lang=ar', [], 'ar'],
    ['/site/home?lang=ar&lang=en', [], 'en'],
    ['/site/home?device_token=T&lang=ar', [], 'ar'],
    ['/site/vehicles?device_token=T', [], 'en'],
  ])('at %s the server hears %j and the language is %s', async (path, calls, language) => {
    const repository = new ScriptedRepository();
    const { controller, context } = portal(repository);
    controller.loadUrl(new URL(`${LOOPBACK}${path}`));
    await settle(10);
    expect(repository.calls).toEqual(calls);
    expect(locator.get(LocalizationProvider).currentLanguageCode).toBe(language);
    expect(context.navigations).toEqual(calls.length ? [['pushReplacement', 'login-screen']] : []);
  });

  it('judges the address first requested, not where the page was redirected to', async () => {
    const repository = new ScriptedRepository();
    const { controller } = portal(repository);
    controller.loadUrl(new URL(`${LOOPBACK}/site/home?device_token=T&lang=en`));
    controller.engineHistoryUpdated(new URL(`${LOOPBACK}/site/login`), { isReload: false });
    await settle(10);
    expect(repository.calls).toEqual([]);
  });

  it('switches to the language the first page already carries, telling listeners again', async () => {
    await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
    const { controller, callbacks } = portal();
    let notified = 0;
    locator.get(LocalizationProvider).addListener(() => (notified += 1));
    const logs = captureLogs();
    callbacks.onWebViewCreated(controller);
    await settle(10);
    logs.stop();
    expect(notified).toBe(1);
    expect(logs.texts()).toContain('change to arabic');
  });

  it.each([
    ['/site/home?lang=en', 'change to english', 'en'],
    ['/site/home?lang=ar', 'change to arabic', 'ar'],
  ])('at %s logs "%s" and switches the language', async (path, line, language) => {
    const { controller } = portal();
    const logs = captureLogs();
    controller.loadUrl(new URL(`${LOOPBACK}${path}`));
    await settle(10);
    logs.stop();
    expect(logs.texts()).toContain(line);
    expect(locator.get(LocalizationProvider).currentLanguageCode).toBe(language);
  });

  it('acts on nothing once the portal is being left or has gone', async () => {
    const repository = new ScriptedRepository();
    const { controller, notifier } = portal(repository);
    controller.loadUrl(new URL(`${LOOPBACK}/site/sign-out`));
    controller.engineHistoryUpdated(new URL(`${LOOPBACK}/site/login`), { isReload: false });
    controller.engineLoadStopped(new URL(`${LOOPBACK}/site/login`));
    controller.engineHistoryUpdated(new URL(`${LOOPBACK}/site/index`), { isReload: false });
    await settle(10);
    notifier.dispose();
    controller.engineHistoryUpdated(new URL(`${LOOPBACK}/site/login?lang=ar`), { isReload: false });
    await settle(10);
    expect(repository.calls).toEqual(['signout', 'checkDeviceToken']);
    expect(locator.get(LocalizationProvider).currentLanguageCode).toBe('en');
  });

  it('stops without acting when the first-requested address is unknown', async () => {
    const repository = new ScriptedRepository();
    const { notifier, context } = portal(repository);
    const callbacks = createPortalWebViewCallbacks({ notifier, context });
    const blind = {
      loadUrl: () => undefined,
      setSettings: () => undefined,
      getOriginalUrl: async () => null,
    };
    const logs = captureLogs();
    callbacks.onLoadStart(blind, new URL(`${LOOPBACK}/site/sign-out`));
    await settle(10);
    logs.stop();
    expect(repository.calls).toEqual([]);
    expect(logs.texts()).toEqual([`on load start ${LOOPBACK}/site/sign-out`, 'full url is null']);
  });
});

describe('new windows', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn();
  });

  it.each<[string, string[], string[]]>([
    [`${LOOPBACK}/site/visitors?id=3`, [`${LOOPBACK}/site/visitors?id=3`], []],
    ['https://maps.example/place?q=cedar', [], ['https://maps.example/place?q=cedar']],
    ['http://127.0.0.1:8081/site/home', [], ['http://127.0.0.1:8081/site/home']],
    ['https://user:pass@other.example/', [], ['https://other.example/']],
    ['https://portal.cedar.example@other.example/x?y=1', [], ['https://other.example/x?y=1']],
    ['https://:secret@other.example/', [], ['https://other.example/']],
    [`http://amal:pw@127.0.0.1:8080/site/visitors`, [`${LOOPBACK}/site/visitors`], []],
  ])('%s opens in the portal %j, in the browser %j', async (address, inPortal, inBrowser) => {
    const { controller, navigations, callbacks } = portal();
    callbacks.onCreateWindow?.(controller, new URL(address));
    await settle(10);
    expect(navigations).toEqual(inPortal);
    expect(memoryPlatform().browser.opened).toEqual(inBrowser);
  });

  it('judges a property page it opens like any page the portal opens', async () => {
    const repository = new ScriptedRepository();
    const { controller, callbacks, context } = portal(repository);
    callbacks.onCreateWindow?.(controller, new URL(`${LOOPBACK}/site/sign-out`));
    await settle(10);
    expect(repository.calls).toEqual(['signout', 'checkDeviceToken']);
    expect(context.navigations).toEqual([['pushReplacement', 'login-screen']]);
  });

  it('opens nothing once the portal is being left, and logs a browser that refused', async () => {
    const { controller, navigations, notifier, callbacks } = portal();
    const browser = memoryPlatform().browser;
    browser.refuseNext(new Error('no app for this address'));
    const logs = captureLogs();
    callbacks.onCreateWindow?.(controller, new URL('https://maps.example/'));
    await settle(10);
    notifier.showLogoutSpinner();
    callbacks.onCreateWindow?.(controller, new URL('https://maps.example/other'));
    callbacks.onCreateWindow?.(controller, new URL(`${LOOPBACK}/site/home`));
    await settle(10);
    logs.stop();
    expect([navigations, browser.opened]).toEqual([[], []]);
    expect(logs.texts()).toContain(
      'portal web view callback failed: Error: no app for this address',
    );
  });
});

describe('pages of another site', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn();
  });

  it.each(['https://sso.example/site/login', 'https://news.example/site/home?lang=ar'])(
    '%s changes nothing',
    async (address) => {
      const repository = new ScriptedRepository();
      const { controller, context } = portal(repository);
      controller.loadUrl(new URL(address));
      await settle(10);
      expect([repository.calls, context.navigations]).toEqual([[], []]);
      expect(locator.get(LocalizationProvider).currentLanguageCode).toBe('en');
    },
  );
});

describe('log lines', () => {
  beforeEach(async () => {
    await bootServices({ pushToken: TOKEN });
    signIn();
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  it('never carry the push token or a cookie value, and history is logged 500 ms late', async () => {
    // The download itself is another test's: here it only has to start and end at once.
    jest.spyOn(memoryPlatform().downloads, 'download').mockResolvedValue('failed');
    const { controller, callbacks } = portal();
    const logs = captureLogs();
    callbacks.onWebViewCreated(controller);
    await jest.advanceTimersByTimeAsync(0);
    const home = new URL(`${LOOPBACK}/site/home?device_token=${TOKEN}&lang=en`);
    controller.engineHistoryUpdated(home, { isReload: false });
    controller.engineLoadStopped(home);
    // A portal page whose own address carries the session's tokens under harmless names.
    const profile = new URL(`${LOOPBACK}/site/profile?u=${USER_COOKIE}&p=${PASS_COOKIE}`);
    controller.engineLoadStopped(profile);
    controller.engineReceivedError({ url: home }, { code: -2, description: 'net::ERR_FAILED' });
    controller.engineReceivedHttpError({ url: home }, { statusCode: 500, reasonPhrase: 'oops' });
    controller.engineDownloadRequested({
      url: new URL(`${LOOPBACK}/files/statement.pdf?device_token=${TOKEN}`),
    });
    const historyLines = () =>
      logs.texts().filter((line) => line.startsWith('on onUpdateVisitedHistory'));
    await jest.advanceTimersByTimeAsync(designed.historyLogDelayMs - 1);
    const justBeforeHistory = historyLines();
    await jest.advanceTimersByTimeAsync(1);
    logs.stop();
    const lines = logs.texts();
    expect(justBeforeHistory).toEqual([]);
    expect(historyLines()).toHaveLength(1);
    expect(lines).toContain(
      `on onUpdateVisitedHistory ${LOOPBACK}/site/home?device_token=&lang=en`,
    );
    expect(lines).toContain(`on load stop ${LOOPBACK}/site/home?device_token=&lang=en`);
    expect(lines).toContain(`on load stop ${LOOPBACK}/site/profile?u=&p=`);
    expect(lines).toContain('on onReceivedError error {"code":-2,"description":"net::ERR_FAILED"}');
    expect(lines).toContain('on onReceivedError error {"statusCode":500,"reasonPhrase":"oops"}');
    for (const secret of [TOKEN, 'APA91bSecretValue', USER_COOKIE, PASS_COOKIE]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('a portal sign-out against the demo property', () => {
  const demo = demoPropertyPerTest({ boot: { pushToken: TOKEN } });

  beforeEach(() => signIn());
  runDelayedWorkAtTheEnd();

  it('sends the sign-out request and then the device-token check, nothing more', async () => {
    const { controller } = portal(new PortalScreenRepositoryImpl());
    controller.loadUrl(new URL(`${demo.base}/site/sign-out`));
    await waitUntil(() => demo.server.requests.length >= 2);
    expect(demo.server.requests.map(({ path }) => path)).toEqual([
      '/api/user/sign-out',
      '/api/user/check-device-token',
    ]);
  });
});

describe('a download the portal offers, against the demo property', () => {
  const demo = demoPropertyPerTest({ boot: { pushToken: TOKEN } });

  async function signedInPortal() {
    const { response } = await demo.post(
      '/api/user/check-valid-resident',
      signInFields('amal', ACCOUNTS.amal.password),
    );
    const value = (name: string) =>
      response.headers
        .getSetCookie()
        .find((line) => line.startsWith(`${name}=`))
        ?.slice(name.length + 1)
        .split(';')[0] ?? '';
    locator
      .get(AuthProvider)
      .updateAuthModel(new AuthModel(value('username'), value('password'), '', true));
    const view = portal();
    view.callbacks.onWebViewCreated(view.controller);
    await waitUntil(() => view.navigations.length > 0);
    return view;
  }

  it('fetches the statement with the session the web view holds, and opens it 4 seconds after', async () => {
    const { controller } = await signedInPortal();
    const downloads = memoryPlatform().downloads.device;
    controller.engineDownloadRequested({
      url: new URL(`${demo.base}/files/statement.pdf`),
      suggestedFilename: 'statement.pdf',
      mimeType: 'application/pdf',
    });
    await waitUntil(() => downloads.notices.some((notice) => notice.title === 'Download finished'));
    const completeAt = Date.now();
    // The app's own look at the address (the file, no redirect), then the download.
    expect(downloads.requests.map(({ url, probe }) => ({ url, probe }))).toEqual([
      { url: `${demo.base}/files/statement.pdf`, probe: true },
      { url: `${demo.base}/files/statement.pdf`, probe: undefined },
    ]);
    // Without the session the demo refuses the statement (403): stored means it was sent.
    expect([...downloads.files.values()].map(({ name }) => name)).toEqual(['statement.pdf']);
    expect(downloads.opened).toEqual([]);
    await waitUntil(() => downloads.opened.length > 0, 6000);
    expect(Date.now() - completeAt).toBeGreaterThanOrEqual(3900);
    expect(downloads.opened[0]?.mimeType).toBe('application/pdf');
  });

  it('sends a file elsewhere no session, and the demo statement then refuses it', async () => {
    const { controller } = await signedInPortal();
    const downloads = memoryPlatform().downloads.device;
    const elsewhere = demo.base.replace('127.0.0.1', 'localhost');
    const lines = captureLogs();
    controller.engineDownloadRequested({ url: new URL(`${elsewhere}/files/statement.pdf`) });
    await waitUntil(() => lines.texts().includes('Status: failed'));
    lines.stop();
    expect(Object.keys(downloads.requests[0]?.headers ?? {})).toEqual([
      'Content-type',
      'User-Agent',
    ]);
    expect(downloads.files.size).toBe(0);
    expect(downloads.opened).toEqual([]);
  });
});

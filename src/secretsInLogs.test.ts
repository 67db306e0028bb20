import { setDebugBuild } from '@/core/logging/logSink';
import { handleDeepLink } from '@/core/navigation/deepLinks';
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { bootAgainst } from '@/core/networking/testing/bootAgainst';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { locator } from '@/locator';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import type { MemoryPlatform } from '@/platform/testing/memoryPlatform';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from '@/platform/webView/types';
import { LoginScreenChangeNotifier } from '@/screens/loginScreen/LoginScreenChangeNotifier';
import { PortalScreenChangeNotifier } from '@/screens/portalScreen/PortalScreenChangeNotifier';
import { createPortalWebViewCallbacks } from '@/screens/portalScreen/portalWebViewCallbacks';
import { freshServices } from '@/testing/bootServices';
import { designed } from '@/testing/designedValues';
import { captureLogs } from '@/testing/logCapture';
import { waitUntil } from '@/testing/wait';
import { ACCOUNTS, APP_TOKEN } from '@demo/testSupport';
import { type RunningDemo, startDemo } from '@demo/testSupport';

// One resident's whole visit against the demo property — sign-in, the portal's first page, a
// menu navigation, a foreground notification and its tap, a reset link from outside, push
// messages whose url carries the push token, sign-out — with every log line of both channels
// captured. No line may carry the password, a session token, a cookie value, the push token or
// a reset code or token.

const pushToken = 'push-token-4f1c9b77e2';
const resetCode = 'rc7349x21';
const resetToken = 'rt-9f8e7d6c5b4a3';
const oneTimeCode = '918273';
const nestedResetToken = 'nrt-55aa66bb77';
const accessToken = 'at-0c1d2e3f4a';

/**
 * A web view that really loads over HTTP: each load is fetched from the demo with the cookies
 * the cookie store holds for it, and the callbacks hear of load start and stop.
 */
class LoopbackWebView implements WebViewController {
  private _current: URL | null = null;
  readonly pages: { url: string; body: string }[] = [];
  callbacks?: WebViewCallbacks;
  private _pending: Promise<void> = Promise.resolve();

  constructor(private readonly services: MemoryPlatform) {}

  loadUrl(url: URL): void {
    this._pending = this._pending.then(() => this._load(url));
  }

  setSettings(_settings: WebViewSettings): void {}

  async getOriginalUrl(): Promise<URL | null> {
    return this._current;
  }

  idle(): Promise<void> {
    return this._pending;
  }

  private async _load(url: URL): Promise<void> {
    this._current = url;
    this.callbacks?.onLoadStart(this, url);
    const cookies = await this.services.cookies.getCookies(url.href);
    const response = await fetch(url, {
      headers: { cookie: cookies.map(({ name, value }) => `${name}=${value}`).join('; ') },
    });
    this.pages.push({ url: url.href, body: await response.text() });
    this.callbacks?.onLoadStop(this, url);
    this.callbacks?.onUpdateVisitedHistory(this, url, false);
  }
}

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo.server.close();
});

it('no log line of a whole visit holds a password, session token, cookie value, push token or reset code', async () => {
  setDebugBuild(true);
  const logs = captureLogs();
  const services = await bootAgainst(demo.base, { pushToken });
  const context = new RecordingScreenContext();

  // Sign-in.
  const login = new LoginScreenChangeNotifier();
  login.usernameController.setText('amal');
  login.checkUsername();
  login.passwordController.setText(ACCOUNTS.amal.password);
  login.checkPassword();
  await login.loginFromRepository(context);
  await waitUntil(() => context.navigations.some(([, name]) => name === 'portal-screen'), 5000);
  const session = locator.get(AuthProvider).authModel;
  expect(session.usernameToken).toBeTruthy();

  // The portal's first page, with the session cookies injected.
  const portal = new PortalScreenChangeNotifier();
  const webView = new LoopbackWebView(services);
  webView.callbacks = createPortalWebViewCallbacks({ notifier: portal, context });
  webView.callbacks.onWebViewCreated(webView);
  await waitUntil(() => webView.pages.length === 1, 5000);
  expect(webView.pages[0]!.body).toContain('Session: valid');

  // A menu navigation.
  portal.changeRedirectUrl('/site/vehicles?');
  await waitUntil(() => webView.pages.length === 2, 5000);

  // A foreground notification, shown and tapped.
  services.push.deliverForeground({
    messageId: 'm-1',
    notification: { title: 'Visitor', body: 'Your visitor has arrived' },
    data: { url: 'site/visitors?id=3' },
  });
  await waitUntil(() => services.localNotifications.displayed.length === 1, 5000);
  services.localNotifications.tap(services.localNotifications.displayed[0]!.id);
  await waitUntil(() => webView.pages.length === 3, 5000);
  await new Promise((resolve) => setTimeout(resolve, 600));

  // A password-reset link from outside, carrying its code and token.
  handleDeepLink(`${demo.base}/site/reset-password?code=${resetCode}&token=${resetToken}`);
  await waitUntil(() => webView.pages.length === 4, 5000);

  // Links whose secrets hide deeper: an address encoded twice inside another, with a one-time
  // code, a reset token and a confirmed password; an access token; lower-case escapes.
  const nested = `/site/reset?otp=${oneTimeCode}&reset_token=${nestedResetToken}&confirm_password=${ACCOUNTS.amal.password}`;
  handleDeepLink(
    `${demo.base}/site/go?next=${encodeURIComponent(encodeURIComponent(nested))}&access_token=${accessToken}`,
  );
  await waitUntil(() => webView.pages.length === 5, 5000);
  handleDeepLink(`${demo.base}/site/go?next=%2fsite%2fx%3fcode%3d${resetCode}%26lang%3den`);
  await waitUntil(() => webView.pages.length === 6, 5000);

  // Portal pages whose addresses carry the session's tokens under harmless names.
  webView.loadUrl(
    new URL(
      `${demo.base}/site/home?u=${session.usernameToken!}&p=${encodeURIComponent(session.passwordToken!)}`,
    ),
  );
  await waitUntil(() => webView.pages.length === 7, 5000);

  // Push messages whose url carries the push token: shown in the foreground and tapped, and
  // tapped in the background.
  const tokenUrl = `site/visitors?device_token=${pushToken}&id=4`;
  services.push.deliverForeground({
    messageId: 'm-2',
    notification: { title: 'Visitor', body: 'Another visitor' },
    data: { url: tokenUrl },
  });
  await waitUntil(() => services.localNotifications.displayed.length === 2, 5000);
  services.localNotifications.tap(services.localNotifications.displayed[1]!.id);
  await waitUntil(() => webView.pages.length === 8, 5000);
  services.push.tapInBackground({
    messageId: 'm-3',
    notification: { title: 'Visitor', body: 'Yet another visitor' },
    data: { url: `/tenant/${tokenUrl}` },
  });
  await waitUntil(() => webView.pages.length === 9, 5000);
  await new Promise((resolve) => setTimeout(resolve, 600));

  // Sign-out, including its delayed clean-up.
  const cookieValues = (await services.cookies.getCookies(demo.base)).map((c) => c.value);
  await portal.signoutFromRepo(context);
  // A page the portal still reports after the session is gone, carrying the old tokens.
  webView.loadUrl(
    new URL(`${demo.base}/site/login?u=${session.usernameToken!}&p=${session.passwordToken!}`),
  );
  await new Promise((resolve) => setTimeout(resolve, designed.signOutDelayMs + 300));
  await webView.idle();
  logs.stop();

  expect(locator.get(AuthProvider).isLoggedIn).toBe(false);
  const secrets = [
    ACCOUNTS.amal.password,
    session.usernameToken!,
    session.passwordToken!,
    ...cookieValues,
    locator.get(FirebaseProvider).firebaseToken,
    resetCode,
    resetToken,
    oneTimeCode,
    nestedResetToken,
    accessToken,
  ];
  expect(cookieValues.length).toBeGreaterThan(0);
  expect(webView.pages.map(({ url }) => new URL(url).pathname)).toContain('/site/login');
  expect(logs.lines.length).toBeGreaterThan(20);
  const leaks = logs.lines.filter(({ line }) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
}, 20_000);

it('no log line of a launch by a tapped notification holds the push token its url carries', async () => {
  setDebugBuild(true);
  const logs = captureLogs();
  const first = await bootAgainst(demo.base, { pushToken });
  const login = new LoginScreenChangeNotifier();
  login.usernameController.setText('amal');
  login.checkUsername();
  login.passwordController.setText(ACCOUNTS.amal.password);
  login.checkPassword();
  const context = new RecordingScreenContext();
  await login.loginFromRepository(context);
  await waitUntil(() => context.navigations.some(([, name]) => name === 'portal-screen'), 5000);

  // The app was closed; a tap on a push notification whose url carries the push token starts it
  // again, signed in, and its page becomes the portal's first page.
  const services = freshServices({
    device: first.device,
    pushToken,
    extra: { ...DEMO_EXTRA, propertyBaseUrl: demo.base, appToken: APP_TOKEN },
  });
  services.push.launchWith({
    messageId: 'm-launch',
    notification: { title: 'Visitor', body: 'Your visitor is at the gate' },
    data: { url: `/tenant/site/visitors?device_token=${pushToken}&id=5` },
  });
  const appProvider = locator.get(AppProvider);
  await appProvider.initBaseService();
  await appProvider.initAnotherService();
  await locator.get(FirebaseProvider).initBaseService();
  await waitUntil(() => appProvider.notificationUrl !== '', 5000);
  const session = locator.get(AuthProvider).authModel;
  expect(session.isLoggedIn).toBe(true);

  const portal = new PortalScreenChangeNotifier();
  const webView = new LoopbackWebView(services);
  webView.callbacks = createPortalWebViewCallbacks({ notifier: portal, context });
  webView.callbacks.onWebViewCreated(webView);
  await waitUntil(() => webView.pages.length === 1, 5000);
  await webView.idle();
  logs.stop();

  expect(webView.pages[0]!.url).toContain('/site/visitors?');
  const secrets = [pushToken, session.usernameToken!, session.passwordToken!];
  const leaks = logs.lines.filter(({ line }) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
  expect(logs.texts().some((line) => line.includes(' initialMessage'))).toBe(true);
}, 20_000);

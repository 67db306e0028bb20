// The portal screen as it runs on a phone: its state holder, the app's web view adapter and
// react-native-webview's own component over the Chromium-driven native side, the cookie store,
// app-links and (on Android) downloads services over their native stand-ins, and the demo property
// over real HTTP. The phone is an Android one, or an iPhone when the test runs resolved for iOS
// (e2e/iosWebView).
import { act, render, waitFor } from '@testing-library/react-native';
import type { Browser, Page } from 'playwright-core';
import { Platform } from 'react-native';

import { ScreenContextProvider } from '@/core/navigation/ScreenContextProvider';
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';
// The phone's own implementations (resolved for the platform the test runs as).
import { appLinks as phoneAppLinks } from '@/platform/appLinks/index';
import { browser as phoneBrowser } from '@/platform/browser/index';
import { cookies as phoneCookies } from '@/platform/cookies/index';
import { downloads as androidDownloads } from '@/platform/downloads/index';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import type { MemoryPlatform } from '@/platform/testing/memoryPlatform';
import { webView as phoneWebView } from '@/platform/webView/index';
import type { WebViewController } from '@/platform/webView/types';
import { PortalScreen } from '@/screens/portalScreen/PortalScreen';
import { bootServices } from '@/testing/bootServices';

import { ACCOUNTS, type RunningDemo, signInFields } from '../../demo/testSupport';
import type { ChromiumWebView } from '../androidWebView/ChromiumWebView';
import {
  AndroidDevice,
  installAndroidDevice,
  WEB_VIEW_VARIANTS,
  type WebViewVariantName,
} from '../androidWebView/device';
import { installPhoneApps, type PhoneApps } from '../androidWebView/phone';
import type { ChromiumWKWebView } from '../iosWebView/ChromiumWKWebView';
import { installIosDevice, IosDevice } from '../iosWebView/iosDevice';
import type { PageHold } from '../webViewStandIn/pageHolds';

export interface PropertySite {
  /** The base address the app is built for. */
  base: string;
  /** The demo's request log. */
  requests: readonly { path: string }[];
  /** A fresh portal session: the two cookie values the sign-in gives. */
  signIn(): Promise<{ usernameToken: string; passwordToken: string }>;
  /** Certificate authority to trust beside the system's (an https site made for the test). */
  ca?: string;
  /** Host names that resolve to 127.0.0.1 on the phone. */
  loopbackHosts?: string[];
}

/** The two session cookie values of a sign-in's Set-Cookie lines. */
export function sessionOf(setCookies: string[]): { usernameToken: string; passwordToken: string } {
  const value = (name: string) => {
    const header = setCookies.find((line) => line.startsWith(`${name}=`));
    if (!header) throw new Error(`the sign-in set no ${name} cookie`);
    return header.slice(name.length + 1).split(';')[0] ?? '';
  };
  return { usernameToken: value('username'), passwordToken: value('password') };
}

/** The demo over plain http as the property, its sessions `amal`'s; `loopbackHosts` reach it too. */
export function demoSite(demo: RunningDemo, loopbackHosts: string[]): PropertySite {
  return {
    base: demo.base,
    requests: demo.server.requests,
    loopbackHosts,
    signIn: async () => {
      const { response } = await demo.post(
        '/api/user/check-valid-resident',
        signInFields('amal', ACCOUNTS.amal.password),
      );
      return sessionOf(response.headers.getSetCookie());
    },
  };
}

/** A phone that can hold pages back as a slow server would. */
export interface PageHolder {
  holdPages(matches: (url: URL) => boolean): PageHold;
}

/** The phone a portal runs on, and its web view. */
export type Phone =
  | { platform: 'android'; device: AndroidDevice; view: ChromiumWebView }
  | { platform: 'ios'; device: IosDevice; view: ChromiumWKWebView };

export type PortalOnDevice = Phone & {
  /** The app's files, the activities it started and the notifications it posted. */
  apps: PhoneApps;
  services: MemoryPlatform;
  context: RecordingScreenContext;
  site: PropertySite;
  page: Page;
  /** API paths the demo was asked since `from` (an index into its request log). */
  apiSince(from: number): string[];
  /** Page paths (not API) the demo served since `from`. */
  pagesSince(from: number): string[];
  controller(): WebViewController;
};

export const PUSH_TOKEN = 'push-token-7f3a9c';

/** Lets the web view, the app's callbacks and the server exchange what is pending. */
export async function settle(view: { settled(): Promise<void> }, ms = 300): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await view.settled();
  });
}

/** Waits until the web view shows `path` (loaded), then lets the callbacks run. */
export async function shows(portal: PortalOnDevice, path: string): Promise<void> {
  await portal.page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
  await portal.page.waitForLoadState('load');
  await settle(portal.view);
}

/** A new phone of the platform the test runs as (Android: of the given kind), installed. */
async function startPhone(browser: Browser, site: PropertySite, variant: WebViewVariantName) {
  if (Platform.OS === 'ios') {
    const device = await IosDevice.start(browser);
    installIosDevice(device);
    return { platform: 'ios' as const, device };
  }
  const device = await AndroidDevice.start(browser, {
    extraCa: site.ca,
    loopbackHosts: site.loopbackHosts,
    variant: WEB_VIEW_VARIANTS[variant],
  });
  installAndroidDevice(device);
  return { platform: 'android' as const, device };
}

/**
 * Signs in on the demo, boots the app's services on a new phone (on Android with the given kind
 * of System WebView) and shows the portal screen.
 */
export async function openPortal(
  browser: Browser,
  site: PropertySite,
  appToken: string,
  variant: WebViewVariantName = 'current',
  options: {
    /** Runs on the new phone before the portal is shown (a page held back, say). */
    beforeShow?: (device: PageHolder) => void | Promise<void>;
    /** Whether to wait until the home page is shown (false when a row holds it back). */
    waitForHome?: boolean;
  } = {},
): Promise<PortalOnDevice> {
  const phone = await startPhone(browser, site, variant);
  const apps = installPhoneApps({
    packageName: String(DEMO_EXTRA.androidPackage),
    ca: site.ca,
    loopbackHosts: site.loopbackHosts,
  });
  const session = await site.signIn();
  const services = await bootServices(
    {
      extra: { ...DEMO_EXTRA, propertyBaseUrl: site.base, appToken },
      pushToken: PUSH_TOKEN,
      connection: 'wifi',
    },
    // The phone's implementations, over their native stand-ins.
    {
      cookies: phoneCookies,
      // A service of its own: each portal here is a new launch of the app (the launch link's
      // handover lives as long as the service).
      appLinks: { ...phoneAppLinks },
      browser: phoneBrowser,
      webView: phoneWebView,
      // iOS hands downloads to the app through onFileDownload; its own download step is not
      // modelled here, so there the in-memory double records them.
      ...(phone.platform === 'android' ? { downloads: androidDownloads } : {}),
    },
  );
  locator
    .get(AuthProvider)
    .updateAuthModel(new AuthModel(session.usernameToken, session.passwordToken, '', true));
  await locator.get(UserProvider).updateUserInfo(new User(101, 'amal'));
  const context = new RecordingScreenContext();
  await options.beforeShow?.(phone.device);
  render(
    <ScreenContextProvider value={context}>
      <PortalScreen />
    </ScreenContextProvider>,
  );
  await act(async () => {});
  const onPhone: Phone =
    phone.platform === 'ios'
      ? { platform: 'ios', device: phone.device, view: phone.device.webView }
      : { platform: 'android', device: phone.device, view: phone.device.webView };
  const page = await onPhone.view.page();
  const paths = (from: number) => site.requests.slice(from).map((request) => request.path);
  const portal: PortalOnDevice = {
    ...onPhone,
    apps,
    services,
    context,
    site,
    page,
    apiSince: (from) => paths(from).filter((path) => path.startsWith('/api/')),
    pagesSince: (from) => paths(from).filter((path) => !path.startsWith('/api/')),
    controller: () => locator.get(WebViewContorllerProvider).webViewController,
  };
  if (options.waitForHome ?? true) await shows(portal, '/site/home');
  return portal;
}

/** The sign-out of a portal-opened page: sign-in route, sign-out, then the device-token check. */
export async function expectPortalSignOut(portal: PortalOnDevice, from: number): Promise<void> {
  await waitFor(() =>
    expect(portal.context.navigations).toEqual([['pushReplacement', 'login-screen']]),
  );
  await waitFor(
    () =>
      expect(portal.apiSince(from)).toEqual(['/api/user/sign-out', '/api/user/check-device-token']),
    { timeout: 5000 },
  );
  // Three seconds after the server's answer the session and every web view cookie are gone.
  await waitFor(() => expect(locator.get(AuthProvider).isLoggedIn).toBe(false), {
    timeout: 6000,
  });
  await waitFor(async () =>
    expect(await portal.device.cookieHeaderFor(portal.site.base)).toBeNull(),
  );
}

/** Nothing of the app's reacted: still on the portal, no sign-out, the language unchanged. */
export function expectPortalUntouched(portal: PortalOnDevice, from: number): void {
  expect(portal.context.navigations).toEqual([]);
  expect(portal.apiSince(from)).toEqual([]);
  expect(locator.get(AuthProvider).isLoggedIn).toBe(true);
}

export async function closePortal(portal: PortalOnDevice | undefined): Promise<void> {
  if (!portal) return;
  await portal.device.close();
}

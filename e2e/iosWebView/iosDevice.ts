// The iPhone the iOS web view tests run on: one headless Chromium profile standing for the app's
// WebKit data store (its pages, and its cookie jar as WKHTTPCookieStore), beside the app's own
// NSHTTPCookieStorage, which no web view reads unless told to share it.
import type { Browser } from 'playwright-core';
import { Linking } from 'react-native';
import { CookieJar } from 'tough-cookie';

import { iosLinkQuerySchemes } from '@/config/iosProject';

import { openProfile, type Profile, StandInDevice } from '../webViewStandIn/device';
import { installNativeViewHost, type NativeEventSink } from '../webViewStandIn/nativeViewHost';
import { ChromiumWKWebView } from './ChromiumWKWebView';

/** The user agent of a WKWebView on an iPhone (no "Version/…" or "Safari/…": that is Safari's). */
export const wkWebViewUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The schemes an iPhone has an app for: Safari, Phone, Mail, Messages. */
const INSTALLED_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms'];

export interface IosDeviceOptions {
  /**
   * The app's LSApplicationQueriesSchemes: the schemes canOpenURL answers for (it says no for any
   * other, app or none). By default the build's own.
   */
  queriedSchemes?: readonly string[];
}

/**
 * The device of one test: a fresh profile (its jar is WKHTTPCookieStore of the default data
 * store: the `cookieSession`), the app's own cookie storage, every web view made.
 */
export class IosDevice extends StandInDevice<ChromiumWKWebView> {
  /** Addresses handed to another app through Linking.openURL (UIApplication openURL:). */
  readonly handOffs: { url: string }[] = [];
  /** NSHTTPCookieStorage.sharedHTTPCookieStorage: the app's, not the web views'. */
  readonly foundationCookies = new CookieJar();

  private constructor(profile: Profile) {
    super(profile);
  }

  static async start(browser: Browser, options: IosDeviceOptions = {}): Promise<IosDevice> {
    const profile = await openProfile(browser, {
      viewport: { width: 390, height: 700 },
      userAgent: wkWebViewUserAgent,
    });
    const device = new IosDevice(profile);
    device.installLinking(options.queriedSchemes ?? iosLinkQuerySchemes);
    return device;
  }

  protected override newWebView(sink: NativeEventSink): ChromiumWKWebView {
    return new ChromiumWKWebView(this, sink);
  }

  /**
   * React Native's Linking on this iPhone (RCTLinkingManager): canOpenURL is UIApplication's, yes
   * only for a scheme the app declares that an installed app takes; openURL hands the address to
   * that app (recorded), and needs no declaration.
   */
  private installLinking(queried: readonly string[]): void {
    const scheme = (url: string) =>
      /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
    const installed = (url: string) => INSTALLED_SCHEMES.includes(scheme(url));
    jest
      .mocked(Linking.canOpenURL)
      .mockImplementation((url) =>
        Promise.resolve(installed(url) && queried.includes(scheme(url))),
      );
    jest.mocked(Linking.openURL).mockImplementation((url) => {
      if (!installed(url)) return Promise.reject(new Error(`Unable to open URL: ${url}`));
      this.handOffs.push({ url });
      return Promise.resolve(true);
    });
  }
}

let installed: IosDevice | null = null;

/** The device the next web views are created on. */
export function installIosDevice(device: IosDevice | null): void {
  installed = device;
  installNativeViewHost(device);
}

export function iosDevice(): IosDevice {
  if (!installed) throw new Error('No iPhone is installed for this test');
  return installed;
}

import { AppProvider } from '@/core/providers/AppProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import { MemoryDeviceData } from '@/platform/testing/MemoryDeviceData';
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform/testing/memoryPlatform';
import { RecordingWebViewController } from '@/platform/testing/RecordingWebViewController';
import { freshServices } from '@/testing/bootServices';
import { settle } from '@/testing/wait';

export const BASE = 'http://127.0.0.1:8080';

/** Session tokens of the signed-in test resident; they must never reach a log line. */
export const sessionTokens = { username: 'u-session-secret', password: 'p-session-secret' };

/** A device on which a resident signed in during an earlier run (or nobody did). */
export function deviceOf(signedIn: boolean): MemoryDeviceData {
  const device = new MemoryDeviceData();
  if (signedIn) {
    device.seedSecure(
      'authModel',
      JSON.stringify({
        usernameToken: sessionTokens.username,
        passwordToken: sessionTokens.password,
        domain: '',
        isLoggedIn: true,
      }),
    );
  }
  return device;
}

export interface PushStartOptions extends MemoryPlatformOptions {
  signedIn?: boolean;
  /** Steers the doubles before start-up begins (a launch message, answers, faults). */
  before?: (services: MemoryPlatform) => void;
}

/**
 * Runs the start-up steps that bring push handling up (as main does, without the UI) and lets
 * the push set-up, which start-up does not wait for, finish.
 */
export async function startWithPush(options: PushStartOptions = {}): Promise<MemoryPlatform> {
  const { signedIn = false, before, ...platformOptions } = options;
  const services = freshServices({ device: deviceOf(signedIn), ...platformOptions });
  before?.(services);
  const app = locator.get(AppProvider);
  await app.initBaseService();
  await app.initAnotherService();
  await locator.get(FirebaseProvider).initBaseService();
  await settle();
  return services;
}

/** The portal screen has created its web view. */
export function openPortal(): RecordingWebViewController {
  const controller = new RecordingWebViewController();
  locator.get(WebViewContorllerProvider).webViewController = controller;
  return controller;
}

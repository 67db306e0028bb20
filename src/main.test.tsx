import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resetDeploymentSettingsCache } from '@/config';
import { locator } from '@/locator';
import { installPlatform } from '@/platform/services';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memoryPlatform';
import { useTestClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';
import { waitUntil } from '@/testing/wait';

import { main } from './main';

/**
 * The labels in the order start-up must finish its steps. NotificationsProvider is left out
 * because main does not wait for it, so its line can land anywhere.
 */
const timingOrder = [
  '_setUpFirebaseGlobal',
  'LocalDbHelper',
  '_basedbBox',
  '_setUpCachData',
  'AppProvider',
  'packageInfo',
  'LocalizationProvider',
  'AuthProvider',
  'UserProvider',
  'initAnotherService',
  'Firebase.initializeApp',
  'firebase_fcm_token_box',
  'FirebaseProvider',
];

/**
 * Takes the label out of each timing line: "AppProvider : 12ms <AwaitTime> " gives "AppProvider".
 * The pattern includes the space at the end, and lines that don't match give undefined and are
 * filtered out.
 */
function timingLabels(lines: string[]): string[] {
  return lines
    .map((line) => /^(.*) : \d+ms <AwaitTime> $/.exec(line)?.[1])
    .filter((label): label is string => label !== undefined);
}

/** The push token's box fails to open once, late in start-up; it opens on the next attempt. */
function failTokenBoxOnce(services: MemoryPlatform): void {
  const openBox = services.boxStore.openBox.bind(services.boxStore);
  let failed = false;
  services.boxStore.openBox = (name) => {
    if (name === 'firebase_fcm_token' && !failed) {
      failed = true;
      return Promise.reject(new Error('token box unavailable'));
    }
    return openBox(name);
  };
}

/**
 * Prepares a start as in a new process: the services go in first, then the cached settings and the
 * registered singletons of an earlier test are dropped, so that nothing holds on to the previous
 * platform.
 */
function start(services: MemoryPlatform) {
  installPlatform(services);
  resetDeploymentSettingsCache();
  locator.reset();
  const shown: ReactElement[] = [];
  // Only records. The length of shown therefore tells how many times an attempt, failed or not,
  // reached the screen.
  const root = { show: (element: ReactElement) => shown.push(element) };
  return { root, shown };
}

describe('main', () => {
  it.each([
    ['instant services', {}],
    [
      'services with different latencies',
      { boxStore: 7, secureStorage: 3, push: 11, packageInfo: 5, deviceInfo: 2, preferences: 4 },
    ],
  ])(
    'with %s writes the timing lines in start-up order and then shows the app',
    async (_c, latencyMs) => {
      const { root, shown } = start(createMemoryPlatform({ latencyMs }));
      const logs = captureLogs();
      await main(root);
      await waitUntil(() => timingLabels(logs.texts()).includes('NotificationsProvider'));
      logs.stop();
      const labels = timingLabels(logs.texts());
      expect(labels.filter((label) => label !== 'NotificationsProvider')).toEqual(timingOrder);
      expect(labels).toContain('NotificationsProvider');
      expect(shown).toHaveLength(1);
    },
  );

  it('asks for camera, microphone and storage in order and goes on when all are refused', async () => {
    const services = createMemoryPlatform({
      permissionAnswers: { camera: 'denied', microphone: 'blocked', storage: 'denied' },
    });
    const { root, shown } = start(services);
    await main(root);
    // Each permission is asked for once, and a refusal neither stops the sequence nor brings a
    // second request.
    expect(services.permissions.requests).toEqual(['camera', 'microphone', 'storage']);
    expect(services.orientation.isLockedPortrait).toBe(true);
    expect(services.systemBars.lastLook).toMatchObject({
      navigationBarColor: '#FFFFFF',
      navigationBarIconBrightness: 'dark',
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
    });
    expect(shown).toHaveLength(1);
  });

  it('shows the app root, which opens on the splash screen', async () => {
    const { root, shown } = start(createMemoryPlatform());
    await main(root);
    render(shown[0]!);
    expect(await screen.findByText('Powered By   ')).toBeTruthy();
  });

  it('shows the app while the notification permission dialog is still open', async () => {
    const services = createMemoryPlatform();
    const answerDialog = services.push.holdPermissionDialog();
    const { root, shown } = start(services);
    const logs = captureLogs();
    await main(root);
    expect(shown).toHaveLength(1);
    expect(timingLabels(logs.texts())).not.toContain('NotificationsProvider');
    answerDialog();
    await waitUntil(() => timingLabels(logs.texts()).includes('NotificationsProvider'));
    logs.stop();
  });

  it('a retry after a failure late in start-up leaves one set of push listeners', async () => {
    const services = createMemoryPlatform();
    failTokenBoxOnce(services);
    const { root, shown } = start(services);
    await main(root);
    await waitUntil(() => services.push.listenerCounts.foreground === 1);
    render(shown[0]!);
    fireEvent.press(screen.getByRole('button'));
    await waitUntil(() => shown.length === 2 && services.push.listenerCounts.tokenRefresh === 1);
    expect(services.push.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, openedApp: 1 });
  });

  describe('on the test clock', () => {
    useTestClock();

    it('a retry while the failed attempt still waits for the push token leaves one set of listeners', async () => {
      const services = createMemoryPlatform();
      // The push service hands tokens over late, so the failed attempt's push set-up is still
      // waiting when the resident taps "Try again".
      services.push.answerTokenAfter(200);
      failTokenBoxOnce(services);
      const { root, shown } = start(services);
      const logs = captureLogs();
      await main(root);
      expect(services.push.listenerCounts).toEqual({
        tokenRefresh: 0,
        foreground: 0,
        openedApp: 0,
      });
      render(shown[0]!);
      fireEvent.press(screen.getByRole('button'));
      // Both attempts' token requests have been answered and their set-ups have run on.
      await jest.advanceTimersByTimeAsync(600);
      expect(shown).toHaveLength(2);
      expect(services.push.listenerCounts).toEqual({
        tokenRefresh: 1,
        foreground: 1,
        openedApp: 1,
      });

      services.push.deliverForeground({
        notification: { title: 'Gate', body: 'A visitor' },
        data: {},
      });
      services.push.tapInBackground({ data: { url: '/site/visitors' } });
      await jest.advanceTimersByTimeAsync(50);
      logs.stop();
      expect(services.localNotifications.shown).toHaveLength(1);
      expect(logs.texts().filter((line) => line.startsWith(' _handleMessage '))).toHaveLength(1);
    });
  });

  it('writes no timing line in a release build', async () => {
    const { root } = start(createMemoryPlatform({ debugBuild: false }));
    const logs = captureLogs();
    await main(root);
    logs.stop();
    expect(timingLabels(logs.texts())).toEqual([]);
    // The channel is checked as well, so that a debug line with some other wording would also be
    // caught.
    expect(logs.lines.every((entry) => entry.channel === 'app')).toBe(true);
  });

  it('shows a recovery view when a start-up step fails, and a retry starts the app', async () => {
    const services = createMemoryPlatform();
    services.boxStore.failNextInit(new Error('storage unavailable'));
    const { root, shown } = start(services);
    const logs = captureLogs();
    await main(root);
    logs.stop();
    expect(logs.texts()).toEqual(
      expect.arrayContaining(['runZonedGuarded: Error: storage unavailable']),
    );
    expect(shown).toHaveLength(1);
    render(shown[0]!);
    expect(screen.getByText('The app could not start.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await waitUntil(() => shown.length === 2);
    render(shown[1]!);
    expect(await screen.findByText('Powered By   ')).toBeTruthy();
  });

  describe('launch splash', () => {
    // The test renderer computes no layout, so the layout event has to be fired by hand, with a
    // size made up for the purpose.
    const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } };

    it('is kept up before start-up awaits anything, and goes once the splash screen is laid out', async () => {
      const services = createMemoryPlatform({ latencyMs: { permissions: 20, push: 30 } });
      const { root, shown } = start(services);
      // Not awaited yet: an async function runs synchronously up to its first await, so the next
      // line sees only what happens before that point. A call made any later would still count 0
      // here.
      const started = main(root);
      expect(services.launchSplash.keepVisibleCalls).toBe(1);
      expect(shown).toEqual([]);
      await started;
      render(shown[0]!);
      expect(await screen.findByText('Powered By   ')).toBeTruthy();
      // Rendering alone must not take the launch splash away; it stays until the screen behind it
      // has a layout.
      expect(services.launchSplash.isVisible).toBe(true);
      fireEvent(screen.getByTestId('splash-ready'), 'layout', laidOut);
      expect(services.launchSplash.hideCalls).toBe(1);
      // Layout events can come repeatedly, for example when the size changes, and the splash must
      // be hidden only at the first.
      fireEvent(screen.getByTestId('splash-ready'), 'layout', laidOut);
      expect(services.launchSplash.hideCalls).toBe(1);
    });

    // The recovery view has to release the splash itself, because the splash screen that normally
    // does so is not shown after a failure.
    it('goes when the recovery view of a failed start-up is laid out', async () => {
      const services = createMemoryPlatform();
      services.boxStore.failNextInit(new Error('storage unavailable'));
      const { root, shown } = start(services);
      await main(root);
      render(shown[0]!);
      expect(services.launchSplash.isVisible).toBe(true);
      fireEvent(screen.getByTestId('recovery-view'), 'layout', laidOut);
      expect(services.launchSplash.isVisible).toBe(false);
    });
  });
});

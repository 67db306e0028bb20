import { App } from '@/App';
import { handleUncaughtError, installGuardedZone } from '@/core/guardedZone';
import { keepLaunchSplash } from '@/core/launchSplash';
import { setDebugBuild } from '@/core/logging/logSink';
import { printAwaitTime } from '@/core/logging/printUtil';
import { AppProvider } from '@/core/providers/AppProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { NotificationsProvider } from '@/core/providers/NotificationsProvider';
import { rootHost, type RootPresenter } from '@/core/rootHost';
import { AppTheme } from '@/core/theme/AppTheme';
import { locator } from '@/locator';
import { platform } from '@/platform/services';
import { setupLocator } from '@/setupLocator';
import { StartupFailureView } from '@/StartupFailureView';

/**
 * The start-up sequence: permissions, orientation, the service registry, the stored state,
 * the push token, the system bars, then the app root. Resolves once the root is shown.
 */
export async function main(root: RootPresenter = rootHost): Promise<void> {
  keepLaunchSplash();
  setDebugBuild(platform().appConfig.isDebugBuild());
  installGuardedZone();
  try {
    await startUp(root);
  } catch (error) {
    handleUncaughtError(error);
    root.show(<StartupFailureView onRetry={() => void retry(root)} />);
  }
}

async function startUp(root: RootPresenter): Promise<void> {
  // The React Native runtime is ready once JavaScript runs; there is no binding to set up.
  const { permissions } = platform();
  await permissions.requestCamera();
  await permissions.requestMicrophone();
  await permissions.requestStorage();
  void AppTheme.stopLandscapeMode();
  setupLocator();
  const appProvider = locator.get(AppProvider);
  await printAwaitTime(appProvider.initBaseService(), 'AppProvider');
  await printAwaitTime(appProvider.initAnotherService(), 'initAnotherService');
  await printAwaitTime(locator.get(FirebaseProvider).initBaseService(), 'FirebaseProvider');
  AppTheme.changeStatusAndNavigationBarColor();
  root.show(<App />);
}

/** A failed start-up runs again from a fresh registry; nothing of it reached the screen. */
async function retry(root: RootPresenter): Promise<void> {
  // The push set-up of the failed attempt may already listen to the push client.
  if (locator.createdTypes.includes(NotificationsProvider)) {
    locator.get(NotificationsProvider).dispose();
  }
  locator.reset();
  await main(root);
}

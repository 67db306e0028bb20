import { resetDeploymentSettingsCache } from '@/config';
import { AppProvider } from '@/core/providers/AppProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { locator } from '@/locator';
import { installPlatform, type PlatformServices } from '@/platform/services';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '@/platform/testing/memoryPlatform';
import { setupLocator } from '@/setupLocator';

/**
 * A fresh registry on fresh (or given) device doubles, without running any start-up step.
 * `replace` installs other implementations of some services in place of their doubles (the
 * doubles are still returned, unused).
 */
export function freshServices(
  options: MemoryPlatformOptions = {},
  replace: Partial<PlatformServices> = {},
): MemoryPlatform {
  const services = createMemoryPlatform(options);
  installPlatform({ ...services, ...replace });
  resetDeploymentSettingsCache();
  locator.reset();
  setupLocator();
  return services;
}

/**
 * The app's state as start-up leaves it (stores opened and loaded, push token fetched), without
 * the UI. Pass `device` of an earlier boot to start again on the same device.
 */
export async function bootServices(
  options: MemoryPlatformOptions = {},
  replace: Partial<PlatformServices> = {},
): Promise<MemoryPlatform> {
  const services = freshServices(options, replace);
  const appProvider = locator.get(AppProvider);
  await appProvider.initBaseService();
  await appProvider.initAnotherService();
  await locator.get(FirebaseProvider).initBaseService();
  return services;
}

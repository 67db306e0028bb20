import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import type { MemoryPlatformOptions } from '@/platform/testing/memoryPlatform';
import { bootServices } from '@/testing/bootServices';
import { APP_TOKEN } from '@demo/testSupport';

/** Boots the app's services with `base` as the property's address and the demo's app token. */
export function bootAgainst(base: string, options: MemoryPlatformOptions = {}) {
  return bootServices({
    ...options,
    extra: { ...DEMO_EXTRA, propertyBaseUrl: base, appToken: APP_TOKEN },
  });
}

import { APP_TOKEN } from '../../../../demo/testSupport';

import { setLogSink, type LogChannel } from '@/core/logging/logSink';
import type { MemoryPlatformOptions } from '@/platform/testing/memoryPlatform';
import { DEMO_EXTRA } from '@/platform/testing/MemoryAppConfig';
import { bootServices } from '@/testing/bootServices';

/** Boots the app's services with `base` as the property's address and the demo's app token. */
export function bootAgainst(base: string, options: MemoryPlatformOptions = {}) {
  return bootServices({
    ...options,
    extra: { ...DEMO_EXTRA, propertyBaseUrl: base, appToken: APP_TOKEN },
  });
}

/** Collects log lines (both channels) instead of printing them; returns the live list. */
export function captureLogLines(): [LogChannel, string][] {
  const lines: [LogChannel, string][] = [];
  setLogSink((channel, line) => lines.push([channel, line]));
  return lines;
}

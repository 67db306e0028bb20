import { useCallback, useRef } from 'react';

import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { platform } from '@/platform/services';

/**
 * Keeps the platform's launch splash up while start-up runs, so the resident sees the logo rather
 * than a blank window. Start-up asks first thing, before React draws anything.
 */
export function keepLaunchSplash(): void {
  platform()
    .launchSplash.keepVisible()
    .catch((error: unknown) => debugModePrint(`launch splash: ${textOf(error)}`));
}

/**
 * The layout handler of a first screen: the first time its view is laid out the launch splash
 * goes, and that screen, drawn on the same background, takes its place.
 */
export function useLaunchSplashRelease(): () => void {
  const released = useRef(false);
  return useCallback(() => {
    if (released.current) return;
    released.current = true;
    platform().launchSplash.hide();
  }, []);
}

import { useEffect } from 'react';
import { AppState } from 'react-native';

import { log, textOf } from '@/core/logging/printUtil';
import { platform } from '@/platform/services';

import { launchLinkHandover } from './launchLinkHandover';

/**
 * Hands every link delivered while the app runs to `onLink`, and the link that launched the app
 * once per launch, when the first portal has started (see `LaunchLinkHandover`). The launch link
 * is read again on every return to the foreground only to notice a launch by another link.
 */
export function useAppLinks(onLink: (link: string) => void): void {
  useEffect(() => {
    const { appLinks } = platform();
    const unsubscribe = appLinks.subscribe((link) => {
      if (link) onLink(link);
    });
    const handover = launchLinkHandover(appLinks);
    const detach = handover.attach(onLink);
    const readLaunchLink = () =>
      void appLinks.getInitialLink().then(
        (link) => handover.offer(link),
        (error: unknown) => log(`launch link could not be read: ${textOf(error)}`),
      );
    readLaunchLink();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') readLaunchLink();
    });
    return () => {
      unsubscribe();
      detach();
      lifecycle.remove();
    };
  }, [onLink]);
}

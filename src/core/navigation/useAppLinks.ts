import { useEffect } from 'react';
import { AppState } from 'react-native';

import { platform } from '@/platform/services';

/**
 * Hands every link delivered while the app runs to `onLink`, and on every return to the
 * foreground the link that launched the app (the same one each time, when there is one).
 */
export function useAppLinks(onLink: (link: string) => void): void {
  useEffect(() => {
    const { appLinks } = platform();
    const unsubscribe = appLinks.subscribe((link) => {
      if (link) onLink(link);
    });
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void appLinks.getInitialLink().then((link) => {
        if (link) onLink(link);
      });
    });
    return () => {
      unsubscribe();
      lifecycle.remove();
    };
  }, [onLink]);
}

import type { SystemBrowser } from './types';

/** The preview opens the address in a new tab, cut off from the app's page. */
export const browser = {
  async open(url) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
} satisfies SystemBrowser;

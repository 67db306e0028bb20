import type { AppLinksService } from './types';

/** The browser preview is opened by its address, not by app links: nothing is ever delivered. */
export const appLinks = {
  subscribe: () => () => undefined,
  getInitialLink: async () => null,
} satisfies AppLinksService;

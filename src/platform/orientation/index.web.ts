import type { OrientationService } from './types';

// A browser window has no orientation lock to set.
export const orientation = {
  async lockPortrait(): Promise<void> {},
} satisfies OrientationService;

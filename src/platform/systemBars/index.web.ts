import type { SystemBarLook, SystemBarsService } from './types';

// A browser page has no system bars to colour.
export const systemBars = {
  apply(_look: SystemBarLook): void {},
} satisfies SystemBarsService;

import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationService } from './types';

export const orientation = {
  lockPortrait(): Promise<void> {
    // PORTRAIT is Android's sensorPortrait: upright and upside-down, never landscape.
    return lockAsync(OrientationLock.PORTRAIT);
  },
} satisfies OrientationService;

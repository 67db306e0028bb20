import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './types';

export const orientation = {
  lockPortrait(): Promise<void> {
    // PORTRAIT is Android's sensorPortrait: upright and upside-down, never landscape.
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
} satisfies OrientationService;

import Constants from 'expo-constants';

import type { AppConfigSource } from './types';

/** Reads the settings that app.config.ts embedded in the build's Expo config. */
export const expoAppConfig = {
  readExtra(): Record<string, unknown> {
    const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
    return { ...extra };
  },
  isDebugBuild(): boolean {
    return __DEV__;
  },
} satisfies AppConfigSource;

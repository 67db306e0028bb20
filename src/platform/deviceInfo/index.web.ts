/*
 * Answers null for the Android build ID on the web.
 */
import type { DeviceInfoService } from './types';

export const deviceInfo = {
  async getAndroidBuildId(): Promise<string | null> {
    return null;
  },
} satisfies DeviceInfoService;

import { osInternalBuildId } from 'expo-device';

import type { DeviceInfoService } from './types';

export const deviceInfo = {
  async getAndroidBuildId(): Promise<string | null> {
    // osInternalBuildId is android.os.Build.ID; osBuildId would be the whole build fingerprint.
    return osInternalBuildId;
  },
} satisfies DeviceInfoService;

import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoService } from './types';

export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfoService;

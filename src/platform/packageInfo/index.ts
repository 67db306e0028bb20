/*
 * Reads the installed app's name, id, version and build number from expo-application, with an
 * empty string for each value that is null.
 */
import {
  applicationId,
  applicationName,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';

import type { PackageInfo, PackageInfoService } from './types';

export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: applicationName ?? '',
      packageName: applicationId ?? '',
      version: nativeApplicationVersion ?? '',
      buildNumber: nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfoService;

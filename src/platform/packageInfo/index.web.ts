import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoService } from './types';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// A browser has no installed package: the preview reports what the Android build would,
// taken from the same Expo config.
export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const extra: Record<string, unknown> = { ...config?.extra };
    return {
      appName: textOr(extra.propertyName, config?.name ?? ''),
      packageName: textOr(extra.androidPackage, config?.android?.package ?? ''),
      version: config?.version ?? '',
      // Android's version code; Expo builds use 1 unless the config says otherwise.
      buildNumber: String(config?.android?.versionCode ?? 1),
    };
  },
} satisfies PackageInfoService;

import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionService } from './types';

type AndroidPermissionStatus = 'granted' | 'denied' | 'never_ask_again';

// Android 13 (API 33) replaced READ_EXTERNAL_STORAGE with the per-media READ_MEDIA_* permissions.
const MEDIA_PERMISSIONS_API_LEVEL = 33;

/** Granted only when all were granted; blocked when any can no longer be asked for. */
function combinedAnswer(statuses: AndroidPermissionStatus[]): PermissionAnswer {
  if (statuses.every((status) => status === 'granted')) return 'granted';
  if (statuses.includes('never_ask_again')) return 'blocked';
  return 'denied';
}

async function request(
  permissionsToAsk: () => (Permission | undefined)[],
): Promise<PermissionAnswer> {
  try {
    const asked = permissionsToAsk();
    const known = asked.filter((permission) => permission !== undefined);
    if (Platform.OS !== 'android' || known.length === 0 || known.length !== asked.length) {
      return 'unavailable';
    }
    const results = await PermissionsAndroid.requestMultiple(known);
    return combinedAnswer(known.map((permission) => results[permission]));
  } catch {
    // A request must never break start-up (no activity yet, a permission this system lacks).
    return 'unavailable';
  }
}

function storagePermissions(): (Permission | undefined)[] {
  const { PERMISSIONS } = PermissionsAndroid;
  return Number(Platform.Version) >= MEDIA_PERMISSIONS_API_LEVEL
    ? [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO, PERMISSIONS.READ_MEDIA_AUDIO]
    : [PERMISSIONS.READ_EXTERNAL_STORAGE];
}

export const permissions = {
  requestCamera(): Promise<PermissionAnswer> {
    return request(() => [PermissionsAndroid.PERMISSIONS.CAMERA]);
  },
  requestMicrophone(): Promise<PermissionAnswer> {
    return request(() => [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]);
  },
  requestStorage(): Promise<PermissionAnswer> {
    return request(storagePermissions);
  },
} satisfies PermissionService;

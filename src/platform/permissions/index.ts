/*
 * Asks Android for the camera, microphone or storage permissions and folds the status of each into
 * one answer. All three requests share one helper, which builds the list, checks it, asks the
 * system and turns a thrown error into 'unavailable', so callers get an answer instead of a
 * rejection.
 */
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { storagePermissionsFor } from './storagePermissions';
import type { PermissionAnswer, PermissionService } from './types';

type AndroidPermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** Granted only when all were granted; blocked when any can no longer be asked for. */
function combinedAnswer(statuses: AndroidPermissionStatus[]): PermissionAnswer {
  if (statuses.every((status) => status === 'granted')) return 'granted';
  if (statuses.includes('never_ask_again')) return 'blocked';
  return 'denied';
}

/**
 * Takes a function rather than a list, so an error while the list is being built is caught here
 * too.
 */
async function request(
  permissionsToAsk: () => (Permission | undefined)[],
): Promise<PermissionAnswer> {
  try {
    const asked = permissionsToAsk();
    const known = asked.filter((permission) => permission !== undefined);
    // One unknown name among several makes the lengths differ and stops the whole request. The
    // empty list must stop here as well, since `every` on no statuses would answer 'granted'.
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
  return storagePermissionsFor(Number(Platform.Version)).map(
    (name) => PermissionsAndroid.PERMISSIONS[name],
  );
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

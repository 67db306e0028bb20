export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Runtime permissions asked for at every start. */
export interface PermissionService {
  requestCamera(): Promise<PermissionAnswer>;
  requestMicrophone(): Promise<PermissionAnswer>;
  /** Storage by Android version: READ_MEDIA_* on 13 and later, READ_EXTERNAL_STORAGE before. */
  requestStorage(): Promise<PermissionAnswer>;
}

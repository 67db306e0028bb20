export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Runtime permissions asked for at every start. */
export interface PermissionService {
  requestCamera(): Promise<PermissionAnswer>;
  requestMicrophone(): Promise<PermissionAnswer>;
  /** Storage by Android version: nothing on 13 and later (answers unavailable), external storage before. */
  requestStorage(): Promise<PermissionAnswer>;
}

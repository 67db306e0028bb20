// Which storage permissions the start-up request asks for, by Android API level.
// - 33 (Android 13) and later: none. Storage there is per media type (READ_MEDIA_*), and nothing
//   in the app reads the media library: the web view's file chooser is the system picker, and
//   downloads go into the app's own files, which need no permission.
// - 29 to 32: READ_EXTERNAL_STORAGE.
// - 28 and lower: also WRITE_EXTERNAL_STORAGE, the other half of "storage" there. Nothing the
//   app does needs it any more (downloads and camera photos stay in the app's own storage).
const NO_STORAGE_PERMISSION_API_LEVEL = 33;
const SCOPED_STORAGE_API_LEVEL = 29;

export type StoragePermission = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

export function storagePermissionsFor(apiLevel: number): StoragePermission[] {
  if (apiLevel >= NO_STORAGE_PERMISSION_API_LEVEL) return [];
  if (apiLevel >= SCOPED_STORAGE_API_LEVEL) return ['READ_EXTERNAL_STORAGE'];
  return ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
}

import { Camera, type PermissionResponse } from 'expo-camera';

import { permissionAnswerOf } from './permissionAnswer';
import type { PermissionAnswer, PermissionService } from './types';

async function request(ask: () => Promise<PermissionResponse>): Promise<PermissionAnswer> {
  try {
    return permissionAnswerOf(await ask());
  } catch {
    // A request must never break start-up.
    return 'unavailable';
  }
}

/**
 * iOS asks for the camera and the microphone with the purpose texts of Info.plist. There is no
 * storage permission: the web view's file chooser is the system's picker, which needs none, and
 * downloads stay in the app's own files.
 */
export const permissions = {
  requestCamera: () => request(() => Camera.requestCameraPermissionsAsync()),
  requestMicrophone: () => request(() => Camera.requestMicrophonePermissionsAsync()),
  requestStorage: async (): Promise<PermissionAnswer> => 'unavailable',
} satisfies PermissionService;

import type { PermissionAnswer, PermissionService } from './types';

// The preview asks for nothing: the browser asks for camera or microphone itself when a page uses them.
export const permissions = {
  async requestCamera(): Promise<PermissionAnswer> {
    return 'unavailable';
  },
  async requestMicrophone(): Promise<PermissionAnswer> {
    return 'unavailable';
  },
  async requestStorage(): Promise<PermissionAnswer> {
    return 'unavailable';
  },
} satisfies PermissionService;

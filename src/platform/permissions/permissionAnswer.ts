import type { PermissionAnswer } from './types';

/** An Expo permission answer: 'granted', 'denied' or 'undetermined', and whether iOS asks again. */
export interface ExpoPermissionResponse {
  status: string;
  canAskAgain: boolean;
}

/** Blocked once iOS will not ask again (the user refused, or the phone's settings restrict it). */
export function permissionAnswerOf(response: ExpoPermissionResponse): PermissionAnswer {
  if (response.status === 'granted') return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

import type { NotificationBehavior } from 'expo-notifications';

import type { ForegroundPresentationOptions } from './types';

/**
 * How a notification that arrives while the app is in the foreground is presented. The app's
 * own notifications are always shown. A push notification is not shown as such on either
 * platform: the app shows its own on-device notification for it (Android's expo-notifications
 * and iOS's push client hand the message to the app first), so presenting the push too would
 * show every message twice. Of the presentation options only the badge is applied, which only
 * Apple platforms show.
 */
export function foregroundPresentation(
  fromPush: boolean,
  options: ForegroundPresentationOptions,
): NotificationBehavior {
  return {
    shouldShowBanner: !fromPush,
    shouldShowList: !fromPush,
    shouldPlaySound: !fromPush,
    shouldSetBadge: fromPush && options.badge,
  };
}

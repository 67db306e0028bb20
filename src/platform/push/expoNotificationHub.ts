// The one place where the app listens to expo-notifications' taps and decides how notifications
// that arrive in the foreground are presented. Push and on-device notifications share both.
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  type NotificationResponse,
  setNotificationHandler,
} from 'expo-notifications';

import { isDownloadResponse } from '../downloads/expoDownloadNotices';
import { isPushResponse, isPushTrigger } from './expoMessages';
import { foregroundPresentation } from './foregroundPresentation';
import type { ForegroundPresentationOptions, Unsubscribe } from './types';

type ResponseListener = (response: NotificationResponse) => void;

const pushTapListeners = new Set<ResponseListener>();
let localTapListener: ResponseListener | undefined;
let downloadTapListener: ResponseListener | undefined;
let launch: { response: NotificationResponse | null } | undefined;
let listening = false;
let pushPresentation: ForegroundPresentationOptions = { alert: false, badge: false, sound: false };

/**
 * The tap that launched the app, or null. Read once: expo's "last response" moves on with every
 * later tap, while the launch stays what it was.
 */
export function launchResponse(): NotificationResponse | null {
  launch ??= { response: getLastNotificationResponse() };
  return launch.response;
}

/** Whose a tap is: by the trigger first (a push message's data may carry any key). */
function routeOf(response: NotificationResponse): 'push' | 'download' | 'local' {
  if (isPushResponse(response)) return 'push';
  return isDownloadResponse(response) ? 'download' : 'local';
}

/** The launch tap where it was on a download notice, routed as running taps are; else null. */
export function launchDownloadResponse(): NotificationResponse | null {
  const launched = launchResponse();
  return launched && routeOf(launched) === 'download' ? launched : null;
}

/**
 * Push taps go to the push module's listeners, taps on download notices to the downloads
 * module's, all other taps to the on-device module's.
 */
function listenForTaps(): void {
  if (listening) return;
  listening = true;
  const launched = launchResponse();
  addNotificationResponseReceivedListener((response) => {
    // The launch tap is handed over as the initial message or launch details, not as a tap.
    if (launched && isSameResponse(response, launched)) return;
    const route = routeOf(response);
    if (route === 'push') {
      for (const listener of [...pushTapListeners]) listener(response);
    } else if (route === 'download') {
      downloadTapListener?.(response);
    } else {
      localTapListener?.(response);
    }
  });
}

export function addPushTapListener(listener: ResponseListener): Unsubscribe {
  listenForTaps();
  pushTapListeners.add(listener);
  return () => pushTapListeners.delete(listener);
}

export function setLocalTapListener(listener: ResponseListener): void {
  listenForTaps();
  localTapListener = listener;
}

export function setDownloadTapListener(listener: ResponseListener): void {
  listenForTaps();
  downloadTapListener = listener;
}

/** Starts listening early, so that the launch tap is read before any later tap replaces it. */
export function prepareNotificationHub(): void {
  listenForTaps();
}

export function setPushPresentation(options: ForegroundPresentationOptions): void {
  pushPresentation = { ...options };
  installForegroundHandler();
}

/** Presents foreground notifications by `foregroundPresentation`. */
export function installForegroundHandler(): void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      const fromPush = isPushTrigger(notification.request.trigger);
      return foregroundPresentation(fromPush, pushPresentation);
    },
  });
}

function isSameResponse(a: NotificationResponse, b: NotificationResponse): boolean {
  return (
    a.actionIdentifier === b.actionIdentifier &&
    a.notification.date === b.notification.date &&
    a.notification.request.identifier === b.notification.request.identifier
  );
}

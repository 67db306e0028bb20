import { deploymentSettings } from '@/config';
import { AppProvider } from '@/core/providers/AppProvider';
import { FirebaseProvider } from '@/core/providers/FirebaseProvider';
import { locator } from '@/locator';

/** The property's base address (no trailing "/"), read at each request. */
export function baseAddress(): string {
  return locator.get(AppProvider).propertyInfo.url;
}

/** The app token of this build, sent in every request. */
export function appToken(): string {
  return deploymentSettings().appToken;
}

/** This device's identifier as start-up read it. */
export function deviceId(): string {
  return locator.get(AppProvider).deviceId;
}

/** The push token of this process (or its fallback text). */
export function pushToken(): string {
  return locator.get(FirebaseProvider).firebaseToken;
}

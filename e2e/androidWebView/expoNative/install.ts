// The phone's expo-notifications native modules, where Expo's runtime finds installed modules.
// The four the app's download notices reach behave (notifications.ts), and so does the server
// registration module the library reads on import (serverRegistration.ts); the others are present
// and empty but for the two calls every native event source answers, so any other call into
// one fails the test loudly.
import { channels, emitter, presenter, scheduler } from './notifications';
import { serverRegistration } from './serverRegistration';

const installed = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
if (!installed?.modules) throw new Error("Expo's module registry is not set up");

const empty = () => ({ addListener: () => undefined, removeListeners: () => undefined });

Object.assign(installed.modules, {
  ExpoNotificationScheduler: scheduler,
  ExpoNotificationPresenter: presenter,
  ExpoNotificationChannelManager: channels,
  ExpoNotificationsEmitter: emitter,
  ExpoNotificationChannelGroupManager: empty(),
  ExpoNotificationCategoriesModule: empty(),
  ExpoTopicSubscriptionModule: empty(),
  ExpoBackgroundNotificationTasksModule: empty(),
  ExpoBadgeModule: empty(),
  ExpoNotificationsHandlerModule: empty(),
  ExpoNotificationPermissionsModule: empty(),
  ExpoPushTokenManager: empty(),
  NotificationsServerRegistrationModule: serverRegistration,
});

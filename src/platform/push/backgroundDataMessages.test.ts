/*
 * Matches the text of the installed Kotlin sources against expected statements; none of that code
 * is run. One helper loads a file from a fixed source folder, and the tests then look for the
 * statements that decide presentation, field mapping and order. A statement that is merely renamed
 * or reformatted can therefore fail here too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// README tells the property's push sender how expo-notifications treats a data-only message while
// the app is in the background. These checks read the module's Android sources, so an upgrade
// that changes that behaviour (or adds a way to turn it off) fails here and the advice is revisited.
const sources = path.resolve(
  __dirname,
  '../../../node_modules/expo-notifications/android/src/main/java/expo/modules/notifications',
);
/**
 * Throws when the file is not there, so a source file that was moved or renamed fails its test as
 * well.
 */
const read = (file: string) => readFileSync(path.join(sources, file), 'utf8');

describe('expo-notifications with a data-only message in the background', () => {
  it('presents it whenever it has a title or a text, with no setting to turn that off', () => {
    const handling = read('service/delegates/ExpoHandlingDelegate.kt');
    // The lazy gaps allow other code in between, but the foreground branch, the shouldPresent
    // branch and the present call must follow in this order.
    expect(handling).toMatch(
      /if \(isAppInForeground\(\)\) \{[\s\S]*?\} else if \(notification\.shouldPresent\(\)\) \{\s*[\s\S]*?NotificationsService\.present\(context, notification\)/,
    );
    // One non-empty field is enough: a null title with the text "x" is presented, and only a
    // message with both empty stays silent.
    expect(handling).toMatch(
      /fun Notification\.shouldPresent\(\): Boolean \{\s*return !\(notificationRequest\.content\.title\.isNullOrEmpty\(\) && notificationRequest\.content\.text\.isNullOrEmpty\(\)\)/,
    );
    expect(handling).not.toMatch(/metaData|getSharedPreferences/);
  });

  it('takes the title from "title", the text from "message" and the count from "badge"', () => {
    const content = read('notifications/model/RemoteNotificationContent.kt');
    // The notification part wins; the data key counts only where that part has no title.
    expect(content).toContain(
      'override val title = remoteMessage.notification?.title ?: notificationData.title',
    );
    expect(content).toContain(
      'override val text = remoteMessage.notification?.body ?: notificationData.message',
    );
    expect(content).toContain('override val badgeCount = notificationData.badge');
    const data = read('notifications/model/NotificationData.kt');
    expect(data).toMatch(/val title: String\?\s*get\(\) = data\["title"\]/);
    expect(data).toMatch(/val message: String\?\s*get\(\) = data\["message"\]/);
    // A badge that is not a whole number, such as "x", becomes null, and the builder then sets no
    // number.
    expect(data).toMatch(/val badge: Int\?\s*get\(\) = data\["badge"\]\?\.toIntOrNull\(\)/);
    expect(read('notifications/presentation/builders/ExpoNotificationBuilder.kt')).toContain(
      'notificationContent.badgeCount?.toInt()?.let { builder.setNumber(it) }',
    );
  });

  it('runs its background task only after handing the message on to be presented', () => {
    const messaging = read('service/delegates/FirebaseMessagingDelegate.kt');
    const receive = messaging.indexOf('NotificationsService.receive(context, notification)');
    const tasks = messaging.indexOf('runTaskManagerTasks(context.applicationContext');
    // indexOf gives -1 for absent text, so this check has to come first: with -1 here, the order
    // check below would pass for any position found.
    expect(receive).toBeGreaterThan(0);
    expect(tasks).toBeGreaterThan(receive);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';

// On iOS two libraries answer the system's notification centre: the push service's client (push
// messages, their taps, the launch message) and expo-notifications (the app's own notifications,
// their taps, and how foreground notifications are presented). They share it by chaining: expo
// becomes the centre's delegate first, the client wraps it and passes every call on. These
// checks read both libraries' iOS sources, so an upgrade that breaks the chain fails here.

const modules = path.resolve(__dirname, '../../../node_modules');
const read = (file: string) => readFileSync(path.join(modules, file), 'utf8');
const version = (name: string) =>
  (JSON.parse(read(`${name}/package.json`)) as { version: string }).version;

const expoCentre = 'expo-notifications/ios/ExpoNotifications/Notifications';
const client = '@react-native-firebase/messaging/ios/RNFBMessaging';

describe('the notification centre shared on iOS', () => {
  it('is modelled on these versions', () => {
    expect(version('expo-notifications')).toBe('56.0.25');
    expect(version('@react-native-firebase/messaging')).toBe('27.1.0');
    expect(version('@react-native-firebase/app')).toBe('27.1.0');
  });

  it("has expo's manager as its delegate from the app delegate's set-up on, when none is there", () => {
    const subscriber = read(`${expoCentre}/NotificationsAppDelegateSubscriber.swift`);
    expect(subscriber).toContain(
      'let notificationCenterManager = NotificationCenterManager.shared',
    );
    const manager = read(`${expoCentre}/NotificationCenterManager.swift`);
    expect(manager).toMatch(
      /private override init\(\) \{\s*super\.init\(\)\s*if UNUserNotificationCenter\.current\(\)\.delegate != nil \{[\s\S]*?return\s*\}\s*UNUserNotificationCenter\.current\(\)\.delegate = self/,
    );
  });

  it('has the client wrap that delegate once the launch has finished', () => {
    const observer = read(`${client}/RNFBMessaging+NSNotificationCenter.m`);
    expect(observer).toMatch(
      /selector:@selector\(application_onDidFinishLaunchingNotification:\)\s*name:UIApplicationDidFinishLaunchingNotification/,
    );
    expect(observer).toMatch(
      /application_onDidFinishLaunchingNotification:[\s\S]*?\[\[RNFBMessagingUNUserNotificationCenter sharedInstance\] observe\]/,
    );
    const centre = read(`${client}/RNFBMessaging+UNUserNotificationCenter.m`);
    expect(centre).toMatch(
      /if \(center\.delegate != nil\) \{\s*_originalDelegate = center\.delegate;[\s\S]*?center\.delegate = strongSelf;/,
    );
  });

  it('reports push messages to the client and leaves their presentation to expo', () => {
    const centre = read(`${client}/RNFBMessaging+UNUserNotificationCenter.m`);
    const willPresent = centre.slice(
      centre.indexOf('willPresentNotification:(UNNotification *)notification'),
      centre.indexOf('didReceiveNotificationResponse:(UNNotificationResponse *)response'),
    );
    expect(willPresent).toMatch(
      /if \(notification\.request\.content\.userInfo\[@"gcm\.message_id"\]\) \{[\s\S]*?messaging_message_received/,
    );
    expect(willPresent).toMatch(
      /\[strongOriginalDelegate userNotificationCenter:center\s*willPresentNotification:notification\s*withCompletionHandler:completionHandler\]/,
    );
  });

  it('reports taps on push notifications to the client and passes every tap on to expo', () => {
    const centre = read(`${client}/RNFBMessaging+UNUserNotificationCenter.m`);
    const didReceive = centre.slice(
      centre.indexOf('didReceiveNotificationResponse:(UNNotificationResponse *)response'),
      centre.indexOf('openSettingsForNotification:(nullable UNNotification *)notification'),
    );
    expect(didReceive).toMatch(
      /UNNotificationDefaultActionIdentifier\] &&\s*remoteNotification\[@"gcm\.message_id"\]\) \{[\s\S]*?messaging_notification_opened[\s\S]*?_initialNotification = notificationDict;/,
    );
    expect(didReceive).toMatch(
      /\[strongOriginalDelegate userNotificationCenter:center\s*didReceiveNotificationResponse:response\s*withCompletionHandler:completionHandler\]/,
    );
  });

  it('holds back an event no script listens to yet and replays it to the first listener', () => {
    // So the tap that launched the app also reaches the first "opened the app" listener, after
    // it was read as the initial message; the iOS push service hands it over once.
    const core = read('@react-native-firebase/app/ios/RNFBApp/RNFBRCTEventEmitterCore.swift');
    expect(core).toMatch(
      /if isBridgePresent\(\), isObserving, jsListeners\[eventName\] != nil \{\s*emitHandler\(eventName, body\)\s*\} else \{[\s\S]*?queuedEvents\.add\(entry\)/,
    );
    expect(core).toMatch(
      /public func addListener\(_ eventName: String\) \{[\s\S]*?for case let event as NSDictionary in queuedEvents\.copy\(\)[\s\S]*?sendEvent\(name: eventName, body: body\)/,
    );
    const centre = read(`${client}/RNFBMessaging+UNUserNotificationCenter.m`);
    expect(centre).toMatch(
      /sendEventWithName:@"messaging_notification_opened"\s*body:notificationDict\];\s*_initialNotification = notificationDict;/,
    );
  });

  it('hands the APNs token to the push service, which needs it for the registration token', () => {
    const appDelegate = read(`${client}/RNFBMessaging+AppDelegate.m`);
    expect(appDelegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken:\(NSData \*\)deviceToken \{[\s\S]*?\[\[FIRMessaging messaging\] setAPNSToken:deviceToken/,
    );
  });
});

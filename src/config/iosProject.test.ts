/*
 * Generates two iOS projects before the tests, one from an empty environment (demo) and one from a
 * full set of property settings (real), and compares the written files with literal expectations.
 * prebuild parses the two plists that many tests need, while projectFile and stringsFile read
 * further files from the same folders on demand. The tests share both projects and only read them,
 * so they do not depend on each other's order. The folders must stay until afterAll hands them to
 * removeProjects.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';

import { generateProject, removeProjects, root } from './testing/generatedProject';

// Generates the iOS project from app.config.ts (no macOS needed) and checks what Info.plist, the
// entitlements, the privacy manifest and the project must hold, for the demo build and for a
// real property's build with its push project file.

type Plist = Record<string, unknown>;

interface GeneratedProject {
  dir: string;
  /**
   * The app's own folder under dir/ios. Its last path segment doubles as the project name, from
   * which the paths of the .entitlements and .xcodeproj files are built.
   */
  app: string;
  info: Plist;
  entitlements: Plist;
}

// A push project file of the form the push console hands out; every value is made up.
const pushProjectFile = plist.build({
  API_KEY: 'AIzaFakeKeyForTheProjectTestOnly000000',
  GCM_SENDER_ID: '123456789012',
  BUNDLE_ID: 'com.example.palm-residences',
  PROJECT_ID: 'palm-residences-test',
  GOOGLE_APP_ID: '1:123456789012:ios:0000000000000000',
  IS_GCM_ENABLED: true,
});

/**
 * Generates one project from the given variables and parses its plists. The push project file is
 * written only when the variables name one, into the folder that generateProject hands to the
 * callback.
 */
async function prebuild(env: Record<string, string>): Promise<GeneratedProject> {
  const pushFile = env.GOOGLE_SERVICE_INFO_PLIST;
  const dir = await generateProject('ios', env, (into) => {
    if (pushFile) writeFileSync(path.join(into, pushFile), pushProjectFile);
  });
  // The folder name is the property name without whitespace: "Palm Residences" gives
  // ios/PalmResidences. With no PROPERTY_NAME the name is CedarCourt; an empty string would not
  // fall back to it, since ?? replaces only null and undefined.
  const app = path.join(dir, 'ios', env.PROPERTY_NAME?.replace(/\s/g, '') ?? 'CedarCourt');
  // A missing file throws here, which fails beforeAll and not one single test.
  const read = (file: string) => plist.parse(readFileSync(path.join(app, file), 'utf8')) as Plist;
  const entitlementsFile = `${path.basename(app)}.entitlements`;
  return { dir, app, info: read('Info.plist'), entitlements: read(entitlementsFile) };
}

/**
 * The expectations below repeat these values as literals, so a change here needs the same change
 * there. The bundle identifier also matches BUNDLE_ID in the push project file.
 */
const realProperty = {
  PROPERTY_NAME: 'Palm Residences',
  PROPERTY_BASE_URL: 'https://portal.palm.example',
  APP_TOKEN: 'Pa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1m',
  ANDROID_PACKAGE: 'com.example.palm',
  IOS_BUNDLE_IDENTIFIER: 'com.example.palm-residences',
  EXTRA_LINK_SCHEMES: 'whatsapp',
  GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  APP_BUILD_NUMBER: '42',
};

/**
 * Both are assigned in beforeAll, so they may be read inside a test or hook but not directly in a
 * describe body, which runs earlier.
 */
let demo: GeneratedProject;
let real: GeneratedProject;

// The two generations run concurrently under one limit of 300,000 ms, five minutes. If either
// fails, neither variable is assigned.
beforeAll(async () => {
  [demo, real] = await Promise.all([prebuild({}), prebuild(realProperty)]);
}, 300_000);

// After a failed beforeAll both variables are still undefined; the optional chaining keeps this
// hook from adding a TypeError to the original failure.
afterAll(() => removeProjects([demo?.dir, real?.dir]));

function projectFile(project: GeneratedProject): string {
  return readFileSync(
    path.join(project.dir, 'ios', `${path.basename(project.app)}.xcodeproj/project.pbxproj`),
    'utf8',
  );
}

function stringsFile(project: GeneratedProject, language: string): Record<string, string> {
  const text = readFileSync(
    path.join(project.app, `Supporting/${language}.lproj/InfoPlist.strings`),
    'utf8',
  );
  // The m flag anchors the pattern at each line, so a line such as Key = "text"; becomes one
  // entry. A line of another form is skipped, including a value that contains a double quote, and
  // its key is then missing from the result.
  return Object.fromEntries(
    [...text.matchAll(/^(\w+) = "([^"]*)";$/gm)].map(([, key, value]) => [key, value]),
  );
}

describe('the generated iOS project', () => {
  it("uses the property's bundle identifier and display name", () => {
    expect(projectFile(real)).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.example.palm-residences"',
    );
    // The display name keeps the space that the folder name drops.
    expect(real.info.CFBundleDisplayName).toBe('Palm Residences');
    // The upload's build number; the demo keeps iOS's default.
    expect(real.info.CFBundleVersion).toBe('42');
    expect(demo.info.CFBundleVersion).toBe('1');
    expect(projectFile(demo)).toContain('PRODUCT_BUNDLE_IDENTIFIER = "com.example.residentportal"');
  });

  it('runs on iPhone in portrait only', () => {
    for (const project of [demo, real]) {
      expect(project.info.UISupportedInterfaceOrientations).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
      // iOS prefers a key with the ~ipad suffix on an iPad, so a leftover one would override the
      // list above there.
      expect(project.info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
      // TARGETED_DEVICE_FAMILY 1 is iPhone; an iPad runs the app in the iPhone frame.
      expect(projectFile(project)).toMatch(/TARGETED_DEVICE_FAMILY = "?1"?;/);
    }
  });

  it('receives push messages: the push entitlement and the remote-notification background mode', () => {
    for (const project of [demo, real]) {
      expect(project.entitlements['aps-environment']).toBe('development');
      expect(project.info.UIBackgroundModes).toEqual(['remote-notification']);
    }
  });

  it("claims Universal Links for the property's host only, and no URL scheme", () => {
    expect(real.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:portal.palm.example',
    ]);
    // The demo's loopback address cannot be associated; the entitlement is left out entirely.
    expect(demo.entitlements).not.toHaveProperty('com.apple.developer.associated-domains');
    for (const project of [demo, real]) expect(project.info).not.toHaveProperty('CFBundleURLTypes');
  });

  it("hands a Universal Link that opens the app to React Native's links", () => {
    const appDelegate = readFileSync(path.join(real.app, 'AppDelegate.swift'), 'utf8');
    // [\s\S]*? crosses line breaks, which a plain dot would not, so the forwarding call may stand
    // anywhere after the userActivity parameter.
    expect(appDelegate).toMatch(
      /continue userActivity: NSUserActivity,[\s\S]*?RCTLinkingManager\.application\(application, continue: userActivity, restorationHandler: restorationHandler\)/,
    );
  });

  it('may ask whether an app takes a phone, e-mail or text link (canOpenURL), and no other', () => {
    // react-native-webview hands tel:, mailto: and sms: links to Linking only when canOpenURL
    // says yes, and iOS answers no for a scheme Info.plist does not name.
    // A property's other apps (EXTRA_LINK_SCHEMES) are asked about too; Android's own
    // schemes (geo:, market:) are not.
    expect(demo.info.LSApplicationQueriesSchemes).toEqual(['tel', 'mailto', 'sms']);
    // The order counts: the three fixed schemes come first, then the property's own.
    expect(real.info.LSApplicationQueriesSchemes).toEqual(['tel', 'mailto', 'sms', 'whatsapp']);
  });

  it('keeps to https, with plain http on local addresses for the loopback demo only', () => {
    // An exact match, so a local networking allowance or an exception domain in the real build
    // fails the test.
    expect(real.info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(demo.info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('keeps the box store and preferences out of device backups', () => {
    expect(real.info.RCTAsyncStorageExcludeFromBackup).toBe(true);
    // The storage module reads that key at its first use and excludes its folder accordingly.
    const storage = readFileSync(
      path.join(
        root,
        'node_modules/@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm',
      ),
      'utf8',
    );
    // Reads the installed module's native source, because the Info.plist key has an effect only
    // while the module looks it up under this name and passes the result on. An upgrade that
    // renames the key fails here even though Info.plist is unchanged.
    expect(storage).toMatch(
      /objectForInfoDictionaryKey:@"RCTAsyncStorageExcludeFromBackup"\];[\s\S]*?RCTAsyncStorageSetExcludedFromBackup\(RCTCreateStorageDirectoryPath\(RCTStorageDirectory\),\s*isExcludedFromBackup\)/,
    );
    expect(storage).toContain('forKey:NSURLIsExcludedFromBackupKey');
  });

  it('answers the encryption export question: standard encryption only', () => {
    for (const project of [demo, real]) {
      expect(project.info.ITSAppUsesNonExemptEncryption).toBe(false);
    }
  });

  describe('explains the camera, microphone, photo library and saving to Photos in English and Arabic', () => {
    // Written out again and not imported from iosProject.ts, so a changed text has to be changed
    // in both places.
    const english = {
      NSCameraUsageDescription:
        'The portal uses the camera when you take a photo or video to attach, for example to a maintenance request.',
      NSMicrophoneUsageDescription:
        'The portal uses the microphone when you record a video or a voice note to attach.',
      NSPhotoLibraryUsageDescription:
        'The portal opens your photo library when you choose a photo or video to attach.',
      // The share sheet of a downloaded picture or film offers "Save Image" / "Save Video".
      NSPhotoLibraryAddUsageDescription:
        'The app saves a downloaded photo or video to your photo library when you choose Save Image or Save Video.',
    };
    const arabic = {
      NSCameraUsageDescription:
        'تستخدم البوابة الكاميرا عندما تلتقط صورة أو مقطع فيديو لإرفاقه، مثل طلب صيانة.',
      NSMicrophoneUsageDescription:
        'تستخدم البوابة الميكروفون عندما تسجّل مقطع فيديو أو رسالة صوتية لإرفاقها.',
      NSPhotoLibraryUsageDescription:
        'تفتح البوابة مكتبة الصور عندما تختار صورة أو مقطع فيديو لإرفاقه.',
      NSPhotoLibraryAddUsageDescription:
        'يحفظ التطبيق صورة أو مقطع فيديو تم تنزيله في مكتبة الصور عندما تختار حفظ الصورة أو حفظ الفيديو.',
    };

    it('in Info.plist (the base language) and in the English strings', () => {
      // Info.plist holds many other keys, hence toMatchObject; the strings file must hold exactly
      // these four, hence toEqual.
      expect(real.info).toMatchObject(english);
      expect(stringsFile(real, 'en')).toEqual(english);
      expect(real.info.CFBundleDevelopmentRegion).toBe('en');
    });

    it('in the Arabic strings, which the app bundles and declares', () => {
      expect(stringsFile(real, 'ar')).toEqual(arabic);
      expect(real.info.CFBundleLocalizations).toEqual(['en', 'ar']);
      // Captures the file id from a resource entry's fileRef and, through \1, requires the same id
      // to be defined further down with the ar.lproj path. [^}]* keeps that path inside the one
      // definition, so an English entry cannot satisfy it.
      expect(projectFile(real)).toMatch(
        /\/\* InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+)[\s\S]*\1 \/\* InfoPlist\.strings \*\/ = \{[^}]*path = "ar\.lproj\/InfoPlist\.strings"/,
      );
    });
  });

  it('bundles the notification sound "custom_notification_sound.wav" as a resource', () => {
    // Being on disk is not enough: Xcode copies the sound into the app only if the project also
    // lists it as a resource, which the next line checks.
    expect(existsSync(path.join(demo.app, 'custom_notification_sound.wav'))).toBe(true);
    expect(projectFile(demo)).toContain('/* custom_notification_sound.wav in Resources */');
  });

  it('declares in its privacy manifest no tracking and why it calls the required-reason APIs', () => {
    const manifest = plist.parse(
      readFileSync(path.join(real.app, 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as Plist;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    // Keyed by API type, so the order of the manifest's entries does not matter, while each list
    // of reasons must match exactly.
    const reasons = Object.fromEntries(
      (manifest.NSPrivacyAccessedAPITypes as Plist[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
    // Pairs each data type with its tracking flag. This stays a list, so the order of the entries
    // counts.
    const collected = (manifest.NSPrivacyCollectedDataTypes as Plist[]).map((entry) => [
      entry.NSPrivacyCollectedDataType,
      entry.NSPrivacyCollectedDataTypeTracking,
    ]);
    expect(collected).toEqual([
      ['NSPrivacyCollectedDataTypeUserID', false],
      ['NSPrivacyCollectedDataTypeDeviceID', false],
    ]);
    expect(projectFile(real)).toContain('/* PrivacyInfo.xcprivacy in Resources */');
  });

  it('has the 1024-point App Store icon without transparency, as App Store Connect demands', () => {
    const icon = readFileSync(
      path.join(real.app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte name,
    // so the width begins at byte 16 and the height at byte 20, both big-endian. One byte of bit
    // depth follows at 24 and the colour type at 25.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([1024, 1024]);
    // PNG colour types 4 and 6 carry an alpha channel; 2 is plain RGB.
    expect(icon[25]).toBe(2);
  });

  it('shows the launch splash from its storyboard on the same white', () => {
    expect(real.info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readFileSync(path.join(real.app, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    // The storyboard refers to the colour by name only; its value is in the asset catalogue, read
    // next.
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colorSet = readFileSync(
      path.join(real.app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    );
    const { colors } = JSON.parse(colorSet) as {
      colors: { color: { components: Record<string, string> } }[];
    };
    // An empty list would let the loop below pass without checking anything.
    expect(colors).not.toHaveLength(0);
    for (const { color } of colors) {
      const { red, green, blue, alpha } = color.components;
      // The components are strings, so Number makes "1" and "1.000" equal. A missing component
      // becomes NaN and fails.
      expect([red, green, blue, alpha].map(Number)).toEqual([1, 1, 1, 1]);
    }
  });

  describe("the push service's client", () => {
    it('builds its SDK as dynamic frameworks, as the client requires', () => {
      for (const project of [demo, real]) {
        const properties = JSON.parse(
          readFileSync(path.join(project.dir, 'ios/Podfile.properties.json'), 'utf8'),
        ) as Record<string, string>;
        expect(properties['ios.useFrameworks']).toBe('dynamic');
      }
    });

    it("starts from the property's GoogleService-Info.plist, bundled with the app", () => {
      const copy = path.join(real.app, 'GoogleService-Info.plist');
      // Compares the whole text, so the file must be copied unchanged, not parsed and written
      // again.
      expect(readFileSync(copy, 'utf8')).toBe(pushProjectFile);
      expect(projectFile(real)).toContain('/* GoogleService-Info.plist in Resources */');
      const appDelegate = readFileSync(path.join(real.app, 'AppDelegate.swift'), 'utf8');
      expect(appDelegate).toMatch(/^import FirebaseCore$/m);
      const configure = appDelegate.indexOf('FirebaseApp.configure()');
      // indexOf gives -1 for a missing call, which would pass the next comparison on its own. That
      // comparison requires Firebase to be configured before React Native starts, so that
      // JavaScript finds it ready.
      expect(configure).toBeGreaterThan(0);
      expect(configure).toBeLessThan(appDelegate.indexOf('factory.startReactNative('));
    });

    it('is not started without that file (the build then has no push token)', () => {
      // The demo's environment has no GOOGLE_SERVICE_INFO_PLIST, so prebuild wrote no push project
      // file for it.
      expect(existsSync(path.join(demo.app, 'GoogleService-Info.plist'))).toBe(false);
      const appDelegate = readFileSync(path.join(demo.app, 'AppDelegate.swift'), 'utf8');
      expect(appDelegate).not.toContain('FirebaseApp.configure()');
    });
  });
});

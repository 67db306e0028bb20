/*
 * Runs the prebuild once with no settings and once with a complete set for an invented property,
 * then reads the resulting manifest, resources, Gradle script and Kotlin sources as plain text.
 * The two projects are generated before the first test and shared by the tests that follow, which
 * only read them. The small helpers cut permissions, tags and intent filters out of the manifest
 * with regular expressions, so the expectations depend on how the prebuild writes attributes as
 * well as on their values. The last group generates a project of its own, because it runs the
 * prebuild over it a second time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { generateProject, removeProjects, root, runPrebuild } from './testing/generatedProject';

// Generates the Android project from app.config.ts (no Android SDK needed) and checks what the
// manifest and resources must hold, for the demo build and for a real property's build.

interface GeneratedProject {
  /**
   * The project's root, with the `android` folder directly below it; also what removeProjects is
   * given at the end.
   */
  dir: string;
  manifest: string;
}

/**
 * The manifest text is read once, right after generation. A test that runs the prebuild again over
 * the same folder has to read the file anew, as the last one here does.
 */
async function prebuild(env: Record<string, string>): Promise<GeneratedProject> {
  const dir = await generateProject('android', env);
  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  return { dir, manifest };
}

/**
 * Several expectations below spell these values out: the host in the link filter, the package in
 * the path of MainApplication.kt, `versionCode 42`, the display name, and the extra scheme that
 * only this project may query. Change a value here and its expectation has to follow.
 */
const realProperty = {
  PROPERTY_NAME: 'Palm Residences',
  PROPERTY_BASE_URL: 'https://portal.palm.example',
  APP_TOKEN: 'Pa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1mPa1m',
  ANDROID_PACKAGE: 'com.example.palm',
  IOS_BUNDLE_IDENTIFIER: 'com.example.palm',
  APP_BUILD_NUMBER: '42',
  EXTRA_LINK_SCHEMES: 'whatsapp',
};

let demo: GeneratedProject;
let real: GeneratedProject;

// Both projects are generated side by side, and the limit of 300,000 ms (five minutes) covers the
// pair, since Jest's default limit for a hook is only seconds.
beforeAll(async () => {
  [demo, real] = await Promise.all([prebuild({}), prebuild(realProperty)]);
}, 300_000);

// The variables are still undefined if the generation above failed, despite their types, hence the
// optional chaining: the clean-up then doesn't add a second error of its own.
afterAll(() => removeProjects([demo?.dir, real?.dir]));

/**
 * Gives the whole attribute text of each element instead of the bare name, so a comparison also
 * pins the API bounds and `tools:replace`. Elements marked for removal are left out, and sorting
 * makes the order in the manifest irrelevant. `<uses-permission
 * android:name="android.permission.CAMERA"/>` comes out as
 * `android:name="android.permission.CAMERA"`.
 */
function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .map(([, attributes]) => attributes ?? '')
    .filter((attributes) => !attributes.includes('tools:node="remove"'))
    .sort();
}

/**
 * The counterpart of declaredPermissions: bare names of the elements that tell the manifest merge
 * to drop a permission. It matches only when the name comes first and the removal mark directly
 * after it.
 */
function removedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g)]
    .map(([, name]) => name ?? '')
    .sort();
}

/**
 * Gives an empty string when there is no such tag, so a `toContain` on the result fails with a
 * readable message.
 */
function applicationTag(manifest: string): string {
  return /<application [^>]*>/.exec(manifest)?.[0] ?? '';
}

/** The Android library manifests of the installed packages (one scope level deep). */
function libraryManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  // A folder starting with `@` is a scope, so it is replaced by the packages inside it; any other
  // entry counts as a package itself.
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
      : [path.join(modules, entry)],
  );
  // Entries that are no package, or a package without an Android manifest at this path, drop out
  // here because the joined path does not exist.
  return packages
    .map((dir) => path.join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function readResource(project: GeneratedProject, file: string): string {
  return readFileSync(path.join(project.dir, 'android/app/src/main/res', file), 'utf8');
}

/**
 * The lazy match ends each filter at its own closing tag; a greedy one would run from the first
 * filter to the last and count them as one. The launcher's filter is left out unless it names the
 * VIEW action.
 */
function viewIntentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map(([filter]) => filter)
    .filter((filter) => filter.includes('android.intent.action.VIEW'));
}

describe('the generated Android project', () => {
  it('declares exactly the permissions the app uses', () => {
    for (const project of [demo, real]) {
      // The comparison is exact, so a permission that a new dependency's plugin writes into the
      // manifest fails here. Entries stand in sorted order, and a new one has to be put in its
      // sorted place.
      expect(declaredPermissions(project.manifest)).toEqual([
        'android:name="android.permission.CAMERA"',
        'android:name="android.permission.INTERNET"',
        'android:name="android.permission.POST_NOTIFICATIONS"',
        'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
        'android:name="android.permission.RECORD_AUDIO"',
        'android:name="android.permission.VIBRATE"',
        'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
      ]);
    }
  });

  it("keeps its own upper API bounds where a library's manifest gives the permission another", () => {
    // The manifest merge of the build stops at two different android:maxSdkVersion values for
    // one permission unless the app's element says that its value replaces the library's.
    const appBounds = new Map(
      [...real.manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attributes]) => [
        /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '',
        attributes ?? '',
      ]),
    );
    // Collected so that the loop cannot pass by finding nothing: the check after it demands one
    // conflict known to exist.
    const conflicts: string[] = [];
    for (const file of libraryManifests()) {
      const library = readFileSync(file, 'utf8');
      for (const [element] of library.matchAll(/<uses-permission\b[^>]*>/g)) {
        const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
        const bound = /android:maxSdkVersion="([^"]+)"/.exec(element)?.[1];
        const app = appBounds.get(name);
        // Without a bound in the library, or without the permission in the app's manifest, there
        // are no two values to disagree.
        if (bound === undefined || app === undefined) continue;
        const appBound = /android:maxSdkVersion="([^"]+)"/.exec(app)?.[1];
        if (appBound === undefined || appBound === bound) continue;
        // With 28 in the app and 32 in the library this adds
        // `android.permission.WRITE_EXTERNAL_STORAGE 28/32: ` and the path of the library's
        // manifest.
        conflicts.push(`${name} ${appBound}/${bound}: ${path.relative(root, file)}`);
        expect(app).toContain('tools:replace="android:maxSdkVersion"');
      }
    }
    // expo-file-system asks for WRITE_EXTERNAL_STORAGE up to API 32; the app, up to 28.
    expect(conflicts).toContain(
      'android.permission.WRITE_EXTERNAL_STORAGE 28/32: node_modules/expo-file-system/android/src/main/AndroidManifest.xml',
    );
    // The `tools:` attributes mean something to the merge only if the root element declares their
    // namespace.
    expect(real.manifest).toMatch(
      /<manifest [^>]*xmlns:tools="http:\/\/schemas.android.com\/tools"/,
    );
  });

  it('removes the overlay and media-library permissions wherever a template or library adds them', () => {
    expect(removedPermissions(real.manifest)).toEqual([
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
  });

  describe('keeps the session out of backups and device transfers', () => {
    // The before-12 rules and both Android 12+ sections are compared with this one list, in this
    // order. SQLite's `-journal`, `-wal` and `-shm` companions are named too, because recent rows
    // can sit in them before they reach the main database file.
    const sessionStores = [
      '<exclude domain="root" path="app_webview"/>',
      '<exclude domain="database" path="RKStorage"/>',
      '<exclude domain="database" path="RKStorage-journal"/>',
      '<exclude domain="database" path="RKStorage-wal"/>',
      '<exclude domain="database" path="RKStorage-shm"/>',
      '<exclude domain="sharedpref" path="SecureStore.xml"/>',
    ];
    // `match` gives null when nothing is found; the empty array turns that into an ordinary
    // mismatch against the list.
    const exclusions = (rules: string) => rules.match(/<exclude [^>]*\/>/g) ?? [];

    it('turns backup off and names both rule sets', () => {
      for (const project of [demo, real]) {
        const application = applicationTag(project.manifest);
        // Turning backup off is not enough alone: from Android 12 some devices still transfer an
        // app's data to a new phone, so the rule sets must be in place as well.
        expect(application).toContain('android:allowBackup="false"');
        expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
        expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
      }
    });

    it('excludes the cookie database, the box store and the secure store before Android 12', () => {
      const rules = readResource(real, 'xml/backup_rules.xml');
      expect(rules).toContain('<full-backup-content>');
      expect(exclusions(rules)).toEqual(sessionStores);
      // A single include would change the meaning of the rules: Android then takes only the
      // included paths instead of everything but the excluded ones.
      expect(rules).not.toContain('<include');
    });

    it.each(['cloud-backup', 'device-transfer'])('excludes them from Android 12+ %s', (section) => {
      const rules = readResource(real, 'xml/data_extraction_rules.xml');
      // The backslashes are doubled because the pattern is built from a template string, not
      // written as a regular expression literal.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      expect(body).toBeDefined();
      expect(exclusions(body ?? '')).toEqual(sessionStores);
      expect(body).not.toContain('<include');
    });
  });

  it("lets the web view's capture inputs find the camera apps (Android 11+ package visibility)", () => {
    for (const project of [demo, real]) {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(project.manifest)?.[1] ?? '';
      expect(queries).toContain('<action android:name="android.media.action.IMAGE_CAPTURE"/>');
      expect(queries).toContain('<action android:name="android.media.action.VIDEO_CAPTURE"/>');
    }
  });

  it.each([
    ['tel', [true, true]],
    ['mailto', [true, true]],
    ['sms', [true, true]],
    ['geo', [true, true]],
    ['market', [true, true]],
    ['whatsapp', [false, true]],
  ] as const)(
    "lets the portal's %s: links find an app to open them (Android 11+ package visibility)",
    (scheme, [inDemo, inReal]) => {
      // Each project is paired with whether it should declare the scheme. For `whatsapp` the pair
      // is false and true, since only the real property's settings list it as an extra scheme.
      for (const [project, declared] of [
        [demo, inDemo],
        [real, inReal],
      ] as const) {
        const queries = /<queries>([\s\S]*?)<\/queries>/.exec(project.manifest)?.[1] ?? '';
        const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
        // Action and scheme must stand in the same intent; found in two separate ones they would
        // not describe a link that can be opened.
        const forScheme = intents.filter(
          (intent) =>
            intent.includes('<action android:name="android.intent.action.VIEW"/>') &&
            intent.includes(`<data android:scheme="${scheme}"/>`),
        );
        // Asking for exactly one also catches a scheme that was declared twice.
        expect(forScheme).toHaveLength(declared ? 1 : 0);
      }
    },
  );

  it('keeps the main activity in portrait', () => {
    expect(demo.manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
  });

  it("verifies App Links for the property's host over https, on the paths the app opens", () => {
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      real.manifest,
    )?.[1];
    expect(filter).toBeDefined();
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    // The prefix covers paths that begin with `/site`, such as `/site/home`; the pattern covers
    // those with `site` further in, such as `/en/site/home`.
    expect([...(filter ?? '').matchAll(/<data [^>]*\/>/g)].map(([data]) => data)).toEqual([
      '<data android:scheme="https" android:host="portal.palm.example" android:pathPrefix="/site"/>',
      '<data android:scheme="https" android:host="portal.palm.example" android:pathPattern=".*site.*"/>',
    ]);
  });

  it('has no custom-scheme link filter: the App Links filter is the only link filter', () => {
    for (const project of [demo, real]) {
      const filters = viewIntentFilters(project.manifest);
      // With the count fixed at one, looking at the first filter alone is enough for the schemes
      // below.
      expect(filters).toHaveLength(1);
      const schemes = [...(filters[0] ?? '').matchAll(/android:scheme="([^"]+)"/g)].map(
        ([, s]) => s,
      );
      expect(new Set(schemes)).toEqual(new Set(['https']));
    }
  });

  it('leaves the native HTTP clients as React Native builds them: no client hook at start', () => {
    const source = readFileSync(
      path.join(real.dir, 'android/app/src/main/java/com/example/palm/MainApplication.kt'),
      'utf8',
    );
    // The API goes through expo/fetch, which sets redirects and cookies per request on a client
    // from React Native's factory; pictures (expo-image) take theirs from the same factory.
    expect(source).not.toContain('setOkHttpClientFactory');
    expect(source).not.toContain('setCustomClientBuilder');
  });

  it('allows clear-text traffic for the loopback demo only', () => {
    expect(demo.manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="true"/);
    expect(real.manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
    expect(real.manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('ships the notification sound as a raw resource and the small icon "transparent"', () => {
    const res = path.join(demo.dir, 'android/app/src/main/res');
    expect(existsSync(path.join(res, 'raw/custom_notification_sound.wav'))).toBe(true);
    expect(existsSync(path.join(res, 'drawable-xxxhdpi/transparent.png'))).toBe(true);
    expect(demo.manifest).toContain(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/transparent"',
    );
  });

  it("uses the property's package name and display name", () => {
    // The version patterns used on the Gradle scripts are anchored to a whole line, so
    // `versionCode 1` is not satisfied by 10 or 142.
    const gradle = readFileSync(path.join(real.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("applicationId 'com.example.palm'");
    // The upload's build number; the demo keeps the default.
    expect(gradle).toMatch(/^\s*versionCode 42$/m);
    const demoGradle = readFileSync(path.join(demo.dir, 'android/app/build.gradle'), 'utf8');
    expect(demoGradle).toMatch(/^\s*versionCode 1$/m);
    const strings = readFileSync(
      path.join(real.dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toContain('<string name="app_name">Palm Residences</string>');
  });
});

// Splash screen: the platform's launch splash is the in-app splash screen's white with its logo,
// held on the main activity until the app takes it away.
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the width is at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe('the launch splash of the generated Android project', () => {
  const res = () => path.join(demo.dir, 'android/app/src/main/res');

  it('starts the main activity on the splash theme, which hands over to the app theme', () => {
    expect(demo.manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const styles = readFileSync(path.join(res(), 'values/styles.xml'), 'utf8');
    const splashStyle = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1];
    expect(splashStyle).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(splashStyle).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(splashStyle).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
  });

  it('draws it on white, in light and in dark mode', () => {
    const colors = readFileSync(path.join(res(), 'values/colors.xml'), 'utf8');
    expect(colors).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    // The night colours are optional. If the file exists, an entry of this name in it would
    // replace the white in dark mode.
    const night = path.join(res(), 'values-night/colors.xml');
    if (existsSync(night))
      expect(readFileSync(night, 'utf8')).not.toContain('splashscreen_background');
  });

  // Pixels are 288 times the density's scale: 1 for mdpi, 1.5 for hdpi (432), 2 for xhdpi (576), 3
  // for xxhdpi (864) and 4 for xxxhdpi (1152).
  it.each([
    ['mdpi', 288],
    ['hdpi', 432],
    ['xhdpi', 576],
    ['xxhdpi', 864],
    ['xxxhdpi', 1152],
  ])('ships the logo for %s on the 288 dp splash icon canvas', (density, pixels) => {
    const logo = path.join(res(), `drawable-${density}/splashscreen_logo.png`);
    expect(pngSize(logo)).toEqual({ width: pixels, height: pixels });
  });

  it('installs the splash on the main activity before it is created', () => {
    const [activity] = filesNamed(demo.dir, 'MainActivity.kt');
    const source = readFileSync(activity!, 'utf8');
    expect(source).toContain('import expo.modules.splashscreen.SplashScreenManager');
    // Must stay alongside the order check that follows: `indexOf` gives -1 for a missing call, and
    // -1 would pass as coming before `super.onCreate(`.
    expect(source.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeGreaterThan(0);
    expect(source.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeLessThan(
      source.indexOf('super.onCreate('),
    );
  });
});

/**
 * Searches all levels below the Java source folder, so callers need not know the package path the
 * activity was written to. It gives an empty list if no file has the name, and throws if the
 * source folder is missing.
 */
function filesNamed(dir: string, name: string): string[] {
  const found: string[] = [];
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name === name) found.push(full);
    }
  };
  walk(path.join(dir, 'android/app/src/main/java'));
  return found;
}
// End of splash screen.

describe('a second prebuild over the generated Android project (no --clean)', () => {
  it('declares each package query once', async () => {
    // A separate project, so the second run cannot alter the ones the other tests share.
    const dir = (await prebuild(realProperty)).dir;
    try {
      await runPrebuild('android', dir, realProperty);
      const manifest = readFileSync(
        path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
        'utf8',
      );
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
      // Runs of whitespace become one space, so two equal intents that differ only in indentation
      // still count as duplicates in the Set comparison below.
      const intents = [...queries.matchAll(/<intent>[\s\S]*?<\/intent>/g)].map(([intent]) =>
        intent.replace(/\s+/g, ' '),
      );
      for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'])
        expect(queries.match(new RegExp(`android.media.action.${action}"`, 'g'))).toHaveLength(1);
      expect(new Set(intents).size).toBe(intents.length);
      expect(manifest.match(/<queries>/g)).toHaveLength(1);
    } finally {
      // The clean-up after all tests knows only the two shared projects, so this one is removed
      // here, even when an expectation fails.
      removeProjects([dir]);
    }
  }, 300_000);
});

// The stand-ins of expo-file-system's and expo-intent-launcher's Android modules (fileSystem.ts,
// intentLauncher.ts) model the sources below at these versions, with OkHttp's behaviour from
// React Native's OkHttp. When an upgrade changes any of them, this test names the files: read
// them again, bring the stand-ins and their self-tests in line, then write the new versions and
// hashes here.
import {
  changedInstalledFiles,
  installedNames,
  installedText,
  installedVersion,
} from '@/testing/installedSources';

const fileSystemKotlin = 'expo-file-system/android/src/main/java/expo/modules/filesystem';
const intentLauncherKotlin =
  'expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher';

const versions: Record<string, string> = {
  'expo-file-system': '56.0.11',
  'expo-intent-launcher': '56.0.4',
  'expo-modules-core': '56.0.27',
};

/** The first 16 hex digits of each file's SHA-256. */
const modelled: Record<string, string> = {
  // The download: OkHttpClient(), the request, the status check, the name, the progress.
  [`${fileSystemKotlin}/FileSystemDownload.kt`]: '10d07faeb4ac7331',
  [`${fileSystemKotlin}/FileSystemModule.kt`]: '0b5da5e5ccddfbcd',
  [`${fileSystemKotlin}/FileSystemNextRecords.kt`]: '35757c116751d580',
  [`${fileSystemKotlin}/FileSystemExceptions.kt`]: 'abb66e71caf48c94',
  // contentUri: asContentUri and the provider's paths.
  [`${fileSystemKotlin}/FileSystemFile.kt`]: 'e211078de3cac83c',
  'expo-file-system/android/src/main/res/xml/file_system_provider_paths.xml': '2ba208a50dd11261',
  // The address argument: URI.create before the function runs.
  'expo-modules-core/android/src/main/java/expo/modules/kotlin/types/net/UriTypeConverter.kt':
    '145a68a354b05547',
  // The JavaScript that calls the module.
  'expo-file-system/src/File.ts': '1444c641962baa60',
  'expo-file-system/src/ExpoFileSystem.ts': '8fc07fafe2f3ba9a',
  'expo-file-system/src/FileSystem.ts': 'd72df50d1f1f02c1',
  // startActivity for a result, one at a time; the app calls the binding file directly.
  [`${intentLauncherKotlin}/IntentLauncherModule.kt`]: '0d63a9466c3a1e48',
  [`${intentLauncherKotlin}/IntentLauncherParams.kt`]: 'f888908e8422ad9a',
  [`${intentLauncherKotlin}/exceptions/ActivityAlreadyStartedException.kt`]: '2ca49f8e534d6b1f',
  'expo-intent-launcher/src/ExpoIntentLauncher.android.ts': '9fba909675a1c499',
};

const read = installedText;

describe("the versions the stand-ins of Expo's file and intent modules model", () => {
  it.each(Object.entries(versions))('%s is %s', (name, version) => {
    expect(installedVersion(name)).toBe(version);
  });

  it("React Native's Android build uses OkHttp 4.9.2", () => {
    expect(read('react-native/gradle/libs.versions.toml')).toMatch(/^okhttp = "4\.9\.2"$/m);
  });

  it('no modelled file has changed', () => {
    const changed = changedInstalledFiles(modelled).map((file) => `node_modules/${file}`);
    expect(changed).toEqual([]);
  });

  it('no file was added to or removed from the modules modelled', () => {
    const kotlin = (dir: string) => installedNames(dir).filter((name) => name.endsWith('.kt'));
    expect(kotlin(intentLauncherKotlin)).toEqual([
      'IntentLauncherModule.kt',
      'IntentLauncherParams.kt',
    ]);
    expect(kotlin(`${intentLauncherKotlin}/exceptions`)).toEqual([
      'ActivityAlreadyStartedException.kt',
      'PackageNotFoundException.kt',
    ]);
    expect(
      kotlin(fileSystemKotlin).filter((name) => name.startsWith('FileSystemDownload')),
    ).toEqual(['FileSystemDownload.kt', 'FileSystemDownloadTask.kt']);
  });
});

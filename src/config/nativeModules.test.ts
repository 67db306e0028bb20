import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// Which native modules each platform's build links. The push service's client and the camera
// permission module serve iOS only: on Android, push stays with expo-notifications (whose
// messaging service the client's own would replace) and permissions with PermissionsAndroid.

const root = path.resolve(__dirname, '../..');

async function linked(platform: 'android' | 'ios'): Promise<string[]> {
  const run = (command: string) =>
    promisify(execFile)(
      'npx',
      ['expo-modules-autolinking', command, '--platform', platform, '--json'],
      { cwd: root, timeout: 120_000, maxBuffer: 16 * 1024 * 1024 },
    );
  const [community, expo] = await Promise.all([run('react-native-config'), run('resolve')]);
  const { dependencies } = JSON.parse(community.stdout) as { dependencies: object };
  const { modules } = JSON.parse(expo.stdout) as { modules: { packageName: string }[] };
  return [...Object.keys(dependencies), ...modules.map((module) => module.packageName)];
}

const iosOnly = ['@react-native-firebase/app', '@react-native-firebase/messaging', 'expo-camera'];

describe('native modules by platform', () => {
  it('leaves the iOS-only modules out of the Android build', async () => {
    const android = await linked('android');
    for (const name of iosOnly) expect(android).not.toContain(name);
    expect(android).toEqual(expect.arrayContaining(['expo-notifications', 'react-native-webview']));
  }, 120_000);

  it('links them into the iOS build', async () => {
    const ios = await linked('ios');
    expect(ios).toEqual(expect.arrayContaining([...iosOnly, 'expo-notifications']));
  }, 120_000);
});

// The yardstick of every figure: a blank Expo app (one text and a web view) on the same SDK and
// package versions as the app, generated into an ignored folder of this checkout, built with the
// same `expo export` commands and kept between runs while its inputs stay the same.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The packages the blank app uses, at the versions installed for the app. */
const BLANK_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-webview',
] as const;

/** The text the blank app shows first; the browser figures wait for its element. */
export const BLANK_TEXT_TEST_ID = 'blank-first-text';

const APP_SOURCE = `import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_TEXT_TEST_ID}">Open App.js to start working on your app!</Text>
      <WebView style={styles.web} source={{ html: '<p>Hello from the web view</p>' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  web: { width: 300, height: 200 },
});
`;

const INDEX_SOURCE = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// Packages come from this checkout's node_modules, outside the blank app's own folder, so Metro
// watches the checkout and resolves from its node_modules.
const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const checkout = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [checkout];
config.resolver.nodeModulesPaths = [path.join(checkout, 'node_modules')];

module.exports = config;
`;

export interface BlankAppBuild {
  /** The web export, ready to be served (index.html at its root). */
  webRoot: string;
  /** The Android export with Hermes bytecode and source maps. */
  androidRoot: string;
  /** The iOS export with Hermes bytecode. */
  iosRoot: string;
  /** True when this run built it, false when a previous run's build was reused. */
  built: boolean;
  /** "expo 56.0.22, react 19.2.3, …": the versions it was built with. */
  versions: string;
}

function installedVersion(checkout: string, name: string): string {
  const manifest = path.join(checkout, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

function projectFiles(versions: Record<string, string>): Record<string, string> {
  const manifest = {
    name: 'bench-blank-expo-app',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: versions,
  };
  const appConfig = {
    expo: {
      name: 'Blank',
      slug: 'bench-blank-expo-app',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      android: { package: 'com.example.blank' },
      ios: { bundleIdentifier: 'com.example.blank' },
      web: { bundler: 'metro', output: 'single' },
    },
  };
  return {
    'package.json': `${JSON.stringify(manifest, null, 2)}\n`,
    'app.json': `${JSON.stringify(appConfig, null, 2)}\n`,
    'metro.config.js': METRO_CONFIG,
    'index.js': INDEX_SOURCE,
    'App.js': APP_SOURCE,
  };
}

/**
 * How both native bundles are exported, the same as the app's. With source maps, hermesc writes
 * the bytecode's debug information into the map instead of the bundle (release builds do so:
 * React Native's Gradle plugin always, Xcode's bundling script when SOURCEMAP_FILE is set).
 */
const NATIVE_EXPORT_ARGS = ['--source-maps', '--clear'];

function expoExport(projectRoot: string, args: string[]): void {
  const cli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-30).join('\n');
    throw new Error(`blank app: expo export ${args.join(' ')} failed:\n${output}`);
  }
}

/**
 * Writes the blank app into `.bench-cache/blank-expo-app` and exports it for web, Android and iOS,
 * unless the folder already holds exports made from the same files and package versions.
 */
export function ensureBlankApp(checkout = process.cwd()): BlankAppBuild {
  const projectRoot = path.join(checkout, '.bench-cache', 'blank-expo-app');
  const webRoot = path.join(projectRoot, 'dist', 'web');
  const androidRoot = path.join(projectRoot, 'dist', 'android');
  const iosRoot = path.join(projectRoot, 'dist', 'ios');
  const versionMap = Object.fromEntries(
    BLANK_PACKAGES.map((name) => [name, installedVersion(checkout, name)]),
  );
  const versions = BLANK_PACKAGES.map((name) => `${name} ${versionMap[name]}`).join(', ');
  const files = projectFiles(versionMap);
  const key = createHash('sha256')
    .update(JSON.stringify({ files, exportArgs: NATIVE_EXPORT_ARGS }))
    .digest('hex');
  const keyFile = path.join(projectRoot, 'build-key');
  const cached =
    existsSync(keyFile) &&
    readFileSync(keyFile, 'utf8') === key &&
    existsSync(path.join(webRoot, 'index.html')) &&
    existsSync(androidRoot) &&
    existsSync(iosRoot);
  if (cached) return { webRoot, androidRoot, iosRoot, built: false, versions };

  console.log(`Building the blank Expo app in ${path.relative(checkout, projectRoot)} …`);
  rmSync(projectRoot, { recursive: true, force: true });
  mkdirSync(projectRoot, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(projectRoot, name), text);
  }
  expoExport(projectRoot, ['--platform', 'web', '--output-dir', 'dist/web', '--clear']);
  for (const platform of ['android', 'ios']) {
    const outputDir = `dist/${platform}`;
    expoExport(projectRoot, [
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      ...NATIVE_EXPORT_ARGS,
    ]);
  }
  writeFileSync(keyFile, key);
  return { webRoot, androidRoot, iosRoot, built: true, versions };
}

import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Two real web builds in a row, for two properties, sharing one bundler cache (as every build on
// one machine does): each bundle must carry its own property's name, address and app token and
// none of the other's. The first build is `npm run build:web`, the second plain `expo export`.

const root = path.resolve(__dirname, '../..');

const settingNames = [
  'PROPERTY_NAME',
  'PROPERTY_BASE_URL',
  'APP_TOKEN',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'GOOGLE_SERVICE_INFO_PLIST',
  'APP_USER_AGENT',
  'GOOGLE_SERVICES_FILE',
];

const palm = {
  PROPERTY_NAME: 'Palm Residences',
  PROPERTY_BASE_URL: 'https://portal.palm.example',
  APP_TOKEN: 'Pa1m'.repeat(16),
  ANDROID_PACKAGE: 'com.example.palm',
  IOS_BUNDLE_IDENTIFIER: 'com.example.palm',
};
const olive = {
  PROPERTY_NAME: 'Olive Gardens',
  PROPERTY_BASE_URL: 'https://portal.olive.example',
  APP_TOKEN: '0l1v'.repeat(16),
  ANDROID_PACKAGE: 'com.example.olive',
  IOS_BUNDLE_IDENTIFIER: 'com.example.olive',
};

let workDir: string;

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'web-build-cache-'));
  mkdirSync(path.join(workDir, 'tmp'));
});

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

function build(command: string[], property: Record<string, string>, outputDir: string) {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  for (const name of settingNames) delete inherited[name];
  return promisify(execFile)(command[0]!, [...command.slice(1), '--output-dir', outputDir], {
    cwd: root,
    // The bundler keeps its cache in the system temp folder: one shared folder for both builds.
    env: { ...inherited, ...property, TMPDIR: path.join(workDir, 'tmp'), CI: '1' },
    timeout: 280_000,
    maxBuffer: 16 * 1024 * 1024,
  });
}

function scripts(outputDir: string): string {
  const dir = path.join(outputDir, '_expo/static/js/web');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

function settingsIn(bundle: string, property: Record<string, string>) {
  return [property.PROPERTY_NAME, property.PROPERTY_BASE_URL, property.APP_TOKEN].filter((value) =>
    bundle.includes(value!),
  );
}

it('a web build right after one for another property embeds only its own settings', async () => {
  const first = path.join(workDir, 'palm');
  const second = path.join(workDir, 'olive');
  await build(['npm', 'run', 'build:web', '--'], palm, first);
  await build(['npx', 'expo', 'export', '--platform', 'web'], olive, second);

  const palmBundle = scripts(first);
  const oliveBundle = scripts(second);
  expect(settingsIn(palmBundle, palm)).toEqual([
    'Palm Residences',
    'https://portal.palm.example',
    'Pa1m'.repeat(16),
  ]);
  expect(settingsIn(palmBundle, olive)).toEqual([]);
  expect(settingsIn(oliveBundle, olive)).toEqual([
    'Olive Gardens',
    'https://portal.olive.example',
    '0l1v'.repeat(16),
  ]);
  expect(settingsIn(oliveBundle, palm)).toEqual([]);
}, 600_000);

import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// `expo prebuild` on a copy of the app's configuration, so a test can read the native project a
// property's build would get (no Android SDK or macOS needed).

export const root = path.resolve(__dirname, '../../..');
const copied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'plugins',
  'demo',
  'src',
];

export type NativePlatform = 'android' | 'ios';

/**
 * `expo prebuild` in `dir`, over the project it generated before if there is one (no --clean), as
 * a property's build runs it: through `scripts/prebuild.mjs`, from the installed template.
 */
export async function runPrebuild(
  platform: NativePlatform,
  dir: string,
  env: Record<string, string>,
): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [path.join(root, 'scripts/prebuild.mjs'), '--platform', platform, '--no-install'],
    { cwd: dir, env: { ...process.env, ...env, CI: '1' }, timeout: 240_000 },
  );
}

/**
 * Copies the configuration into a new folder (with `extraFiles` beside it, such as a push project
 * file), links node_modules and generates the project there; gives the folder.
 */
export async function generateProject(
  platform: NativePlatform,
  env: Record<string, string>,
  extraFiles: (dir: string) => void = () => {},
): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), `${platform}-config-`));
  for (const entry of copied)
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  extraFiles(dir);
  await runPrebuild(platform, dir, env);
  return dir;
}

export function removeProjects(dirs: (string | undefined)[]): void {
  for (const dir of dirs) if (dir) rmSync(dir, { recursive: true, force: true });
}

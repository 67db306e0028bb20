// `npm run expo:prebuild -- <expo prebuild options>`: generates the native projects from the
// project template installed with the dependencies (expo-template-bare-minimum, pinned in
// package.json), so a build and the project checks get the same template and prebuild needs no
// network. `expo prebuild --template` takes a tarball, so the installed copy is packed first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const templateName = 'expo-template-bare-minimum';

/** Runs a command with this terminal; gives its exit status. */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const templateDir = path.join(root, 'node_modules', templateName);
const { version } = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
const work = mkdtempSync(path.join(tmpdir(), 'prebuild-template-'));
let status;
try {
  const tarball = path.join(work, `${templateName}-${version}.tgz`);
  // Any top folder does: prebuild strips the first path segment, as for a package from npm.
  status = run('tar', ['-czf', tarball, '-C', path.dirname(templateDir), templateName]);
  if (status === 0) {
    status = run('npx', ['expo', 'prebuild', '--template', tarball, ...process.argv.slice(2)]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);

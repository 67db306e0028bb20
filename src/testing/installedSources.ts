// The installed packages' files, as the version guards of the stand-ins read them: a guard
// fails when a package's version or a file its stand-in models is not the one modelled.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const modules = path.resolve(__dirname, '../../node_modules');

/** The text of `file`, a path under node_modules. */
export function installedText(file: string): string {
  return readFileSync(path.join(modules, file), 'utf8');
}

/** The names in `dir`, a folder under node_modules, in sorted order. */
export function installedNames(dir: string): string[] {
  return readdirSync(path.join(modules, dir)).sort();
}

/** The installed version of package `name`. */
export function installedVersion(name: string): string {
  return (JSON.parse(installedText(`${name}/package.json`)) as { version: string }).version;
}

/** The first `digits` hex digits (all 64 unless given) of the SHA-256 of `file` under node_modules. */
export function installedHash(file: string, digits = 64): string {
  return createHash('sha256')
    .update(readFileSync(path.join(modules, file)))
    .digest('hex')
    .slice(0, digits);
}

/**
 * The files of `recorded` (path under node_modules → the leading hex digits of its SHA-256, as
 * many as written) whose installed copy no longer has that hash; `under` prefixes every path.
 */
export function changedInstalledFiles(recorded: Record<string, string>, under = ''): string[] {
  return Object.entries(recorded)
    .filter(([file, hash]) => installedHash(`${under}${file}`, hash.length) !== hash)
    .map(([file]) => file);
}

// Builds the web preview into dist/web (the demo server serves it on the portal's origin).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { addSplashFontPreloads } from './fontPreloads.mjs';

const OUTPUT_DIR = 'dist/web';

/**
 * Exports the preview. `quiet` keeps the export's report (every asset and bundle) back unless the
 * export fails, and prints one line for a build that succeeds.
 */
export function buildWebPreview(env = {}, outputDir = OUTPUT_DIR, { quiet = false } = {}) {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...env, CI: '1' },
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web preview build failed (exit ${result.status})`);
  }
  addSplashFontPreloads(outputDir);
  if (quiet) {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`web preview built into ${outputDir} in ${seconds} s`);
  }
}

// `npm run build:web [-- --output-dir <folder>]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  buildWebPreview({}, at >= 0 && args[at + 1] ? args[at + 1] : OUTPUT_DIR);
}

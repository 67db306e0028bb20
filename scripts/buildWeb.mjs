// Builds the web preview into dist/web (the demo server serves it on the portal's origin).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { addSplashFontPreloads } from './fontPreloads.mjs';

const OUTPUT_DIR = 'dist/web';

export function buildWebPreview(env = {}, outputDir = OUTPUT_DIR) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`web preview build failed (exit ${result.status})`);
  }
  addSplashFontPreloads(outputDir);
}

// `npm run build:web [-- --output-dir <folder>]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  buildWebPreview({}, at >= 0 && args[at + 1] ? args[at + 1] : OUTPUT_DIR);
}

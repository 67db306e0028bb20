// Builds the web preview into dist/web (the demo server serves it on the portal's origin).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { addSplashFontPreloads } from './fontPreloads.mjs';

const OUTPUT_DIR = 'dist/web';

export function buildWebPreview(env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR],
    { stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`web preview build failed (exit ${result.status})`);
  }
  addSplashFontPreloads(OUTPUT_DIR);
}

// `npm run build:web`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) buildWebPreview();

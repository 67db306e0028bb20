// Builds the web preview into dist/web (the demo server serves it on the portal's origin).
import { spawnSync } from 'node:child_process';

export function buildWebPreview(env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    { stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`web preview build failed (exit ${result.status})`);
  }
}

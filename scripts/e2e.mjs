// `npm run test:preview`: builds the web preview for the demo's test port, then runs the browser
// tests in e2e/ against it, one file at a time (each drives a browser against the demo on that
// one port). `npm test` runs it as its `test:preview` stage, beside the web view models.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWebPreview } from './buildWeb.mjs';

// The preview talks to the property at its build-time base address, so the browser tests build it
// for the loopback port their demo server listens on.
const port = process.env.E2E_PORT ?? '18480';
buildWebPreview({ PROPERTY_BASE_URL: `http://127.0.0.1:${port}` }, undefined, { quiet: true });
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const preview = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { stdio: 'inherit', env: { ...process.env, E2E_PORT: port } },
);
process.exit(preview.status ?? 1);

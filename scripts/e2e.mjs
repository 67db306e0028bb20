// `npm run test:e2e`: builds the web preview, then runs the browser tests in e2e/ against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWebPreview } from './buildWeb.mjs';

buildWebPreview();
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const result = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);

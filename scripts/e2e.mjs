// `npm run test:e2e`: builds the web preview, then runs the browser tests in e2e/ against it, then
// the portal on the Android web view's event model (e2e/androidWebView, its own jest project) and
// on the iOS one (e2e/iosWebView: its stand-in's checks and the same portal table).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWebPreview } from './buildWeb.mjs';

// The preview talks to the property at its build-time base address, so the browser tests build it
// for the loopback port their demo server listens on.
const port = process.env.E2E_PORT ?? '18480';
buildWebPreview({ PROPERTY_BASE_URL: `http://127.0.0.1:${port}` });
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const preview = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { stdio: 'inherit', env: { ...process.env, E2E_PORT: port } },
);
// Its servers listen on free ports; one file at a time, as each drives a browser.
const androidWebView = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/androidWebView/jest.config.js', '--runInBand'],
  { stdio: 'inherit' },
);
const iosWebView = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/iosWebView/jest.config.js', '--runInBand'],
  { stdio: 'inherit' },
);
const failed = [preview, androidWebView, iosWebView].find((run) => run.status !== 0);
process.exit(failed ? (failed.status ?? 1) : 0);

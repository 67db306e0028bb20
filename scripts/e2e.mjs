// `npm run test:e2e`: builds the web preview, then runs the browser tests in e2e/ against it, then
// the portal on the Android web view's event model (e2e/androidWebView, its own jest project) and
// on the iOS one (e2e/iosWebView: its stand-in's checks and the same portal table). Each stage
// prints its own counts; the run ends with every stage's outcome and time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWebPreview } from './buildWeb.mjs';

const stages = [];

/** Runs one stage (`run` gives its exit status), announced and timed. */
function stage(name, run) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const status = run();
  stages.push({ name, status, seconds: Math.round((Date.now() - started) / 1000) });
  return status;
}

// The preview talks to the property at its build-time base address, so the browser tests build it
// for the loopback port their demo server listens on.
const port = process.env.E2E_PORT ?? '18480';
stage('web preview build', () => {
  buildWebPreview({ PROPERTY_BASE_URL: `http://127.0.0.1:${port}` }, undefined, { quiet: true });
  return 0;
});
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
stage(
  'browser tests of the preview',
  () =>
    spawnSync(
      'node',
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
      { stdio: 'inherit', env: { ...process.env, E2E_PORT: port } },
    ).status,
);
// Its servers listen on free ports; one file at a time, as each drives a browser.
for (const [name, config] of [
  ['the portal on the Android web view model', 'e2e/androidWebView/jest.config.js'],
  ['the portal on the iOS web view model', 'e2e/iosWebView/jest.config.js'],
]) {
  stage(
    name,
    () =>
      spawnSync('npx', ['jest', '--config', config, '--runInBand'], { stdio: 'inherit' }).status,
  );
}

console.log('\nbrowser-test stages:');
for (const { name, status, seconds } of stages) {
  console.log(`  ${status === 0 ? 'passed' : 'FAILED'}  ${name} (${seconds} s)`);
}
const failed = stages.find(({ status }) => status !== 0);
process.exit(failed ? (failed.status ?? 1) : 0);

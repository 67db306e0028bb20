// `npm test`: every check of the project in one command. The stages are independent, so they run
// side by side as child processes, longest first, within a budget of CPU slots (`TEST_SLOTS`,
// default the logical cores less one); each stage takes the slots its own workers use. Each
// writes its output to test-logs/<stage>.log; a line per stage as it ends (stage, outcome, time,
// the tests it counted); when a stage fails, the tail of its log follows the summary, under the
// stage's name.
//
// `node scripts/test.mjs <stage> ...` runs only the named stages. A stage is an npm script; a new
// one is a row of `stages`: the script, the slots it takes and its usual length (for the order).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const slots = Math.max(2, Number(process.env.TEST_SLOTS) || availableParallelism() - 1);
// The web view models' files each drive a Chromium of their own: a few at a time.
const modelWorkers = Math.max(1, Math.min(3, Math.floor(slots / 4)));
const jestWorkers = Math.max(1, Math.min(4, Math.floor(slots / 3)));

// [npm script, CPU slots it takes, usual seconds on a quiet machine, arguments for it]
const stages = [
  ['test:android-model', modelWorkers, 200, `--maxWorkers=${modelWorkers}`],
  ['test:preview', 2, 150],
  ['test:ios-model', modelWorkers, 75, `--maxWorkers=${modelWorkers}`],
  ['test:unit', jestWorkers, 55, `--maxWorkers=${jestWorkers}`],
  ['test:native', 2, 60],
  ['lint:android', 1, 40],
  ['lint:web', 1, 20],
  ['lint:ios', 1, 20],
  ['lint:format', 1, 8],
  ['typecheck:android', 1, 5],
  ['typecheck:web', 1, 5],
  ['typecheck:ios', 1, 5],
];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !stages.some(([stage]) => stage === name));
if (unknown.length > 0) {
  console.error(
    `unknown stage ${unknown.join(', ')}; stages: ${stages.map(([n]) => n).join(', ')}`,
  );
  process.exit(2);
}
const chosen = stages
  .filter(([name]) => asked.length === 0 || asked.includes(name))
  .sort((a, b) => b[2] - a[2]);

const logDir = path.resolve('test-logs');
mkdirSync(logDir, { recursive: true });
const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(0)} s`;

/** What a stage's log says it ran: jest's test counts, or the node test runner's. */
function countsOf(logFile) {
  const text = readFileSync(logFile, 'utf8');
  const jest = [...text.matchAll(/^Tests:\s+(.+)$/gm)].at(-1)?.[1];
  if (jest) return `tests: ${jest.trim()}`;
  const total = /^ℹ tests (\d+)$/m.exec(text)?.[1];
  const passed = /^ℹ pass (\d+)$/m.exec(text)?.[1];
  return total ? `tests: ${passed ?? 0} passed, ${total} total` : '';
}

function runStage([name, need, , ...extra]) {
  const logFile = path.join(logDir, `${name.replace(':', '-')}.log`);
  const log = createWriteStream(logFile);
  const from = Date.now();
  return new Promise((resolve) => {
    const args = ['run', '--silent', name, ...(extra.length > 0 ? ['--', ...extra] : [])];
    const child = spawn('npm', args, {
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => log.write(`\n${error.stack}\n`));
    child.on('close', (code, signal) => {
      log.end(() => {
        const ok = code === 0;
        const outcome = ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
        const line = `${name.padEnd(20)} ${outcome.padEnd(18)} ${seconds(from).padStart(6)}`;
        console.log(`${line}  ${countsOf(logFile)}`.trimEnd());
        resolve({ name, ok, logFile, need });
      });
    });
  });
}

let free = slots;
const waiting = [...chosen];
const running = new Set();
const results = [];
console.log(`${chosen.length} stages, ${slots} slots; logs in test-logs/`);
while (waiting.length > 0 || running.size > 0) {
  // The longest waiting stage that fits starts next; a stage wider than the budget starts alone.
  const next = waiting.findIndex(([, need]) => need <= free || running.size === 0);
  if (next >= 0) {
    const [stage] = waiting.splice(next, 1);
    free -= stage[1];
    const run = runStage(stage).then((result) => {
      running.delete(run);
      free += result.need;
      results.push(result);
    });
    running.add(run);
    continue;
  }
  await Promise.race(running);
}

const failed = results.filter((result) => !result.ok);
console.log(
  `${results.length - failed.length} of ${results.length} stages passed in ${seconds(started)}`,
);
for (const { name, logFile } of failed) {
  const lines = readFileSync(logFile, 'utf8').trimEnd().split('\n');
  console.log(`\n──── ${name} failed: last lines of ${path.relative('.', logFile)} ────`);
  console.log(lines.slice(-120).join('\n'));
}
process.exit(failed.length > 0 ? 1 : 0);

// The start-up sequence's own cost: main() with in-memory platform doubles, from entry to the
// app root handed to the root presenter. Prints figures; asserts nothing about time.
import { performance as nodePerformance } from 'node:perf_hooks';
import type { ReactElement } from 'react';

import { App } from '@/App';
import { resetDeploymentSettingsCache } from '@/config';
import { locator } from '@/locator';
import { main } from '@/main';
import { installPlatform } from '@/platform/services';
import {
  createMemoryPlatform,
  type MemoryPlatformOptions,
  type TimedServiceName,
} from '@/platform/testing/memoryPlatform';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { benchmarkHeader } from './report';
import { formatSummary, summarize } from './stats';

/**
 * Starts whose times are thrown away, so that module loading and early JIT compilation stay out of
 * the medians.
 */
const WARM_UP_RUNS = 20;
const RUNS = 200;
/**
 * Two latencies are needed because only their difference cancels the fixed cost of a start; they
 * must differ, as the difference is a divisor.
 */
const LATENCIES_MS = [5, 10] as const;
const LATENCY_RUNS = 15;

// The React Native preset replaces performance.now with Date.now (whole milliseconds).
const now = () => nodePerformance.now();

/**
 * A service missing from this list gets no latency entry from this benchmark.
 */
const TIMED_SERVICES: TimedServiceName[] = [
  'boxStore',
  'secureStorage',
  'preferences',
  'packageInfo',
  'deviceInfo',
  'permissions',
  'orientation',
  'push',
  'localNotifications',
  'cookies',
];

const METHOD = [
  'main() from src/main.tsx under jest (jest-expo/android preset, bench/jest.config.js), with',
  'createMemoryPlatform() doubles that answer on the next microtask. Before each run, outside',
  'the timing: installPlatform(new doubles), resetDeploymentSettingsCache(), locator.reset().',
  "Time: Node's perf_hooks performance.now() (the preset's global one is Date.now) from the",
  "call of main() to the root presenter's show(<App />).",
  `${WARM_UP_RUNS} warm-up runs, then ${RUNS} timed runs; pending timers settle between runs.`,
  `Latency rows: every timed double answers after ${LATENCIES_MS.join(' or ')} ms, ${LATENCY_RUNS} runs`,
  'each. The difference of their medians over the difference of the latencies is the number',
  'of platform calls the sequence awaits one after another before the root is shown (timer',
  'overshoot cancels out).',
];

/**
 * Object.fromEntries widens the keys to string, hence the cast. It is true only as long as
 * TIMED_SERVICES lists every TimedServiceName.
 */
const latencyOf = (ms: number) =>
  Object.fromEntries(TIMED_SERVICES.map((name) => [name, ms])) as Record<TimedServiceName, number>;

/** One start from a fresh platform and registry; milliseconds until the app root is shown. */
async function timeOneStart(options: MemoryPlatformOptions): Promise<number> {
  // All runs share one process, so the platform, the settings cache and the registry are renewed
  // before each start, ahead of the clock reading.
  installPlatform(createMemoryPlatform(options));
  resetDeploymentSettingsCache();
  locator.reset();
  let shownAt: number | undefined;
  let shown: ReactElement | undefined;
  const root = {
    show: (element: ReactElement) => {
      // Only the first call counts: a later show() moves neither the time nor the element that is
      // checked below.
      shownAt ??= now();
      shown ??= element;
    },
  };
  const startedAt = now();
  await main(root);
  // Comparing the element type keeps a start that showed something other than App, or nothing,
  // from passing as a fast one.
  if (shownAt === undefined || shown?.type !== App) {
    throw new Error('main() did not hand over the app root (the start-up failed)');
  }
  // Lets leftover timers finish before the next run begins. The result is unaffected, since
  // `shownAt` is already fixed.
  await settle();
  return shownAt - startedAt;
}

async function timeStarts(options: MemoryPlatformOptions, warmUp: number, runs: number) {
  // Runs go strictly one after another; overlapping starts would share the installed platform and
  // the registry. `runs` must be at least 1, because summarize() throws on an empty list.
  for (let run = 0; run < warmUp; run += 1) await timeOneStart(options);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) times.push(await timeOneStart(options));
  return summarize(times);
}

/** The "<label> : <ms>ms <AwaitTime> " lines of one debug start, as "label ms" pairs. */
async function awaitTimeLines(options: MemoryPlatformOptions): Promise<string[]> {
  const logs = captureLogs();
  try {
    // `debugBuild` comes after the spread so that it wins over whatever the caller passed; the
    // timing lines depend on it.
    await timeOneStart({ ...options, debugBuild: true });
  } finally {
    logs.stop();
  }
  // The pattern covers the whole text, trailing space included, so other log lines drop out. A
  // text "load : 12ms <AwaitTime> " becomes "load 12 ms".
  return logs
    .texts()
    .map((text) => /^(.*) : (\d+)ms <AwaitTime> $/.exec(text))
    .filter((match) => match !== null)
    .map((match) => `${match[1]} ${match[2]} ms`);
}

// Makes 476 starts in sequence (1 first, 2 × 220 without latency, 2 × 17 with it, 1 for the timing
// lines), hence the five-minute limit passed as the last argument.
it('prints the cost of the start-up sequence', async () => {
  const release = { debugBuild: false };
  // Has to stay the first start of the test: any earlier one would load the modules and warm the
  // JIT this figure is meant to include.
  const firstMs = await timeOneStart(release);
  const releaseRuns = await timeStarts(release, WARM_UP_RUNS, RUNS);
  const debugRuns = await timeStarts({ debugBuild: true }, WARM_UP_RUNS, RUNS);
  const [low, high] = LATENCIES_MS;
  const withLatency = (ms: number) =>
    timeStarts(
      {
        debugBuild: false,
        latencyMs: Object.fromEntries(TIMED_SERVICES.map((name) => [name, ms])),
      },
      2,
      LATENCY_RUNS,
    );
  const lowRuns = await withLatency(low);
  const highRuns = await withLatency(high);
  // With medians of 43 ms and 83 ms this is 40 / 5 = 8 calls in a row. Calls made in parallel add
  // their latency once and so count as one.
  const sequentialWaits = (highRuns.median - lowRuns.median) / (high - low);
  // A separate single start, which enters none of the medians above.
  const steps = await awaitTimeLines({ latencyMs: latencyOf(high) });

  const lines = [
    benchmarkHeader('Start-up sequence: main() to the app root', METHOD),
    `First run in the process, release build: ${firstMs.toFixed(1)} ms`,
    '  (includes jest loading the modules main() reaches on first use, and a cold JIT)',
    `Instant doubles, release build:  ${formatSummary(releaseRuns, 'ms', 3)}`,
    `Instant doubles, debug build:    ${formatSummary(debugRuns, 'ms', 3)}`,
    `  (the debug build also writes the "<AwaitTime>" timing lines)`,
    `Doubles answering after ${low} ms:   ${formatSummary(lowRuns, 'ms', 1)}`,
    `Doubles answering after ${high} ms:  ${formatSummary(highRuns, 'ms', 1)}`,
    `  ≈ ${sequentialWaits.toFixed(1)} platform calls awaited one after another: each ms of`,
    `    platform latency delays the app root by about ${sequentialWaits.toFixed(0)} ms`,
    `Timing lines of one debug start with ${high} ms doubles (whole ms, as the app logs them;`,
    '  nested steps are included in the step that contains them):',
    ...steps.map((step) => `  ${step}`),
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}, 300_000);

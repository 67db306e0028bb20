// The cost of one log line: the address scrubber and the line cap, as every logged page address
// meets them, on lines of 200 KB.
import { performance } from 'node:perf_hooks';

import { setLogSink } from '../src/core/logging/logSink';
import { log, setLogSecretsSource } from '../src/core/logging/printUtil';
import { printHeader } from './report';
import { formatSummary, summarize } from './stats';

const LINE_BYTES = 200 * 1024;
const RUNS = 15;
const WARM_UP = 3;

/** `unit` repeated after `head` up to 200 KB. */
function lineOf(head: string, unit: string): string {
  // Rounding the count up makes the line reach LINE_BYTES and pass it by less than one unit: the
  // 47-character page with "token=" takes 34126 repeats, 204803 characters in all.
  return head + unit.repeat(Math.ceil((LINE_BYTES - head.length) / unit.length));
}

const page = 'on load start https://portal.example/site/home?';
const SHAPES: [string, string][] = [
  ['a page address with many plain parameters', lineOf(page, 'filter=open&')],
  ['"=" after a secret name', lineOf(`${page}token=`, '=')],
  ['secret names one after another', lineOf(page, 'token=')],
  ['an address carried encoded in another', lineOf(`${page}next=`, '%2Fx%3Fcode%3D1%26')],
  ['a JSON text of members', lineOf('{', '"otp":918273,"note":"a\\"b",')],
];

export async function runLogScrubber(): Promise<void> {
  printHeader('log line: scrubber and cap (200 KB lines)', [
    `log() of one line of ${LINE_BYTES} characters per shape, with two known secrets (a push`,
    'token and a session token) installed, into a sink that keeps nothing; Node perf_hooks',
    `clock, median of ${RUNS} runs after ${WARM_UP} warm-up runs.`,
  ]);
  // Neither value occurs in the lines above, so the timings include looking for known secrets but
  // not replacing them.
  setLogSecretsSource(() => ['fcm-7Qx2:APA91bH-token-value', 'session-0123456789']);
  // The former sink is kept so that the finally block can put it back, even when log() throws;
  // later benchmarks run in the same process.
  const previous = setLogSink(() => undefined);
  try {
    for (const [label, line] of SHAPES) {
      const times: number[] = [];
      // 18 passes in all: runs 0 to 2 warm up and are not kept, runs 3 to 17 give the 15 times.
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const started = performance.now();
        log(line);
        if (run >= WARM_UP) times.push(performance.now() - started);
      }
      // Printed with console.log because the sink installed above discards what log() writes.
      console.log(`  ${`${label}:`.padEnd(44)} ${formatSummary(summarize(times), 'ms')}`);
    }
  } finally {
    setLogSink(previous);
    setLogSecretsSource(() => []);
  }
}

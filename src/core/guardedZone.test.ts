/*
 * Checks that uncaught errors turn into log lines and that a process goes on after them. One test
 * runs a probe script in a child Node process and reads its standard output; the other calls the
 * handler directly with a capturing sink.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { handleUncaughtError } from './guardedZone';
import { setDebugBuild, setLogSink } from './logging/logSink';

describe('guarded zone', () => {
  it('logs an error thrown in a timer and an unawaited rejection, and the process runs on', () => {
    // A non-zero exit or a run past 30 seconds makes this call throw, so a child that dies fails
    // the test here.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'testing/guardedZoneProbe.ts')],
      { encoding: 'utf8', cwd: path.resolve(__dirname, '../..'), timeout: 30_000 },
    );
    // Each error gives its text line and then its stack line (whose first line repeats the text).
    for (const message of ['thrown in a timer', 'rejected and never awaited']) {
      expect(output).toContain(
        `runZonedGuarded: Error: ${message}\nrunZonedGuarded: Error: ${message}\n    at `,
      );
    }
    // Without the trim, a closing newline would leave an empty text as the last item.
    const lines = output.trim().split('\n');
    expect(lines.at(-1)).toBe('still running');
  });

  it('writes the error line, then the stack line, and nothing in a release build', () => {
    const lines: string[] = [];
    const previous = setLogSink((_channel, line) => lines.push(line));
    setDebugBuild(true);
    const error = new Error('boom');
    handleUncaughtError(error);
    setDebugBuild(false);
    handleUncaughtError(error);
    setLogSink(previous);
    // Two lines, not four: the second call ran with the debug flag off.
    expect(lines).toEqual([`runZonedGuarded: Error: boom`, `runZonedGuarded: ${error.stack}`]);
  });
});

// A test fails when it, or the code it runs, reports through console.error or console.warn and
// the test did not expect it: a React or library warning, or a failure the code only logged. A
// test that expects such a report spies on the console itself, which this never sees. A report
// made while no test runs (a module's import, a hook) fails the next test to end, or the file.
import { format } from 'node:util';

const unexpected: string[] = [];

for (const method of ['error', 'warn'] as const) {
  const report = console[method].bind(console);
  // Assigned, not spied on: tests that restore their own spies do not take it away.
  console[method] = (...args: unknown[]) => {
    unexpected.push(`console.${method}: ${format(...args).split('\n')[0] ?? ''}`);
    report(...args);
  };
}

function failOnReports(): void {
  const seen = unexpected.splice(0);
  if (seen.length === 0) return;
  throw new Error(
    `${seen.length} unexpected console report(s) (printed above with where they came from):\n` +
      seen.map((line) => `  ${line}`).join('\n'),
  );
}

afterEach(failOnReports);
// Reports of the last test's clean-up, or of a file whose tests were all skipped.
afterAll(failOnReports);

// `npm run bench [-- name…]`: prints the figures of every benchmark, or of the named ones.
import { runBundleSize } from './bundleSize';
import { runLogScrubber } from './logScrubber';
import { buildPreviewForDemo } from './preview';
import { printRatioSummary } from './report';
import { runSignInToPortal } from './signInToPortal';
import { runStartUpSequence } from './startUpSequence';
import { runWebColdStart } from './webColdStart';

interface Benchmark {
  name: string;
  needsPreview: boolean;
  run(): Promise<void>;
}

const BENCHMARKS: Benchmark[] = [
  { name: 'bundle', needsPreview: false, run: runBundleSize },
  { name: 'cold-start', needsPreview: true, run: runWebColdStart },
  { name: 'start-up', needsPreview: false, run: runStartUpSequence },
  { name: 'sign-in', needsPreview: true, run: runSignInToPortal },
  { name: 'log-line', needsPreview: false, run: runLogScrubber },
];

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  // Names are checked before anything is built or run, so one mistyped name stops the whole run at
  // once.
  const unknown = names.filter((name) => !BENCHMARKS.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    const known = BENCHMARKS.map((bench) => bench.name).join(', ');
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${known}`);
  }
  // Filtering the table keeps its order and runs a repeated name once: "sign-in bundle" still runs
  // bundle first.
  const chosen = BENCHMARKS.filter((bench) => names.length === 0 || names.includes(bench.name));
  // The preview is built at most once, just before the first benchmark that needs it; in a full
  // run cold-start triggers the build and sign-in reuses it.
  let previewBuilt = false;
  for (const bench of chosen) {
    if (bench.needsPreview && !previewBuilt) {
      buildPreviewForDemo();
      previewBuilt = true;
    }
    // Awaited one by one, so that benchmarks do not compete for the processor and the summary
    // below has every ratio.
    await bench.run();
  }
  printRatioSummary();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

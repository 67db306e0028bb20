// The web preview's cold start in headless Chromium: navigation to the splash's first paint, and
// the splash timer to an interactive sign-in screen.
import { launchBrowser, openPage, startDemo } from '../e2e/support';
import { installProbe, readLoadTimings, readMarks, waitForMark } from './pageProbe';
import { printHeader } from './report';
import { formatSummary, summarize } from './stats';

const RUNS = 9;
/** The splash's `splashDurationMs` (SplashScreen.tsx imports native modules Node cannot load). */
const splashDurationMs = 3000;
const STEP_TIMEOUT_MS = 60_000;

const METHOD = [
  `${RUNS} runs, each in a new browser context (empty cache and storage) at 375 × 812, against`,
  'the demo property serving the preview built for its port. A script added before the page',
  "loads watches the document with a MutationObserver; times are the page's performance.now(),",
  'which counts from navigation start.',
  'Splash first paint: the first animation frame after "splash-ready" enters the document (the',
  'frame in which it is painted).',
  `Timer to sign-in: the splash arms its ${splashDurationMs} ms timer in an effect when the ready`,
  `view commits, so the timer fires at splash-ready + ${splashDurationMs} ms at the earliest. The`,
  'figure is the time from that moment until the "username-field" input is in the document and',
  'enabled: route change, sign-in screen render, and any lateness of the timer itself.',
];

interface ColdStart {
  splashPaintMs: number;
  timerToSignInMs: number;
  bundleLoadedMs: number;
  firstContentfulPaintMs: number;
}

export async function runWebColdStart(): Promise<void> {
  const { server, baseUrl } = await startDemo();
  const browser = await launchBrowser();
  try {
    printHeader('Web preview cold start (headless Chromium)', METHOD, [
      `Browser: Chromium ${browser.version()}, headless`,
    ]);
    const runs: ColdStart[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await openPage(browser);
      try {
        await installProbe(page);
        await page.goto(baseUrl);
        await waitForMark(page, 'splashPainted', STEP_TIMEOUT_MS);
        await waitForMark(page, 'signInInteractive', STEP_TIMEOUT_MS + splashDurationMs);
        const marks = await readMarks(page);
        const load = await readLoadTimings(page);
        runs.push({
          splashPaintMs: marks.splashPainted!,
          timerToSignInMs: marks.signInInteractive! - (marks.splashSeen! + splashDurationMs),
          bundleLoadedMs: load.bundleLoadedMs ?? NaN,
          firstContentfulPaintMs: load.firstContentfulPaintMs ?? NaN,
        });
      } finally {
        await page.context().close();
      }
    }
    const splash = summarize(runs.map((run) => run.splashPaintMs));
    const signIn = summarize(runs.map((run) => run.timerToSignInMs));
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(`Navigation start → splash first paint:  ${formatSummary(splash, 'ms')}`);
    console.log(`  runs: ${list(runs.map((run) => run.splashPaintMs))} ms`);
    console.log(`Splash timer → sign-in interactive:     ${formatSummary(signIn, 'ms')}`);
    console.log(`  runs: ${list(runs.map((run) => run.timerToSignInMs))} ms`);
    const median = (pick: (run: ColdStart) => number) => {
      const known = runs.map(pick).filter((value) => !Number.isNaN(value));
      return known.length === 0 ? 'n/a' : summarize(known).median.toFixed(0);
    };
    console.log(
      `Along the way (medians from navigation start): JavaScript bundle loaded ` +
        `${median((run) => run.bundleLoadedMs)} ms, first contentful paint ` +
        `${median((run) => run.firstContentfulPaintMs)} ms, splash painted ` +
        `${median((run) => run.splashPaintMs)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

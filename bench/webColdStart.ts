// The web preview's cold start in headless Chromium beside the blank Expo app's: navigation to
// the first text, its font, the splash timer to an interactive sign-in screen, and the JavaScript
// each one loads.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { createDemoServer } from '../demo/server';
import { launchBrowser, openPage, startDemo } from '../e2e/support';
import { splashDurationMs } from '../src/screens/splashScreen/splashTiming';
import { BLANK_TEXT_TEST_ID, ensureBlankApp } from './blankApp';
import {
  type FirstText,
  installProbe,
  readLoadTimings,
  readMarks,
  SPLASH_READY,
  waitForMark,
} from './pageProbe';
import { printHeader, printRatio } from './report';
import { formatSummary, summarize } from './stats';

/**
 * An odd count makes the median a run that was really measured: of 9 sorted values, summarize
 * takes index 4, while an even count would average two runs. The METHOD text quotes this number,
 * so both change together.
 */
const RUNS = 9;
/**
 * Limit for one wait, not for a whole run: each waitForMark call in coldStart gets the full 60
 * seconds.
 */
const STEP_TIMEOUT_MS = 60_000;
const BLANK_FIRST_TEXT: FirstText = {
  selector: `[data-testid="${BLANK_TEXT_TEST_ID}"]`,
  webFont: false,
};

const METHOD = [
  `${RUNS} runs of the app and ${RUNS} of the blank Expo app, taken in turns, each in a new`,
  'browser context (empty cache and storage) at 375 × 812. Both are served by the demo server',
  '(the app by the one its preview was built for, the blank app by a second one). A script',
  'added before the page loads watches the document with a MutationObserver; times are the',
  "page's performance.now(), which counts from navigation start.",
  "First text: the first animation frame after the first text's element enters the document",
  '(the frame that paints it): the splash\'s ready view ("splash-ready", with "Powered By") for',
  'the app, the one text for the blank app. In its font: the first frame in which the font face',
  "the text names has loaded (the blank app's text uses the system font, so this is its first",
  'text). The ratio is of the medians.',
  `Timer to sign-in: the splash arms its ${splashDurationMs} ms timer in an effect when the ready`,
  `view commits, so the timer fires at splash-ready + ${splashDurationMs} ms at the earliest. The`,
  'figure is the time from that moment until the "username-field" input is in the document and',
  'enabled: route change, sign-in screen render, and any lateness of the timer itself.',
  'JavaScript: the bytes of the .js files of each web export, and the decoded bytes of the',
  'scripts the page had fetched when its first text appeared (resource timing).',
];

/**
 * The figures of one page load. The times count from navigation start, except timerToSignInMs,
 * which is a difference between two moments and stays undefined for the blank app. bundleLoadedMs
 * and firstContentfulPaintMs are NaN when the page reported no such timing.
 */
interface ColdStart {
  firstTextMs: number;
  inItsFontMs: number;
  timerToSignInMs?: number;
  bundleLoadedMs: number;
  firstContentfulPaintMs: number;
  scriptBytesBeforeFirstText: number;
}

/**
 * Measures one load in a page of its own. With untilSignIn false it stops after the font mark,
 * since the blank app has no sign-in screen to wait for.
 */
async function coldStart(
  browser: Browser,
  baseUrl: string,
  firstText: FirstText,
  untilSignIn: boolean,
): Promise<ColdStart> {
  const page = await openPage(browser);
  try {
    // The probe has to be in place before goto; installed later, it could miss text that appears
    // early.
    await installProbe(page, firstText);
    await page.goto(baseUrl);
    await waitForMark(page, 'firstTextPainted', STEP_TIMEOUT_MS);
    await waitForMark(page, 'firstTextInItsFont', STEP_TIMEOUT_MS);
    if (untilSignIn) {
      // The splash timer has to run out before the sign-in screen can show, so its length is added
      // and the step itself keeps the full timeout.
      await waitForMark(page, 'signInInteractive', STEP_TIMEOUT_MS + splashDurationMs);
    }
    // Read only after the waits above, which is why the marks can be asserted as present below.
    const marks = await readMarks(page);
    const load = await readLoadTimings(page, marks.firstTextSeen!);
    // The sign-in figure leaves out the splash's fixed wait. With a 2000 ms timer, text seen at
    // 800 and an interactive field at 2950, it is 2950 - (800 + 2000) = 150 ms.
    return {
      firstTextMs: marks.firstTextPainted!,
      inItsFontMs: marks.firstTextInItsFont!,
      timerToSignInMs: untilSignIn
        ? marks.signInInteractive! - (marks.firstTextSeen! + splashDurationMs)
        : undefined,
      bundleLoadedMs: load.bundleLoadedMs ?? NaN,
      firstContentfulPaintMs: load.firstContentfulPaintMs ?? NaN,
      scriptBytesBeforeFirstText: load.scriptBytesBefore,
    };
  } finally {
    // Closing the whole context, also after a failed wait, drops the cache and storage with it, so
    // nothing carries over into the next run.
    await page.context().close();
  }
}

/** Bytes of the .js files under a web export's _expo/static/js. */
function exportedScriptBytes(webRoot: string): number {
  const folder = path.join(webRoot, '_expo', 'static', 'js');
  // Entries from a recursive listing hold only their base name, so the path is rebuilt from
  // parentPath. Source maps (.js.map) fail the suffix test and are not counted.
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Keeps the order of the runs, unlike the sorted summary, so a drift over time stays visible.
 */
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

export async function runWebColdStart(): Promise<void> {
  const blank = ensureBlankApp();
  const { server, baseUrl } = await startDemo();
  // Port 0 lets the system pick a free port, so this server can run beside the demo's; listen
  // gives the resulting address.
  const blankServer = createDemoServer({ port: 0, webRoot: blank.webRoot });
  const blankUrl = await blankServer.listen();
  const browser = await launchBrowser();
  try {
    printHeader('Web preview cold start (headless Chromium)', METHOD, [
      `Browser: Chromium ${browser.version()}, headless`,
      `Blank app: ${blank.versions}${blank.built ? '' : ' (reused from an earlier run)'}`,
    ]);
    const app: ColdStart[] = [];
    const bare: ColdStart[] = [];
    // One load at a time, alternating between the two apps, so that they don't compete for the
    // machine and a slow spell falls on both.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await coldStart(browser, baseUrl, SPLASH_READY, true));
      bare.push(await coldStart(browser, blankUrl, BLANK_FIRST_TEXT, false));
    }
    // NaN is dropped first because it would upset the numeric sort: 120, NaN, 140 gives 130. With
    // nothing left the result is NaN, since summarize throws on an empty list.
    const median = (runs: ColdStart[], pick: (run: ColdStart) => number) => {
      const known = runs.map(pick).filter((value) => !Number.isNaN(value));
      return known.length === 0 ? NaN : summarize(known).median;
    };
    const firstText = summarize(app.map((run) => run.firstTextMs));
    const inFont = summarize(app.map((run) => run.inItsFontMs));
    // The assertion holds because every app run was made with untilSignIn true.
    const signIn = summarize(app.map((run) => run.timerToSignInMs!));
    const blankFirstText = summarize(bare.map((run) => run.firstTextMs));
    console.log(`Navigation start → first text (splash):  ${formatSummary(firstText, 'ms')}`);
    console.log(`  runs: ${list(app.map((run) => run.firstTextMs))} ms`);
    console.log(`  blank app:                             ${formatSummary(blankFirstText, 'ms')}`);
    console.log(`  runs: ${list(bare.map((run) => run.firstTextMs))} ms`);
    console.log(`Navigation start → first text in Lato:   ${formatSummary(inFont, 'ms')}`);
    console.log(`  runs: ${list(app.map((run) => run.inItsFontMs))} ms`);
    console.log(`Splash timer → sign-in interactive:      ${formatSummary(signIn, 'ms')}`);
    console.log(`  runs: ${list(app.map((run) => run.timerToSignInMs!))} ms`);
    const along = (runs: ColdStart[]) =>
      `JavaScript loaded ${ms(median(runs, (run) => run.bundleLoadedMs))}, first contentful ` +
      `paint ${ms(median(runs, (run) => run.firstContentfulPaintMs))}`;
    console.log(`Along the way (medians from navigation start):`);
    console.log(`  app:       ${along(app)}`);
    console.log(`  blank app: ${along(bare)}`);

    printRatio('Preview first text (median)', firstText.median, blankFirstText.median, ms);
    const blankInFont = summarize(bare.map((run) => run.inItsFontMs));
    printRatio('Preview first text in its font', inFont.median, blankInFont.median, ms);
    // Counts every script in each export on disk, including any the first screen doesn't load. The
    // app's folder is resolved against the working directory, so the benchmark has to start from
    // the project root.
    printRatio(
      'Preview JavaScript (export)',
      exportedScriptBytes(path.resolve('dist/web')),
      exportedScriptBytes(blank.webRoot),
      kib,
    );
    // Counts only scripts fetched by the time the first text was seen, in decoded bytes, so
    // compression in transfer doesn't affect the ratio.
    printRatio(
      'Preview JavaScript before 1st text',
      median(app, (run) => run.scriptBytesBeforeFirstText),
      median(bare, (run) => run.scriptBytesBeforeFirstText),
      kib,
    );
  } finally {
    // The browser goes first, so its connections have ended before the two servers shut down.
    await browser.close();
    await blankServer.close();
    await server.close();
  }
}

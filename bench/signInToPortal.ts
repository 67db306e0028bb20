// Sign-in to portal on the web preview: the Sign In tap to the demo receiving the portal's first
// page request, less the time the demo spent answering the sign-in and the logged-in check.
import type { Page } from 'playwright-core';

import { ACCOUNTS } from '../demo/testSupport';
import { launchBrowser, openPage, startDemo } from '../e2e/support';
import { installProbe, waitForMark } from './pageProbe';
import { printHeader } from './report';
import { busyMs, recordRequestTimings, type TimedRequest } from './requestTimings';
import { formatSummary, summarize } from './stats';

const RUNS = 7;
/**
 * Applies to each wait on its own, not to a whole run.
 */
const STEP_TIMEOUT_MS = 60_000;
const PORTAL_HOME = '/site/home';
const SIGN_IN = '/api/user/check-valid-resident';
const LOGGED_IN_CHECK = '/api/user/check-logged-in-resident';

const METHOD = [
  `${RUNS} runs, each in a new browser context (no cookies, so a real sign-in every time) at`,
  '375 × 812, signing in as "amal" with the demo account\'s password.',
  'Tap: the pointerdown on the Sign In button, stamped in the page (capture phase, before the',
  "app's handlers) as wall-clock time. Arrival: a listener placed ahead of the demo's request",
  'handler stamps each request on arrival and when its response is finished (the span fastify',
  "reports as reply.elapsedTime). Both clocks are the same machine's wall clock.",
  `Figure: first ${PORTAL_HOME} arrival − tap − the time the demo was busy answering the`,
  `sign-in (${SIGN_IN}) and the logged-in check`,
  `(${LOGGED_IN_CHECK}), overlaps counted once: the app's own work plus`,
  'loopback transfer from the tap to the portal.',
  'The three app legs split it at the two answers (negative if the requests overlapped).',
];

/**
 * One run's figures in milliseconds. With the tap at 0, sign-in handled 30–80, the check 90–110
 * and the portal page arriving at 150, totalMs is 150, demoMs 70 and netMs 80, which the legs 30 +
 * 10 + 40 add up to. If the two requests overlap, the legs add up to less than netMs, because
 * demoMs counts the overlap once.
 */
interface SignInRun {
  totalMs: number;
  demoMs: number;
  netMs: number;
  /** Tap → sign-in request arrives. */
  toSignInMs: number;
  /** Sign-in answered → logged-in check arrives. */
  toCheckMs: number;
  /** Logged-in check answered → portal page request arrives. */
  toPortalMs: number;
  /** Other requests the demo received between the tap and the portal page. */
  otherPaths: string[];
}

/**
 * Polls the array that the recorder keeps appending to, looking only at entries from index `from`
 * onwards. The 5 ms pause does not blur the figures, since the arrival time is stamped by the
 * server's listener and not when the entry is found here.
 */
async function waitForRequest(
  requests: TimedRequest[],
  from: number,
  path: string,
): Promise<TimedRequest> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const found = requests.slice(from).find((entry) => entry.path === path);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no ${path} request within ${STEP_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Takes the first entry for the path and throws if there is none or if it has no finish time yet,
 * as the legs cannot be worked out without it. The copy carries finishedAtMs as a definite number
 * for the type checker.
 */
function answered(entries: TimedRequest[], path: string): TimedRequest & { finishedAtMs: number } {
  const entry = entries.find((candidate) => candidate.path === path);
  if (entry?.finishedAtMs === undefined) {
    throw new Error(`the portal was asked for before ${path} was answered`);
  }
  return { ...entry, finishedAtMs: entry.finishedAtMs };
}

async function signInOnce(
  page: Page,
  baseUrl: string,
  requests: TimedRequest[],
): Promise<SignInRun> {
  // Must come before goto: an init script only reaches documents loaded after it was added.
  await installProbe(page);
  await page.goto(baseUrl);
  await page.getByTestId('username-field').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('username-field').fill('amal');
  await page.getByTestId('password-field').fill(ACCOUNTS.amal.password);
  // Taken just before the click, so that requests from loading the page and from earlier runs,
  // which share this array, are left out.
  const from = requests.length;
  await page.getByTestId('sign-in-button').getByRole('button').click();
  const home = await waitForRequest(requests, from, PORTAL_HOME);
  // The tap happened before the portal request it led to, so reading its mark this late adds
  // nothing to the measured time.
  const tapMs = await waitForMark(page, 'signInTapEpochMs', STEP_TIMEOUT_MS);
  // The strict comparison leaves out the portal page request itself and whatever arrived with or
  // after it.
  const before = requests.slice(from).filter((entry) => entry.receivedAtMs < home.receivedAtMs);
  const signIn = answered(before, SIGN_IN);
  const check = answered(before, LOGGED_IN_CHECK);
  const totalMs = home.receivedAtMs - tapMs;
  const demoMs = busyMs([signIn, check]);
  return {
    totalMs,
    demoMs,
    netMs: totalMs - demoMs,
    toSignInMs: signIn.receivedAtMs - tapMs,
    toCheckMs: check.receivedAtMs - signIn.finishedAtMs,
    toPortalMs: home.receivedAtMs - check.finishedAtMs,
    otherPaths: before
      .filter((entry) => entry.path !== SIGN_IN && entry.path !== LOGGED_IN_CHECK)
      .map((entry) => `${entry.method} ${entry.path}`),
  };
}

function printFigures(runs: SignInRun[]): void {
  // Prints one figure's summary over the runs and, unless withRuns is false, the value of each run
  // below it.
  const line = (label: string, pick: (run: SignInRun) => number, withRuns = true) => {
    const values = runs.map(pick);
    console.log(`${label.padEnd(46)} ${formatSummary(summarize(values), 'ms')}`);
    if (withRuns) console.log(`  runs: ${values.map((value) => value.toFixed(1)).join(', ')} ms`);
  };
  line('Tap → first portal page request', (run) => run.totalMs);
  line('  of which the demo answering its two steps', (run) => run.demoMs);
  line('Tap → portal page request, less the demo', (run) => run.netMs);
  line('  app leg: tap → sign-in request', (run) => run.toSignInMs, false);
  line('  app leg: sign-in answer → logged-in check', (run) => run.toCheckMs, false);
  line('  app leg: check answer → portal page request', (run) => run.toPortalMs, false);
  // Each method and path is listed once, however many runs it occurred in.
  const others = [...new Set(runs.flatMap((run) => run.otherPaths))];
  console.log(`Other requests in between: ${others.length > 0 ? others.join(', ') : 'none'}`);
}

export async function runSignInToPortal(): Promise<void> {
  const { server, baseUrl } = await startDemo();
  const timings = recordRequestTimings(server.app.server);
  const browser = await launchBrowser();
  try {
    printHeader('Sign-in to portal on the web preview', METHOD, [
      `Browser: Chromium ${browser.version()}, headless`,
    ]);
    const runs: SignInRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A page for this run alone; its context is closed even when the run fails, so no session
      // carries over into the next sign-in.
      const page = await openPage(browser);
      try {
        runs.push(await signInOnce(page, baseUrl, timings.requests));
      } finally {
        await page.context().close();
      }
    }
    printFigures(runs);
  } finally {
    // Runs after a failed sign-in too. The browser closes before the demo, so its connections are
    // gone when the server shuts down.
    timings.stop();
    await browser.close();
    await server.close();
  }
}

/**
 * Lets pending promise continuations and timers due within `ms` run (0: the zero-delay ones);
 * a test that waits for something it can observe uses `waitUntil` instead.
 */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The machine's timers and clock as they were before a test faked them, so waiting for a
// condition also works under the test clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Resolves once `condition` holds, checking every few milliseconds of real time (also under
 * fake timers); fails after `timeoutMs`.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = realNow();
  while (!condition()) {
    if (realNow() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

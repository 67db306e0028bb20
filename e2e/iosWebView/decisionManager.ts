// RNCWebViewDecisionManager: the navigation decisions waiting for the JavaScript side's answer.
// A decision waits as long as it takes (WebKit holds the navigation until its handler is called);
// an answer for a lock no longer held only logs "Lock not found".

type DecisionHandler = (shouldStart: boolean) => void;

const handlers = new Map<number, DecisionHandler>();
let nextLockIdentifier = 1;

/** setDecisionHandler: holds `handler` under a new lock identifier. */
export function holdDecision(handler: DecisionHandler): number {
  const lockIdentifier = nextLockIdentifier++;
  handlers.set(lockIdentifier, handler);
  return lockIdentifier;
}

/** setResult:forLockIdentifier: what RNCWebViewModule.shouldStartLoadWithLockIdentifier calls. */
export function decide(shouldStart: boolean, lockIdentifier: number): void {
  const handler = handlers.get(lockIdentifier);
  if (!handler) return;
  handlers.delete(lockIdentifier);
  handler(shouldStart);
}

/** Drops the decisions of a view that is gone, answering them "cancel". */
export function dropDecisions(lockIdentifiers: Iterable<number>): void {
  for (const lockIdentifier of lockIdentifiers) decide(false, lockIdentifier);
}

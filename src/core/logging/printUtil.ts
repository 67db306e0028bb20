import { isDebugBuild, writeLine } from './logSink';

/** Text form of any value for a log line. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (value === undefined) return 'null';
  try {
    return typeof value === 'object' && value !== null && !hasOwnToString(value)
      ? JSON.stringify(value)
      : String(value);
  } catch {
    return String(value);
  }
}

function hasOwnToString(value: object): boolean {
  return value.toString !== Object.prototype.toString;
}

/** Writes a line in debug builds only. */
export function debugModePrint(value: unknown): void {
  if (isDebugBuild()) writeLine('debug', textOf(value));
}

/** Writes a line to the developer log in every build. */
export function log(value: unknown): void {
  writeLine('app', textOf(value));
}

/**
 * Waits for `pending`, then writes "<label> : <ms>ms <AwaitTime> " through debugModePrint and
 * yields the same result. A failure passes through unchanged and writes no line. The time runs
 * from the moment this starts waiting.
 */
export async function printAwaitTime<T>(pending: Promise<T>, label: string): Promise<T> {
  const started = Date.now();
  const result = await pending;
  debugModePrint(`${label} : ${Date.now() - started}ms <AwaitTime> `);
  return result;
}

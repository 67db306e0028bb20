import { isDebugBuild, writeLine } from './logSink';
import { scrubAddress } from './scrubAddress';

/** The secrets of the running app that no log line may show (see setLogSecretsSource). */
export type LogSecretsSource = () => readonly (string | undefined)[];

let secretsSource: LogSecretsSource = () => [];

/**
 * Every line written through this module passes the address scrubber: secret parameters lose
 * their values, and each secret `source` gives at the time of writing is left out; then it is
 * cut to `maxLogLineLength` characters. The app
 * installs its own source (the push token and the session tokens) when it sets up its registry.
 */
export function setLogSecretsSource(source: LogSecretsSource): void {
  secretsSource = source;
}

/** The most characters one log line carries; a longer line is cut and says how much it lost. */
export const maxLogLineLength = 8192;

/**
 * `line` cut to `maxLogLineLength` characters, ending in " …[N characters cut]". The cut comes
 * after scrubbing, so no secret is split where the scrubber could no longer see it.
 */
function bounded(line: string): string {
  if (line.length <= maxLogLineLength) return line;
  let kept = line.slice(0, maxLogLineLength);
  // A cut inside a surrogate pair would leave half a character.
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept} …[${line.length - kept.length} characters cut]`;
}

function lineOf(value: unknown): string {
  let secrets: readonly (string | undefined)[] = [];
  try {
    secrets = secretsSource();
  } catch {
    // A source that cannot answer yet leaves the parameter rules.
  }
  return bounded(scrubAddress(textOf(value), secrets));
}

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
  if (isDebugBuild()) writeLine('debug', lineOf(value));
}

/** Writes a line to the developer log in every build. */
export function log(value: unknown): void {
  writeLine('app', lineOf(value));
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

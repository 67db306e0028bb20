import { describeMachine } from './machine';

/** The head of a benchmark's output: its title, the machine and how the figures are taken. */
export function benchmarkHeader(title: string, method: readonly string[], extra: string[] = []) {
  return [
    '',
    `=== ${title} ===`,
    `Machine: ${describeMachine()}`,
    ...extra,
    ...method.map((line, index) => (index === 0 ? `Method: ${line}` : `        ${line}`)),
    '',
  ].join('\n');
}

export function printHeader(title: string, method: readonly string[], extra: string[] = []): void {
  console.log(benchmarkHeader(title, method, extra));
}

/** A figure of the app against the same figure of the blank Expo app, taken in the same run. */
export interface Ratio {
  label: string;
  app: number;
  blank: number;
  format: (value: number) => string;
}

const ratios: Ratio[] = [];

/** "  label: app 2.2 MiB, blank app 1.3 MiB, ratio 1.72" */
export function ratioLine({ label, app, blank, format }: Ratio): string {
  return `  ${`${label}:`.padEnd(34)} app ${format(app).padStart(10)}   blank app ${format(blank).padStart(10)}   ratio ${(app / blank).toFixed(2)}`;
}

/** Prints the figure beside the blank app's and keeps it for the closing summary. */
export function printRatio(
  label: string,
  app: number,
  blank: number,
  format: (value: number) => string,
): void {
  const ratio = { label, app, blank, format };
  ratios.push(ratio);
  console.log(ratioLine(ratio));
}

/** Every ratio printed so far, for the end of the run. */
export function printRatioSummary(): void {
  if (ratios.length === 0) return;
  console.log('\n=== Against a blank Expo app (same run) ===');
  for (const ratio of ratios) console.log(ratioLine(ratio));
}

export interface Summary {
  runs: number;
  median: number;
  min: number;
  max: number;
}

/** Median (the mean of the middle two for an even count), minimum and maximum. */
export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no values to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { runs: sorted.length, median, min: sorted[0]!, max: sorted.at(-1)! };
}

/** "median 12.3 ms (min 10.1, max 15.0; 9 runs)" with `digits` decimals. */
export function formatSummary(summary: Summary, unit: string, digits = 1): string {
  const fixed = (value: number) => value.toFixed(digits);
  return (
    `median ${fixed(summary.median)} ${unit} ` +
    `(min ${fixed(summary.min)}, max ${fixed(summary.max)}; ${summary.runs} runs)`
  );
}

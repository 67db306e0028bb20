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

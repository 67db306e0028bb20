import { type LogChannel, setLogSink } from '@/core/logging/logSink';

export interface CapturedLine {
  channel: LogChannel;
  line: string;
}

/** Collects every log line of both channels until `stop` is called. */
export function captureLogs(): { lines: CapturedLine[]; texts(): string[]; stop(): void } {
  const lines: CapturedLine[] = [];
  const previous = setLogSink((channel, line) => lines.push({ channel, line }));
  return {
    lines,
    texts: () => lines.map((entry) => entry.line),
    stop: () => setLogSink(previous),
  };
}

/** Where log lines go. Two channels: debug-only lines and the developer log of every build. */
export type LogChannel = 'debug' | 'app';
export type LogSink = (channel: LogChannel, line: string) => void;

const consoleSink: LogSink = (_channel, line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;
let debugBuild = typeof __DEV__ === 'boolean' ? __DEV__ : false;

/** Replaces the sink (tests capture lines here); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function setDebugBuild(flag: boolean): void {
  debugBuild = flag;
}

export function isDebugBuild(): boolean {
  return debugBuild;
}

export function writeLine(channel: LogChannel, line: string): void {
  sink(channel, line);
}

import { setDebugBuild, setLogSink, type LogChannel } from './logSink';
import { debugModePrint, log, printAwaitTime } from './printUtil';

let lines: [LogChannel, string][];

beforeEach(() => {
  lines = [];
  setLogSink((channel, line) => lines.push([channel, line]));
  setDebugBuild(true);
});

describe('printAwaitTime', () => {
  it('writes "<label> : <ms>ms <AwaitTime> " and yields the same result', async () => {
    const result = await printAwaitTime(
      new Promise((resolve) => setTimeout(() => resolve('value'), 30)),
      'LocalDbHelper',
    );
    expect(result).toBe('value');
    expect(lines).toHaveLength(1);
    const [channel, line] = lines[0]!;
    expect(channel).toBe('debug');
    const match = /^LocalDbHelper : (\d+)ms <AwaitTime> $/.exec(line);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(25);
  });

  it('measures from the moment it begins to wait, not from when the work started', async () => {
    const work = new Promise((resolve) => setTimeout(resolve, 60));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await printAwaitTime(work, 'late');
    const ms = Number(/ : (\d+)ms/.exec(lines[0]![1])![1]);
    expect(ms).toBeLessThan(40);
  });

  it('passes an error on unchanged and writes no line', async () => {
    const failure = new Error('disk');
    await expect(printAwaitTime(Promise.reject(failure), 'box')).rejects.toBe(failure);
    expect(lines).toEqual([]);
  });
});

describe('channels', () => {
  it('drops debug lines in a release build but keeps the developer log', () => {
    setDebugBuild(false);
    debugModePrint('timing');
    log('kept');
    expect(lines).toEqual([['app', 'kept']]);
  });
});

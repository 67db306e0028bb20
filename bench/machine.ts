import os from 'node:os';

/** The machine a figure was taken on: CPU model, logical cores, memory, Node and OS. */
export function describeMachine(): string {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  const memoryGiB = (os.totalmem() / 2 ** 30).toFixed(1);
  return (
    `${model}, ${cpus.length} logical cores, ${memoryGiB} GiB memory, ` +
    `Node ${process.version}, ${os.type()} ${os.release()} ${os.arch()}`
  );
}

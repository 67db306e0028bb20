// Runs the start-up sequence benchmark (startUp.bench.tsx) under jest's React Native preset.
import { spawnSync } from 'node:child_process';

export async function runStartUpSequence(): Promise<void> {
  const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`the start-up sequence benchmark did not run (exit ${result.status})`);
  }
}

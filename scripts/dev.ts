// `npm run dev [-- <expo start options>]`: the demo property and Metro's development server with
// fast refresh. The browser opens the preview at http://127.0.0.1:<PORT> (8081 unless set); a
// debug build on a phone loads its JavaScript from the same port. The development server hands
// the property's paths to the demo, so the app's base address is the development server itself.
// With PROPERTY_BASE_URL set, no demo starts and the app talks to that property.
import { spawn } from 'node:child_process';

import { createDemoServer } from '../demo/server';

function portFromEnvironment(): string {
  const text = process.env.PORT ?? '8081';
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return text;
}

async function main(): Promise<void> {
  const port = portFromEnvironment();
  const givenProperty = process.env.PROPERTY_BASE_URL;
  const demo = givenProperty ? undefined : createDemoServer({ port: 0, logger: true });
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (demo) {
    env.DEV_DEMO_PROPERTY = await demo.listen();
    env.PROPERTY_BASE_URL = `http://127.0.0.1:${port}`;
  }
  // Watch mode and fast refresh are off when Expo CLI sees CI set; its TypeScript set-up would
  // rewrite tsconfig.json.
  delete env.CI;
  env.EXPO_NO_TYPESCRIPT_SETUP = '1';
  console.log(
    `Preview: http://127.0.0.1:${port} (the app's property: ${env.PROPERTY_BASE_URL ?? 'its default'})`,
  );

  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(
    process.execPath,
    [expoCli, 'start', '--port', port, ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env,
    },
  );
  // Expo CLI outside a terminal does not stop on SIGINT.
  const stop = () => expo.kill('SIGTERM');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.on('exit', (code) => {
    void (demo ? demo.close() : Promise.resolve()).then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

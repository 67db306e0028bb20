// `npm start`: builds the web preview and serves it with the demo property on 127.0.0.1:PORT.
import { spawn } from 'node:child_process';

import { buildWebPreview } from './buildWeb.mjs';

// The preview talks to the property at its build-time base address: the demo on this port,
// unless a base address is given explicitly.
const port = process.env.PORT ?? '8080';
buildWebPreview({
  PROPERTY_BASE_URL: process.env.PROPERTY_BASE_URL ?? `http://127.0.0.1:${port}`,
});
const server = spawn('npx', ['tsx', 'demo/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

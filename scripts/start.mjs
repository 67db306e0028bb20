// `npm start`: builds the web preview and serves it with the demo property on 127.0.0.1:PORT.
import { spawn } from 'node:child_process';

import { buildWebPreview } from './buildWeb.mjs';

buildWebPreview();
const server = spawn('npx', ['tsx', 'demo/server.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

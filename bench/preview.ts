// The web preview as the browser tests use it: built for the demo's loopback port, then served
// by the demo from dist/web.
import { buildWebPreview } from '../scripts/buildWeb.mjs';

/** The demo's port, as scripts/e2e.mjs chooses it; e2e/support.ts reads it from E2E_PORT. */
export function demoPort(): string {
  return process.env.E2E_PORT ?? '18480';
}

export function buildPreviewForDemo(): void {
  const port = demoPort();
  console.log(`Building the web preview into dist/web for http://127.0.0.1:${port} …`);
  buildWebPreview({ PROPERTY_BASE_URL: `http://127.0.0.1:${port}` });
  process.env.E2E_PORT = port;
}

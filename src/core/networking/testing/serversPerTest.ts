// Per-test servers for the tests that talk HTTP: each call registers the hooks of the enclosing
// describe block (or file) that start a fresh server before every test, capture the log lines,
// boot the app's services against the server and close everything afterwards. The handle they
// give stands for the current test's server; using it outside a test fails.
import type { MemoryPlatformOptions } from '@/platform/testing/memoryPlatform';
import { type CapturedLine, captureLogs } from '@/testing/logCapture';
import { type RunningDemo, startDemo } from '@demo/testSupport';

import { bootAgainst } from './bootAgainst';
import { type HoldingProxy, startHoldingProxy } from './holdingProxy';
import { type StagedServer, startStagedServer } from './stagedServer';

export type LogLines = CapturedLine[];

export interface BootChoice {
  /** Options of the memory platform the services boot on; `false`: the test boots itself. */
  boot?: MemoryPlatformOptions | false;
}

function current<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the ${what} is read outside a test`);
  return value;
}

export interface StagedServerPerTest extends Omit<StagedServer, 'close'> {
  readonly lines: LogLines;
}

/** A staged server for every test, the services booted against it unless `boot` is false. */
export function stagedServerPerTest(choice: BootChoice = {}): StagedServerPerTest {
  let server: StagedServer | undefined;
  let lines: LogLines | undefined;
  beforeEach(async () => {
    lines = captureLogs().lines;
    server = await startStagedServer();
    if (choice.boot !== false) await bootAgainst(server.url, choice.boot);
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  const started = () => current(server, 'staged server');
  return {
    get url() {
      return started().url;
    },
    get received() {
      return started().received;
    },
    stage: (path, ...stages) => started().stage(path, ...stages),
    get lines() {
      return current(lines, 'log');
    },
  };
}

export interface DemoPropertyPerTest extends RunningDemo {
  readonly lines: LogLines;
}

/** The demo property for every test, the services booted against it unless `boot` is false. */
export function demoPropertyPerTest(choice: BootChoice = {}): DemoPropertyPerTest {
  let demo: RunningDemo | undefined;
  let lines: LogLines | undefined;
  beforeEach(async () => {
    lines = captureLogs().lines;
    demo = await startDemo();
    if (choice.boot !== false) await bootAgainst(demo.base, choice.boot);
  });
  afterEach(async () => {
    await demo?.server.close();
    demo = undefined;
  });
  const started = () => current(demo, 'demo property');
  return {
    get server() {
      return started().server;
    },
    get base() {
      return started().base;
    },
    post: (path, fields, cookie) => started().post(path, fields, cookie),
    get: (path, cookie) => started().get(path, cookie),
    get lines() {
      return current(lines, 'log');
    },
  };
}

export interface HeldDemoPropertyPerTest extends Omit<HoldingProxy, 'close'> {
  /** The demo behind the proxy. */
  readonly demo: RunningDemo;
  readonly lines: LogLines;
}

/**
 * The demo property behind a holding proxy for every test, the services booted against the
 * proxy, so a test decides when the app sees an answer the demo has already given. The handle
 * stands for the proxy.
 */
export function heldDemoPropertyPerTest(
  choice: { boot?: MemoryPlatformOptions } = {},
): HeldDemoPropertyPerTest {
  let demo: RunningDemo | undefined;
  let proxy: HoldingProxy | undefined;
  let lines: LogLines | undefined;
  beforeEach(async () => {
    lines = captureLogs().lines;
    demo = await startDemo();
    proxy = await startHoldingProxy(demo.base);
    await bootAgainst(proxy.url, choice.boot);
  });
  afterEach(async () => {
    proxy?.releaseAll();
    await proxy?.close();
    await demo?.server.close();
    proxy = undefined;
    demo = undefined;
  });
  const started = () => current(proxy, 'holding proxy');
  return {
    get url() {
      return started().url;
    },
    get passed() {
      return started().passed;
    },
    get held() {
      return started().held;
    },
    hold: (path) => started().hold(path),
    releaseAll: () => started().releaseAll(),
    dropOnReusedConnection: (path) => started().dropOnReusedConnection(path),
    get demo() {
      return current(demo, 'demo property');
    },
    get lines() {
      return current(lines, 'log');
    },
  };
}

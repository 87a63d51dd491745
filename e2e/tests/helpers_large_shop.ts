// A second reference server seeded with a generated catalog of any size, for tests that need a
// large shop. The app under test is built for the test server's address; a context's shop requests
// are answered by the large shop instead, while the app's own files still come from the test server.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { shopUrl } from '../support';

const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

export interface LargeShop {
  /** The large shop's own address. */
  url: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Seeds a fresh data folder with `products` generated products and starts a shop on it, on loopback. */
export async function startLargeShop(products: number): Promise<LargeShop> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-large-'));
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  await run(tsx, ['server/src/cli.ts', 'seed', '--products', String(products), '--data', dataDir], {
    cwd: root,
    env: { ...process.env, SHOP_DATA_DIR: dataDir },
  });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  let lastError: unknown;
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${url}/company-info`)).ok) return { url, stop };
    } catch (error) {
      lastError = error;
    }
    if (server.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the large shop did not start: ${String(lastError)}`);
}

/** Sends the context's shop requests to the large shop instead; the app's own files still come from the test server. */
export async function answerFromLargeShop(context: BrowserContext, largeShop: string): Promise<void> {
  const origin = new URL(shopUrl).origin;
  await context.route(
    (url) => url.origin === origin && /^\/(company-info|app-|storage\/)/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: largeShop + url.pathname + url.search });
      await route.fulfill({ response });
    },
  );
}

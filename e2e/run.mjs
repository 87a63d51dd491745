// Browser tests: builds the web app against a reference shop server on a free loopback port,
// starts that server with a fresh data folder, and runs e2e/tests/*.test.ts in Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build_web.mjs';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inCi = process.env.CI === 'true';

const chromium = findChromium();
if (!chromium) {
  const msg =
    'Browser tests SKIPPED: no Chromium found. Install it (Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run npm test again.';
  if (inCi) {
    console.error(msg.replace('SKIPPED', 'FAILED'));
    process.exit(1);
  }
  console.log(msg);
  process.exit(0);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const shopUrl = `http://127.0.0.1:${port}`;
// Each run has its own build and data folder, so two runs on one machine never meet.
const runDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-'));
const webDir = path.join(runDir, 'web');
const dataDir = path.join(runDir, 'data');

console.log(`Building the web app for ${shopUrl} ...`);
const build = buildWeb({ outDir: webDir, baseUrl: shopUrl });
if (!build.ok) {
  console.error(build.output);
  rmSync(runDir, { recursive: true, force: true });
  process.exit(1);
}

const serverEnv = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  SHOP_DATA_DIR: dataDir,
  SHOP_WEB_DIR: webDir,
  // Many browser contexts share one loopback address here; the limits are tested on their own.
  SHOP_TRACK_RATE_LIMIT: '10000',
  SHOP_ORDER_RATE_LIMIT: '10000',
  SHOP_MAX_CONNECTIONS_PER_CLIENT: '1000',
};
// Node runs the server itself (not through npx, whose signal never reached it), in a process group
// of its own, so stopping the group stops everything it started.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: serverEnv,
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let serverLog = '';
server.stdout.on('data', (d) => (serverLog += d));
server.stderr.on('data', (d) => (serverLog += d));
const serverExited = new Promise((resolve) => server.once('exit', resolve));

let tests = null;
let stopping = null;

/** Stops the server's whole group (and waits for it), then removes this run's folder. Safe to call twice. */
function stopServer() {
  stopping ??= (async () => {
    if (server.exitCode === null && server.signalCode === null) {
      signalGroup('SIGTERM');
      const stopped = await Promise.race([serverExited.then(() => true), delay(5_000).then(() => false)]);
      if (!stopped) {
        signalGroup('SIGKILL');
        await serverExited;
      }
    }
    rmSync(runDir, { recursive: true, force: true });
  })();
  return stopping;
}

function signalGroup(signal) {
  try {
    process.kill(-server.pid, signal);
  } catch {
    // already gone
  }
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

async function fail(message, code = 1) {
  if (message) console.error(message);
  await stopServer();
  process.exit(code);
}

// An interrupt (Ctrl+C reaches the test runner by itself) or a stop request: nothing is left behind.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    tests?.kill(signal);
    void fail(`Browser tests stopped (${signal}).`, 128 + (os.constants.signals[signal] ?? 1));
  });
}
process.on('uncaughtException', (error) => void fail(error?.stack ?? String(error)));
process.on('unhandledRejection', (error) => void fail(error?.stack ?? String(error)));

async function waitForServer() {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    try {
      const res = await fetch(`${shopUrl}/company-info`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await delay(200);
  }
  await fail('The shop server did not start:\n' + serverLog);
}
await waitForServer();
console.log(`Shop server up at ${shopUrl}`);

const only = process.argv.slice(2);
const testDir = path.join(root, 'e2e', 'tests');
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(testDir, f));

tests = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=180000', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...serverEnv, E2E_BASE_URL: shopUrl, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromium },
  },
);
const status = await new Promise((resolve) => {
  tests.once('error', () => resolve(1));
  tests.once('exit', (code) => resolve(code ?? 1));
});

if (status !== 0 && serverLog.trim()) {
  console.error('--- shop server log ---\n' + serverLog.slice(-5000));
}
await stopServer();
process.exit(status);

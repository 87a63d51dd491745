// The processes and servers of a benchmark run: a free loopback port, the production web build,
// seeded data folders, the reference shop server, and a tiny static server for the limit page.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../../scripts/build_web.mjs';

const LOOPBACK = '127.0.0.1';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, LOOPBACK, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Every child we start, so that an exit for any reason takes them down with us.
const children = new Set();

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

export function killAllChildren() {
  for (const child of children) killGroup(child, 'SIGKILL');
  children.clear();
}

/** Runs a command to completion with a deadline; rejects with its output tail on failure. */
export function runCommand(cmd, args, { cwd, env, timeoutMs, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      killGroup(child, 'SIGKILL');
      reject(new Error(`${label} took longer than ${Math.round(timeoutMs / 1000)} s\n${output.slice(-3000)}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      children.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      children.delete(child);
      if (code === 0) resolve(output);
      else reject(new Error(`${label} failed (exit ${code})\n${output.slice(-3000)}`));
    });
  });
}

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

/**
 * Builds the production web app with the shop's address baked in. Its source maps are served as
 * `npm start` serves them (the page never fetches them; Lighthouse checks them), and copied aside
 * for the profiler summary.
 */
export async function buildWebApp({ root, outDir, mapsDir, shopUrl }) {
  // A private, empty bundler cache as well, so nothing from another build can leak in.
  const cacheTmp = path.join(path.dirname(outDir), 'build-tmp');
  mkdirSync(cacheTmp, { recursive: true });
  const started = Date.now();
  // The same build as `npm start` serves (tree-shaken, precompressed), so the figures are the served app's.
  const built = buildWeb({ outDir, baseUrl: shopUrl, sourceMaps: true, env: { TMPDIR: cacheTmp } });
  if (!built.ok) throw new Error('The web build failed:\n' + built.output.slice(-4000));
  mkdirSync(mapsDir, { recursive: true });
  const maps = [];
  for (const file of walk(outDir)) {
    if (!file.endsWith('.map')) continue;
    const target = path.join(mapsDir, path.basename(file));
    copyFileSync(file, target);
    maps.push(target);
  }
  // The address must be in the bundle, or every figure would be about some other server.
  const bundles = walk(outDir).filter((f) => f.endsWith('.js'));
  if (!bundles.some((f) => readFileSync(f, 'utf8').includes(shopUrl))) {
    throw new Error(`The web build does not contain ${shopUrl}: the shop address was not baked in`);
  }
  rmSync(cacheTmp, { recursive: true, force: true });
  return { ms: Date.now() - started, maps };
}

/** Seeds a data folder with `products` generated products, or with the demo shop when none is given. */
export async function seedDataDir({ root, dataDir, products }) {
  mkdirSync(dataDir, { recursive: true });
  const count = products === undefined ? [] : ['--products', String(products)];
  const out = await runCommand(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/src/cli.ts', 'seed', ...count, '--data', dataDir],
    {
      cwd: root,
      env: { ...process.env, SHOP_DATA_DIR: dataDir },
      timeoutMs: 3 * 60_000,
      label: products === undefined ? 'Seeding the demo shop' : `Seeding ${products} products`,
    },
  );
  return out.trim().split('\n').pop();
}

/** Starts the reference server and waits until it answers, including a first full product list. */
export async function startShopServer({ root, port, dataDir, webDir, corsOrigins = [] }) {
  const env = {
    ...process.env,
    // The limit page is served from its own port and reads the shop's lists across origins.
    SHOP_CORS_ORIGINS: corsOrigins.join(','),
    PORT: String(port),
    HOST: LOOPBACK,
    SHOP_DATA_DIR: dataDir,
    SHOP_WEB_DIR: webDir,
    SHOP_LOG_LEVEL: 'warn',
  };
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const base = `http://${LOOPBACK}:${port}`;
  const deadline = Date.now() + 60_000;
  let up = false;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const res = await fetch(`${base}/company-info`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) {
        up = true;
        break;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  if (!up) {
    killGroup(child, 'SIGKILL');
    children.delete(child);
    throw new Error(`The shop server did not start on ${base}:\n${log.slice(-3000)}`);
  }
  // The first full list is built and compressed on demand; do it before anything is timed.
  for (const encoding of ['br', 'gzip', 'identity']) {
    const res = await fetch(`${base}/app-products`, {
      headers: { 'accept-encoding': encoding },
      signal: AbortSignal.timeout(60_000),
    });
    await res.arrayBuffer();
  }
  return {
    base,
    child,
    log: () => log,
    stop: () => stopChild(child),
  };
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      children.delete(child);
      return resolve();
    }
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      children.delete(child);
      resolve();
    });
    killGroup(child, 'SIGTERM');
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };

/** Serves one folder (the limit page) with ETags and gzip, like any plain static host. */
export function startStaticServer(dir, port) {
  const files = new Map();
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (!statSync(full).isFile()) continue;
    const body = readFileSync(full);
    files.set('/' + name, {
      body,
      gzip: zlib.gzipSync(body, { level: 9 }),
      type: TYPES[path.extname(name)] ?? 'application/octet-stream',
      etag: '"' + createHash('sha1').update(body).digest('hex').slice(0, 16) + '"',
    });
  }
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = files.get(pathname === '/' ? '/index.html' : pathname);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers = { 'content-type': file.type, 'cache-control': 'no-cache', etag: file.etag, vary: 'accept-encoding' };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gz = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gz ? file.gzip : file.body;
    if (gz) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, LOOPBACK, () =>
      resolve({ base: `http://${LOOPBACK}:${port}`, stop: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}


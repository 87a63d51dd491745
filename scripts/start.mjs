// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// shop server, which serves the app and its API from one address.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_NOTE, buildWebWithProgress } from './build_web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'plugins', 'assets', 'package.json', 'babel.config.js', 'babel'];

/**
 * Finds the latest modification time in milliseconds below a file or folder by recursion. A
 * missing entry and a test file count as 0, so neither can trigger a rebuild.
 */
function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function readNote(webDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(webDir, BUILD_NOTE), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Gives the first reason to rebuild, or null when the build can be used. The existence check has
 * to come first because statSync throws on a missing index.html.
 */
function buildReason(webDir, baseUrl) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'the web app has not been built yet';
  const builtAt = fs.statSync(index).mtimeMs;
  if (SOURCES.some((source) => newestChange(path.join(ROOT, source)) > builtAt)) return 'its sources changed';
  // The server address is baked into the bundle, so a different address needs a new build.
  const note = readNote(webDir);
  if (!note || note.baseUrl !== baseUrl) return `it was built for another server address`;
  return null;
}

// The new build is put live in one step when it is complete (its note, with the address it was
// built for, inside it), so a server that is already running never serves half of it.
async function build(webDir, baseUrl) {
  const { ok } = await buildWebWithProgress({ outDir: webDir, baseUrl });
  if (!ok) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(1);
  }
}

function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The probe is closed before the promise resolves, so
    // the server can bind that same port.
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  // The address goes into the bundle, so port 0 is settled on a real free port first.
  const port = process.env.PORT === '0' ? await freePort(host) : Number(process.env.PORT || 8080);
  // A wildcard address is one to listen on, not to open, so the loopback address stands in for it.
  // IPv6 hosts need brackets in a URL: ::1 becomes [::1].
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || `http://${shownHost}:${port}`;
  const webDir = path.resolve(ROOT, process.env.SHOP_WEB_DIR || 'dist');

  const reason = buildReason(webDir, baseUrl);
  if (reason) {
    console.log(`Building the web app for ${baseUrl} (${reason})...`);
    await build(webDir, baseUrl);
  }

  // Only stdout is piped, because the listening message must be read from it; input and errors go
  // straight through to the terminal.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, HOST: host, PORT: String(port), SHOP_WEB_DIR: webDir },
  });
  let pending = '';
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    // A chunk may end in the middle of the message, so output is collected until it matches. Past
    // 4096 characters only the last 256 stay, enough to hold a message that has just begun.
    pending += chunk.toString();
    const match = /Shop server listening on (\S+)/.exec(pending);
    if (match) {
      console.log(`\nOpen ${match[1]} in your browser. Press Ctrl+C to stop.`);
      pending = '';
    } else if (pending.length > 4096) {
      pending = pending.slice(-256);
    }
  });
  // Signals are passed on and this process waits for the server's exit, so the server can finish
  // first.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  // The code is null when a signal ended the server, which counts as a normal stop and gives 0.
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// The one way the web app is built, for `npm start`, the browser tests and the benchmark alike,
// so what is tested and measured is what is served.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|wasm)$/i;

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

// Compressed copies next to each text file let the server send them at the best ratio without
// compressing on every request.
function precompress(webDir) {
  for (const file of filesUnder(webDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < 1024) continue;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}

// What the service worker keeps for opening the app offline: the shell, the hashed scripts, the
// fonts and pictures the bundle ships, and the install icons. The catalog (the API and /storage/)
// is never in here: the app keeps its own copy and asks the shop first.
const PRECACHE = ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*', 'icons/*.png', 'manifest.webmanifest'];
// Addresses that are the shop's API or its pictures, never a page of the app.
const NOT_A_PAGE = /^\/(app-|company-info|storage\/|app-media\/|api\/)/;
const BUILD_TIMEOUT_MS = 10 * 60_000;

/**
 * Writes sw.js into a finished export. A new build's worker takes over as soon as it has installed
 * (during the first visit after the build) and drops the old build's files; the page then sees that
 * its own script is no longer kept and loads again on the new build (public/index.html), so a page
 * only ever runs the files of one build.
 */
export async function writeServiceWorker(webDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: PRECACHE,
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js'],
    swDest: path.join(webDir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The main script is about 0.75 MB.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // Bundles and assets carry a content hash in their names already.
    dontCacheBustURLsMatching: /(^|\/)(_expo\/static|assets)\//,
    // Every page of the app starts from the shell, offline too.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [NOT_A_PAGE],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// Source maps are served beside the scripts: the browser only fetches them when someone opens its
// developer tools (or an audit checks them), and a stack trace from the field can be read against them.
function exportCommand({ outDir, baseUrl, sourceMaps, env }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return {
    command: process.platform === 'win32' ? 'npx.cmd' : 'npx',
    args,
    options: {
      cwd: ROOT,
      shell: process.platform === 'win32',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        EXPO_PUBLIC_SHOP_BASE_URL: baseUrl,
        // Drop the unused parts of the UI libraries: about a fifth of the script.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...env,
      },
    },
  };
}

/**
 * Exports the production web app for a shop address (inlined at build time) into outDir, with its
 * service worker. Returns { ok, output }; with inherit, Metro's output goes straight to the terminal.
 */
export function buildWeb({ outDir, baseUrl, inherit = false, sourceMaps = true, env = {} }) {
  const { command, args, options } = exportCommand({ outDir, baseUrl, sourceMaps, env });
  const result = spawnSync(command, args, {
    ...options,
    stdio: inherit ? 'inherit' : 'pipe',
    // A build that hangs must not hold the browser tests or the benchmark forever.
    timeout: BUILD_TIMEOUT_MS,
    encoding: 'utf8',
  });
  if (result.status !== 0) return { ok: false, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
  // Workbox only works asynchronously; a child process keeps this one call synchronous for its callers.
  const worker = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--service-worker', outDir], {
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
  });
  if (worker.status !== 0) return { ok: false, output: `${worker.stdout ?? ''}${worker.stderr ?? ''}` };
  precompress(outDir);
  return { ok: true, output: `${result.stdout ?? ''}${worker.stdout ?? ''}` };
}

/**
 * The same build for a person waiting at a terminal: the bundler's own lines as they come, and
 * while it is quiet a line every few seconds with the time so far and what it is doing.
 */
export async function buildWebWithProgress({ outDir, baseUrl, everyMs = 5_000, log = console.log }) {
  const { command, args, options } = exportCommand({ outDir, baseUrl, sourceMaps: true, env: {} });
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  let phase = 'starting the bundler';
  let lastSaid = Date.now();
  const say = (line) => {
    log(`  [${elapsed()}] ${line}`);
    lastSaid = Date.now();
  };
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const heartbeat = setInterval(() => {
    if (Date.now() - lastSaid >= everyMs - 100) say(`still ${phase}...`);
  }, everyMs);
  let output = '';
  let pending = '';
  const onData = (chunk) => {
    const text = chunk.toString();
    output += text;
    pending += text;
    // Metro redraws its progress with carriage returns; each redraw counts as a line.
    const lines = pending.split(/\r?\n|\r/);
    pending = lines.pop() ?? '';
    for (const raw of lines) {
      const line = raw.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').trim();
      if (!line) continue;
      const next = phaseOf(line);
      if (next && next !== phase) {
        phase = next;
        say(line);
      } else if (!/^[░▓█▒ ]*\d/.test(line) || Date.now() - lastSaid >= everyMs) {
        say(line);
      }
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
  const code = await new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (status) => resolve(status ?? 1));
  });
  clearTimeout(timer);
  try {
    if (code !== 0) return { ok: false, output };
    phase = 'writing the service worker';
    say('Writing the service worker (what the app keeps for opening offline)...');
    const { count, size } = await writeServiceWorker(outDir);
    say(`The service worker keeps ${count} files (${Math.round(size / 1024)} KB).`);
    phase = 'compressing the files';
    precompress(outDir);
    say('Web app built.');
    return { ok: true, output };
  } finally {
    clearInterval(heartbeat);
  }
}

/** What a line of the bundler's output says it has moved on to, if anything. */
function phaseOf(line) {
  if (/Starting Metro Bundler/i.test(line)) return 'bundling the app (the first build takes about two minutes)';
  if (/Web Bundled|Bundled \d+ms/i.test(line)) return 'writing the files';
  if (/Exporting|Export was successful|App exported/i.test(line)) return 'writing the files';
  return null;
}

const runAsScript = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsScript && process.argv[2] === '--service-worker') {
  // buildWeb's child: the worker for an export that is already there.
  const { count, size } = await writeServiceWorker(process.argv[3]);
  console.log(`Service worker: ${count} files precached, ${Math.round(size / 1024)} KB.`);
} else if (runAsScript) {
  // `npm run build:web`: builds dist/ for EXPO_PUBLIC_SHOP_BASE_URL (the local server by default).
  const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://localhost:8080';
  const { ok } = buildWeb({ outDir: path.join(ROOT, 'dist'), baseUrl, inherit: true });
  process.exit(ok ? 0 : 1);
}

// The one way the web app is built, for `npm start`, the browser tests and the benchmark alike,
// so what is tested and measured is what is served.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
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
// is never in here: the app keeps its own copy and asks the shop first. The Devanagari face's
// files (about 200 KB) are kept only once a Hindi page has fetched them, so an English visit
// downloads none of them.
const PRECACHE = ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*', 'icons/*.png', 'manifest.webmanifest'];
// Addresses that are the shop's API, its pictures or its own pages (the privacy policy the app
// links, the app-link files), never a page of the app.
const NOT_A_PAGE = /^\/(app-|company-info|storage\/|app-media\/|api\/|privacy(?:[/?]|$)|\.well-known\/)/;
const BUILD_TIMEOUT_MS = 10 * 60_000;
// The page names its build here; the template's value stands for the development server.
const BUILD_META = /<meta name="shop-build" content="[^"]*"\s*\/?>/;
export const BUILD_NOTE = '.shop-build.json';
// The page starts the catalog's first requests itself, before the app's script has loaded; it
// reads the shop's address from here. The template's empty value leaves them to the app.
const SHOP_ADDRESS_META = /<meta name="shop-address" content="[^"]*"\s*\/?>/;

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
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/*.woff2', 'sw.js'],
    runtimeCaching: [
      {
        urlPattern: /\/assets\/.*\.woff2$/,
        handler: 'CacheFirst',
        options: { cacheName: 'faces', expiration: { maxEntries: 16 } },
      },
    ],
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

// ---- A build is written beside the live one and swapped in with one rename ----
//
// `outDir` (dist/) is a symbolic link to the live build in a hidden folder beside it
// (.dist-builds/<name>/). A new build is exported, finished and sealed in a folder of its own there
// while the server goes on serving the old one; then a new link replaces `outDir` in one rename, so
// no request ever sees half a build or none. The new build also holds the hashed files of the one
// before it, so a page that is still open on the old build can load its lazily loaded parts.

export function buildsFolder(outDir) {
  const out = path.resolve(outDir);
  return path.join(path.dirname(out), `.${path.basename(out)}-builds`);
}

/** An empty folder for a new build of `outDir`. */
export function newBuildFolder(outDir) {
  const folder = path.join(buildsFolder(outDir), `${new Date().toISOString().replace(/[-:.]/g, '')}-${randomBytes(3).toString('hex')}`);
  fs.mkdirSync(folder, { recursive: true });
  return folder;
}

function relativeFiles(dir) {
  return [...filesUnder(dir)].map((file) => path.relative(dir, file).split(path.sep).join('/')).sort();
}

/** A file whose name carries a hash of its content, so a page of any build may still ask for it. */
export function isHashedFile(relative) {
  const file = relative.replace(/\.(br|gz)$/, '');
  if (file.startsWith('_expo/static/')) return true;
  return file.startsWith('assets/') && /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.posix.basename(file));
}

/**
 * Writes the build's id into its page: a hash of every file of the export, so any change of any
 * file gives a new id (and with it a new page and service worker), and nothing else does.
 */
export function stampBuild(dir) {
  const hash = createHash('sha256');
  for (const file of relativeFiles(dir)) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(dir, file)));
    hash.update('\0');
  }
  const id = hash.digest('hex').slice(0, 20);
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const meta = `<meta name="shop-build" content="${id}" />`;
  fs.writeFileSync(index, BUILD_META.test(html) ? html.replace(BUILD_META, meta) : html.replace(/<\/head>/i, `  ${meta}\n  </head>`));
  return id;
}

/** Writes the shop's address into the build's page (see SHOP_ADDRESS_META). */
export function writeShopAddress(dir, baseUrl) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const address = String(baseUrl).trim().replace(/\/+$/, '').replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const meta = `<meta name="shop-address" content="${address}" />`;
  fs.writeFileSync(index, SHOP_ADDRESS_META.test(html) ? html.replace(SHOP_ADDRESS_META, meta) : html.replace(/<\/head>/i, `  ${meta}\n  </head>`));
}

/** The id a build's page names, or null. */
export function buildIdOf(dir) {
  try {
    return /<meta name="shop-build" content="([^"]*)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1] ?? null;
  } catch {
    return null;
  }
}

function readBuildNote(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, BUILD_NOTE), 'utf8'));
  } catch {
    return null;
  }
}

/** The folder of the build `outDir` serves now, or null. */
function liveBuild(outDir) {
  try {
    return fs.realpathSync(outDir);
  } catch {
    return null;
  }
}

/**
 * Completes a finished export: the compressed twins, the note of what it holds, and the hashed
 * files of the live build that it does not have itself (linked, not copied, where the disk allows).
 */
export function sealBuild(dir, outDir, note = {}) {
  precompress(dir);
  const own = relativeFiles(dir);
  fs.writeFileSync(
    path.join(dir, BUILD_NOTE),
    JSON.stringify({ ...note, buildId: buildIdOf(dir), builtAt: new Date().toISOString(), files: own }),
  );
  const live = liveBuild(outDir);
  if (!live || live === dir) return;
  // Only the live build's own files: a build never carries more than the one before it.
  const before = readBuildNote(live)?.files ?? relativeFiles(live);
  const have = new Set(own);
  for (const file of before) {
    if (have.has(file) || !isHashedFile(file)) continue;
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    try {
      fs.linkSync(path.join(live, file), target);
    } catch {
      try {
        fs.copyFileSync(path.join(live, file), target);
      } catch {
        // Gone from the old build already: nothing to keep.
      }
    }
  }
}

/** Makes `dir` the build `outDir` serves, in one rename, and drops builds older than the one before. */
export function publishBuild(dir, outDir) {
  const out = path.resolve(outDir);
  const folder = buildsFolder(out);
  fs.mkdirSync(folder, { recursive: true });
  let stat = null;
  try {
    stat = fs.lstatSync(out);
  } catch {
    stat = null;
  }
  let previous = liveBuild(out);
  if (stat && !stat.isSymbolicLink()) {
    // A web folder from before builds were swapped in becomes the build before this one. Only
    // this first swap has a moment, between two renames, without a web folder.
    previous = path.join(folder, `earlier-${randomBytes(3).toString('hex')}`);
    fs.renameSync(out, previous);
  }
  const link = `${out}.${randomBytes(4).toString('hex')}.swap`;
  fs.symlinkSync(path.relative(path.dirname(out), dir), link, 'dir');
  fs.renameSync(link, out);
  const keep = new Set([path.resolve(dir), previous && path.resolve(previous)]);
  const hour = 60 * 60_000;
  for (const name of fs.readdirSync(folder)) {
    const build = path.join(folder, name);
    if (keep.has(build)) continue;
    // Another build may be underway in its own folder: only finished or long-dead ones go.
    const finished = fs.existsSync(path.join(build, BUILD_NOTE)) || name.startsWith('earlier-');
    if (finished || Date.now() - fs.statSync(build).mtimeMs > hour) fs.rmSync(build, { recursive: true, force: true });
  }
}

/** Stamps, finishes, seals and publishes an export that is complete in `dir`. */
export async function finishBuild(dir, outDir, note = {}) {
  stampBuild(dir);
  const worker = await writeServiceWorker(dir);
  sealBuild(dir, outDir, note);
  publishBuild(dir, outDir);
  return worker;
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
 * Exports the production web app for a shop address (inlined at build time) with its service
 * worker, and swaps it in as outDir. Returns { ok, output }; with inherit, Metro's output goes
 * straight to the terminal. A failed build leaves the live one as it was.
 */
export function buildWeb({ outDir, baseUrl, inherit = false, sourceMaps = true, env = {}, note = {} }) {
  const dir = newBuildFolder(outDir);
  const failed = (output) => {
    fs.rmSync(dir, { recursive: true, force: true });
    return { ok: false, output };
  };
  const { command, args, options } = exportCommand({ outDir: dir, baseUrl, sourceMaps, env });
  const result = spawnSync(command, args, {
    ...options,
    stdio: inherit ? 'inherit' : 'pipe',
    // A build that hangs must not hold the browser tests or the benchmark forever.
    timeout: BUILD_TIMEOUT_MS,
    encoding: 'utf8',
  });
  if (result.status !== 0) return failed(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  writeShopAddress(dir, baseUrl);
  stampBuild(dir);
  // Workbox only works asynchronously; a child process keeps this one call synchronous for its callers.
  const worker = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--service-worker', dir], {
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
  });
  if (worker.status !== 0) return failed(`${worker.stdout ?? ''}${worker.stderr ?? ''}`);
  sealBuild(dir, outDir, { baseUrl, ...note });
  publishBuild(dir, outDir);
  return { ok: true, output: `${result.stdout ?? ''}${worker.stdout ?? ''}` };
}

/**
 * The same build for a person waiting at a terminal: the bundler's own lines as they come, and
 * while it is quiet a line every few seconds with the time so far and what it is doing.
 */
export async function buildWebWithProgress({ outDir, baseUrl, everyMs = 5_000, log = console.log, note = {} }) {
  const dir = newBuildFolder(outDir);
  const { command, args, options } = exportCommand({ outDir: dir, baseUrl, sourceMaps: true, env: {} });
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
    if (code !== 0) {
      fs.rmSync(dir, { recursive: true, force: true });
      return { ok: false, output };
    }
    writeShopAddress(dir, baseUrl);
    stampBuild(dir);
    phase = 'writing the service worker';
    say('Writing the service worker (what the app keeps for opening offline)...');
    const { count, size } = await writeServiceWorker(dir);
    say(`The service worker keeps ${count} files (${Math.round(size / 1024)} KB).`);
    phase = 'compressing the files';
    sealBuild(dir, outDir, { baseUrl, ...note });
    publishBuild(dir, outDir);
    say('Web app built and put live.');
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
  // buildWeb's child: the worker for an export that is already there. No top-level await, so
  // the TypeScript tests can load this module too.
  writeServiceWorker(process.argv[3]).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached, ${Math.round(size / 1024)} KB.`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
} else if (runAsScript) {
  // `npm run build:web`: builds dist/ for EXPO_PUBLIC_SHOP_BASE_URL (the local server by default).
  const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://localhost:8080';
  const { ok } = buildWeb({ outDir: path.join(ROOT, 'dist'), baseUrl, inherit: true });
  process.exit(ok ? 0 : 1);
}

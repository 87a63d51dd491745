// The one way the web app is built, for `npm start`, the browser tests and the benchmark alike,
// so what is tested and measured is what is served.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|wasm)$/i;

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

/**
 * Exports the production web app for a shop address (inlined at build time) into outDir.
 * Returns { ok, output }; with inherit, Metro's output goes straight to the terminal.
 */
export function buildWeb({ outDir, baseUrl, inherit = false, sourceMaps = false, env = {} }) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(npx, args, {
    cwd: ROOT,
    stdio: inherit ? 'inherit' : 'pipe',
    // A build that hangs must not hold the browser tests or the benchmark forever.
    timeout: 10 * 60_000,
    encoding: 'utf8',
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
  });
  if (result.status !== 0) return { ok: false, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
  precompress(outDir);
  return { ok: true, output: result.stdout ?? '' };
}

// `npm run build:web`: builds dist/ for EXPO_PUBLIC_SHOP_BASE_URL (the local server by default).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://localhost:8080';
  const { ok } = buildWeb({ outDir: path.join(ROOT, 'dist'), baseUrl, inherit: true });
  process.exit(ok ? 0 : 1);
}

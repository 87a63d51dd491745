// What the served JavaScript is made of: minified bytes per npm package (or app folder), read
// from the build's source maps, with each share's brotli size estimated from the whole file.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function owner(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.indexOf('/src/');
  if (src >= 0) return 'app ' + s.slice(src + 1).split('/').slice(0, 2).join('/');
  return '(other) ' + s.split('/').slice(-2).join('/');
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

export async function bundleComposition(webDir, mapsDir, top = 15) {
  let lib;
  try {
    // Imported on demand, so a missing reader becomes an error result instead of stopping this
    // module from loading.
    lib = await import('@jridgewell/trace-mapping');
  } catch {
    return { error: 'no source-map reader available' };
  }
  const files = [];
  for (const file of walk(webDir).filter((f) => f.endsWith('.js'))) {
    // Maps are looked up by file name alone, whatever subfolder of webDir the script is in.
    const mapFile = path.join(mapsDir, path.basename(file) + '.map');
    let map;
    try {
      map = new lib.TraceMap(readFileSync(mapFile, 'utf8'));
    } catch {
      files.push({ file: path.relative(webDir, file), error: 'no source map' });
      continue;
    }
    const code = readFileSync(file, 'utf8');
    const lines = code.split('\n');
    const bytes = new Map();
    const decoded = lib.decodedMappings(map);
    decoded.forEach((segments, line) => {
      const lineLength = lines[line]?.length ?? 0;
      for (let i = 0; i < segments.length; i++) {
        const seg = segments[i];
        // A segment runs to the next one's start column, and the last to the end of the line:
        // starts 0, 12 and 30 on a 50-character line give 12, 18 and 20.
        const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
        const length = Math.max(0, end - seg[0]);
        const source = seg.length > 1 ? map.resolvedSources[seg[1]] ?? map.sources[seg[1]] : null;
        const key = source ? owner(source) : '(unmapped)';
        bytes.set(key, (bytes.get(key) ?? 0) + length);
      }
    });
    const raw = Buffer.byteLength(code);
    const br = zlib.brotliCompressSync(code, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    // The total covers every owner, including those cut by top, and is at least 1 so that an empty
    // map divides safely. With 200 KB of brotli, an owner holding 300 of 1200 gets 50 KB.
    const total = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
    const parts = [...bytes.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, b]) => ({ name, minifiedKB: b / 1024, share: b / total, brotliKBEstimate: (br * b) / total / 1024 }));
    files.push({ file: path.relative(webDir, file), minifiedKB: raw / 1024, brotliKB: br / 1024, parts });
  }
  return { files };
}

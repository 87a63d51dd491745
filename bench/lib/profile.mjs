// CPU profiles of one extra, untimed repetition (--profile): where the main thread's time goes
// during a cold start, the search keystrokes and the scroll, mapped back to the sources.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class Profiler {
  constructor({ outDir, mapsDir, tag }) {
    this.outDir = outDir;
    this.mapsDir = mapsDir;
    this.tag = tag;
    this.saved = [];
  }

  async start(cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
  }

  async stop(cdp, label) {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Profiler.disable');
    const file = path.join(this.outDir, `${this.tag}-${label}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    this.saved.push({ label, file, profile });
  }

  async summaries(top = 12) {
    const mapper = await SourceMapper.load(this.mapsDir);
    return this.saved.map(({ label, file, profile }) => ({ label, file, ...summarise(profile, mapper, top) }));
  }
}

class SourceMapper {
  static async load(mapsDir) {
    let lib;
    try {
      lib = await import('@jridgewell/trace-mapping');
    } catch {
      return new SourceMapper(null, new Map());
    }
    return new SourceMapper(lib, new Map(), mapsDir);
  }

  constructor(lib, cache, mapsDir) {
    this.lib = lib;
    this.cache = cache;
    this.mapsDir = mapsDir;
  }

  mapFor(url) {
    if (!this.lib || !url) return null;
    const name = path.basename(new URL(url, 'http://x').pathname) + '.map';
    if (this.cache.has(name)) return this.cache.get(name);
    const file = path.join(this.mapsDir, name);
    const map = existsSync(file) ? new this.lib.TraceMap(readFileSync(file, 'utf8')) : null;
    this.cache.set(name, map);
    return map;
  }

  /** Original source and function of a (0-based) position in a served bundle. */
  locate(frame) {
    const map = this.mapFor(frame.url);
    if (!map) return null;
    const pos = this.lib.originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
    if (!pos.source) return null;
    return { source: pos.source, line: pos.line, name: pos.name };
  }
}

/** Where a source path belongs: an npm package, or the app's own folder. */
function ownerOf(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.indexOf('/src/');
  if (src >= 0) return 'app ' + s.slice(src + 1).split('/').slice(0, 3).join('/');
  return s.split('/').slice(-2).join('/');
}

function summarise(profile, mapper, top) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    // A sample's time is the gap to the next one.
    const dt = i + 1 < deltas.length ? deltas[i + 1] : 0;
    selfUs.set(id, (selfUs.get(id) ?? 0) + Math.max(0, dt));
  }
  const functions = new Map();
  const owners = new Map();
  for (const [id, us] of selfUs) {
    const node = byId.get(id);
    if (!node) continue;
    const f = node.callFrame;
    if (f.functionName === '(idle)') continue;
    let key;
    let owner;
    if (!f.url) {
      key = f.functionName || '(anonymous)';
      owner = key.startsWith('(') ? key : '(native)';
    } else {
      const at = mapper.locate(f);
      if (at) {
        key = `${at.name || f.functionName || '(anonymous)'}  ${at.source.replace(/^.*?node_modules\//, '')}:${at.line}`;
        owner = ownerOf(at.source);
      } else {
        key = `${f.functionName || '(anonymous)'}  ${path.basename(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
        owner = path.basename(new URL(f.url, 'http://x').pathname);
      }
    }
    functions.set(key, (functions.get(key) ?? 0) + us);
    owners.set(owner, (owners.get(owner) ?? 0) + us);
  }
  const totalUs = [...owners.values()].reduce((a, b) => a + b, 0);
  const ranked = (m) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, us]) => ({ name, ms: us / 1000, share: totalUs ? us / totalUs : 0 }));
  return { totalMs: totalUs / 1000, topFunctions: ranked(functions), topOwners: ranked(owners) };
}

// CPU profiles of one extra, untimed repetition (--profile): where the main thread's time goes
// during a cold start, the search keystrokes and the scroll, mapped back to the sources.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Each start and stop pair on one CDP session yields a labelled profile, written to disk raw and
 * also kept in memory, so summaries() works from `saved` and never rereads the files.
 */
export class Profiler {
  constructor({ outDir, mapsDir, tag }) {
    this.outDir = outDir;
    this.mapsDir = mapsDir;
    this.tag = tag;
    this.saved = [];
  }

  async start(cdp) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before recording starts.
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

  /**
   * One mapper serves all the saved profiles, so a bundle's source map is parsed once.
   */
  async summaries(top = 12) {
    const mapper = await SourceMapper.load(this.mapsDir);
    return this.saved.map(({ label, file, profile }) => ({ label, file, ...summarise(profile, mapper, top) }));
  }
}

class SourceMapper {
  /**
   * The mapping package is optional: if its import fails, the mapper has no lib, mapFor returns
   * null and frames keep their bundle positions.
   */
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
    // The base lets relative URLs parse, and taking the pathname drops any query:
    // "/assets/main.js?v=2" looks for "main.js.map".
    const name = path.basename(new URL(url, 'http://x').pathname) + '.map';
    // Tests with has() because null is a cached answer too: a bundle without a map is not looked
    // up on disk again.
    if (this.cache.has(name)) return this.cache.get(name);
    const file = path.join(this.mapsDir, name);
    const map = existsSync(file) ? new this.lib.TraceMap(readFileSync(file, 'utf8')) : null;
    this.cache.set(name, map);
    return map;
  }

  /** Original source and function of a (0-based) position in a served bundle. */
  locate(frame) {
    if (!(frame.lineNumber >= 0)) return null;
    const map = this.mapFor(frame.url);
    if (!map) return null;
    let pos;
    try {
      // Profile positions count from 0, while the library wants lines from 1 and columns from 0;
      // it throws on a negative column, hence the clamp.
      pos = this.lib.originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
    } catch {
      return null;
    }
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
  // "/repo/src/pages/shop/List.js" becomes "app src/pages/shop". frameInfo recognises app code by
  // the "app " prefix, so the two must change together.
  if (src >= 0) return 'app ' + s.slice(src + 1).split('/').slice(0, 3).join('/');
  return s.split('/').slice(-2).join('/');
}

function frameInfo(frame, mapper, cache) {
  const id = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
  let info = cache.get(id);
  if (info) return info;
  if (!frame.url) {
    const name = frame.functionName || '(anonymous)';
    // Engine entries such as "(program)" stay their own owners; other frames without a URL are
    // pooled as "(native)".
    info = { key: name, owner: name.startsWith('(') ? name : '(native)', app: false };
  } else {
    const at = mapper.locate(frame);
    if (at) {
      const source = at.source.replace(/^.*?node_modules\//, '');
      const owner = ownerOf(at.source);
      info = { key: `${at.name || frame.functionName || '(anonymous)'}  ${source}:${at.line}`, owner, app: owner.startsWith('app ') };
    } else {
      info = {
        key: `${frame.functionName || '(anonymous)'}  ${path.basename(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`,
        owner: path.basename(new URL(frame.url, 'http://x').pathname),
        app: false,
      };
    }
  }
  cache.set(id, info);
  return info;
}

function summarise(profile, mapper, top) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  // Nodes list only their children, so this inverts the links for the walk up the stack below.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const cache = new Map();
  const selfUs = new Map();
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < profile.samples.length; i++) {
    // With deltas [100, 250, 300] the three samples get 250, 300 and 0; the last has no successor
    // to measure against.
    const id = profile.samples[i];
    // A sample's time is the gap to the next one.
    const dt = i + 1 < deltas.length ? deltas[i + 1] : 0;
    // A negative gap counts as zero instead of reducing the node's time.
    selfUs.set(id, (selfUs.get(id) ?? 0) + Math.max(0, dt));
  }
  const functions = new Map();
  const owners = new Map();
  // Time under each function of the app's own code (inclusive), and which app function the
  // hottest library functions were called from.
  const appInclusive = new Map();
  const callers = new Map();
  for (const [id, us] of selfUs) {
    const node = byId.get(id);
    // Idle time is left out of every total, so shares are fractions of busy time.
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const info = frameInfo(node.callFrame, mapper, cache);
    functions.set(info.key, (functions.get(info.key) ?? 0) + us);
    owners.set(info.owner, (owners.get(info.owner) ?? 0) + us);
    // Keeps a recursive function from being credited twice for the same time.
    const seen = new Set();
    let firstApp;
    // The walk starts at the node itself, so an app function's own time is in its inclusive figure
    // and it is named as its own caller.
    for (let p = id; p !== undefined; p = parent.get(p)) {
      const pn = byId.get(p);
      if (!pn) break;
      const pi = frameInfo(pn.callFrame, mapper, cache);
      if (!pi.app || seen.has(pi.key)) continue;
      seen.add(pi.key);
      firstApp ??= pi.key;
      appInclusive.set(pi.key, (appInclusive.get(pi.key) ?? 0) + us);
    }
    const byCaller = callers.get(info.key) ?? new Map();
    const where = firstApp ?? '(no app frame on the stack)';
    byCaller.set(where, (byCaller.get(where) ?? 0) + us);
    callers.set(info.key, byCaller);
  }
  const totalUs = [...owners.values()].reduce((a, b) => a + b, 0);
  // Shares are always of the whole busy time, even in calledFrom; inclusive shares overlap and can
  // add up to more than 1.
  const ranked = (m, n = top) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => ({ name, ms: us / 1000, share: totalUs ? us / totalUs : 0 }));
  const topFunctions = ranked(functions).map((f) => ({ ...f, calledFrom: callers.has(f.name) ? ranked(callers.get(f.name), 3) : [] }));
  return { totalMs: totalUs / 1000, topFunctions, topOwners: ranked(owners), appInclusive: ranked(appInclusive) };
}

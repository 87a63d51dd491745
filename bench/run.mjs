// npm run bench [-- --sizes 500,5000,20000 --reps 5 --profile --keep --no-lighthouse | --lighthouse-only]
//
// Builds the production web app once for a shop server on a free loopback port, then for each
// catalog size seeds a data folder, (re)starts the reference server on that port, and drives the
// system Chromium at a phone viewport with 4x CPU slowdown through cold starts, warm starts,
// search, add to cart and scrolling, beside a plain no-framework page (bench/limit) that does
// the same minimum, and that page's cold start once more holding a one-second splash as the app
// must. INP over each session's taps and keystrokes. Then Lighthouse on the demo shop's home page. Prints one table with the
// verdicts, the Lighthouse scores, and writes the figures as JSON to bench/results/.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/chromium.mjs';

import { bundleComposition } from './lib/bundle.mjs';
import { LIGHTHOUSE_RUNS, renderLighthouse, runLighthouse } from './lib/lighthouse.mjs';
import {
  appRep,
  CART_TAPS_PER_REP,
  CPU_SLOWDOWN,
  launchBrowser,
  limitRep,
  limitSplashRep,
  PHONE,
  searchPlan,
  sortPlan,
  warmUpBrowser,
} from './lib/measure.mjs';
import { Profiler } from './lib/profile.mjs';
import { figuresFor, FULL_RUN_REPS, renderTable, targets, VERDICT_SIZES, verdicts } from './lib/report.mjs';
import { buildWebApp, freePort, killAllChildren, seedDataDir, startShopServer, startStaticServer } from './lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');

/**
 * Unknown options and combinations that leave nothing to run exit with 2, and help exits with 0.
 * All of this happens before any folder, server or browser exists, so these exits have nothing to
 * clean up.
 */
function parseArgs(argv) {
  const opts = { sizes: [500, 5000, 20000], reps: 5, profile: false, keep: false, maxMinutes: 30, lighthouse: true, lighthouseOnly: false, lighthouseRuns: LIGHTHOUSE_RUNS };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    // Takes the text after `=` or else the next argument. The `++i` moves the loop past that
    // argument so it is not read as an option, which is why a case may call this only once.
    const value = () => inline ?? argv[++i];
    switch (name) {
      case '--sizes':
        // Underscores and spaces inside a number are dropped, and whatever is not a positive whole
        // number is left out: `5_000,abc,0` gives [5000]. An empty result is refused after the
        // loop.
        opts.sizes = value()
          .split(',')
          .map((s) => Number(s.replace(/[_\s]/g, '')))
          .filter((n) => Number.isInteger(n) && n > 0);
        break;
      case '--reps':
        // Zero or text that is no number falls back to 5, while a negative count is raised to 1.
        opts.reps = Math.max(1, Number(value()) || 5);
        break;
      case '--profile':
        opts.profile = true;
        break;
      case '--keep':
        opts.keep = true;
        break;
      case '--no-lighthouse':
        opts.lighthouse = false;
        break;
      case '--lighthouse-only':
        opts.lighthouseOnly = true;
        break;
      case '--lighthouse-runs':
        opts.lighthouseRuns = Math.max(1, Number(value()) || LIGHTHOUSE_RUNS);
        break;
      case '--max-minutes':
        opts.maxMinutes = Math.max(1, Number(value()) || 30);
        break;
      case '--help':
      case '-h':
        console.log(
          'npm run bench -- [--sizes 500,5000,20000] [--reps 5] [--profile] [--keep] [--max-minutes 30]\n' +
            '                 [--no-lighthouse | --lighthouse-only] [--lighthouse-runs 3]',
        );
        process.exit(0);
        break;
      default:
        console.error(`Unknown option ${arg} (try --help)`);
        process.exit(2);
    }
  }
  if (opts.lighthouseOnly && !opts.lighthouse) {
    console.error('--lighthouse-only and --no-lighthouse leave nothing to run');
    process.exit(2);
  }
  if (opts.sizes.length === 0) {
    console.error('--sizes needs at least one product count');
    process.exit(2);
  }
  return opts;
}

const opts = parseArgs(process.argv.slice(2));
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
/**
 * Progress goes to stderr, so stdout carries just the report and can be redirected by itself.
 */
const log = (line) => console.error(`[bench ${elapsed()}] ${line}`);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * Holds the web build, its source maps and one data folder per catalog size. It is made only after
 * Chromium was found, so the exit above leaves no folder behind.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-'));
/**
 * These three live outside the try block so that cleanUp can reach them. Each is undefined until
 * started, and again while being replaced, hence the optional calls there.
 */
let browser;
let shop;
let limitServer;
/**
 * Raised by the timer below and read between steps: before each size, each repetition, the
 * profiled repetition and Lighthouse. Repetitions already finished still go into the figures and
 * the report.
 */
let aborted = false;

/**
 * Closes the browser before the servers it talks to, and removes the folder last because the shop
 * server works from it. Each failure is swallowed so that one failed stop does not keep the others
 * from being tried.
 */
async function cleanUp() {
  await browser?.close().catch(() => {});
  await shop?.stop().catch(() => {});
  await limitServer?.stop().catch(() => {});
  killAllChildren();
  if (!opts.keep) rmSync(tmp, { recursive: true, force: true });
}

// The handler does synchronous work only, since process.exit would not wait for the promises in
// cleanUp.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    log(`${signal}: stopping`);
    killAllChildren();
    if (!opts.keep) rmSync(tmp, { recursive: true, force: true });
    process.exit(130);
  });
}
process.on('exit', () => killAllChildren());

// A run that hangs somewhere unforeseen still ends, servers included.
const watchdog = setTimeout(() => {
  aborted = true;
  log(`over ${opts.maxMinutes} minutes: the remaining repetitions are skipped`);
}, opts.maxMinutes * 60_000);
// Without unref the pending timer alone would keep the process alive.
watchdog.unref();

/**
 * Gives undefined when git is absent or the folder is no repository; JSON.stringify then leaves
 * the key out, and the run goes on.
 */
function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/**
 * Counts the distinct categories that products refer to, which can differ from the number the shop
 * lists; the caller stores both.
 */
function catalogStats(products) {
  const categories = new Set(products.map((p) => p.category_id));
  return { products: products.length, categoriesUsed: categories.size };
}

async function answerSizes(base) {
  const sizes = {};
  for (const encoding of ['identity', 'gzip', 'br']) {
    const res = await fetch(`${base}/app-products`, { headers: { 'accept-encoding': encoding }, signal: AbortSignal.timeout(60_000) });
    // Undici decodes the body; the length on the wire is in the header.
    const length = Number(res.headers.get('content-length'));
    const body = Buffer.from(await res.arrayBuffer());
    // A missing header reads as null, which Number turns into 0, so the test for more than zero
    // matters. The decoded body's length then stands in, and for gzip and br that is the
    // uncompressed size.
    sizes[encoding] = Number.isFinite(length) && length > 0 ? length : body.length;
  }
  return sizes;
}

/**
 * Makes the one-line progress summary of a repetition, whose entries hold either a value or an
 * error. A missing entry, an error, a pick that throws and a result that is not finite all print
 * as n/a, so a partly failed repetition can still be logged.
 */
function short(rep) {
  const v = (key, pick) => {
    const e = rep[key];
    if (!e || e.error) return 'n/a';
    try {
      const x = pick(e.value);
      return Number.isFinite(x) ? Math.round(x) : 'n/a';
    } catch {
      return 'n/a';
    }
  };
  return [
    `fcp ${v('cold', (x) => x.fcp)}`,
    `card ${v('cold', (x) => x.marks.cardVisible)}`,
    `warm ${v('warm', (x) => x.marks.cardVisible - (x.marks.shell ?? 0))}`,
    `search95 ${v('search', (x) => x.p95)}`,
    `cart ${v('cart', (x) => Math.max(...x.samples))}`,
    `scroll ${v('scroll', (x) => x.longest)}`,
    `sort95 ${v('sort', (x) => x.p95)}`,
    `heap ${v('heap', (x) => x.afterGcMB)}`,
    `inp ${v('inp', (x) => x.inp)}`,
  ].join(', ');
}

function shortSplash(rep) {
  const cold = rep.cold?.value;
  if (!cold) return `n/a`;
  return `fcp ${Math.round(cold.fcp)}, hand-over ${Math.round(cold.marks.shell)}, card ${Math.round(cold.marks.cardVisible)}`;
}

/**
 * The callers add a plain number, loadAverage, to the repetition before calling this; it has no
 * error property, so the filter passes over it.
 */
function firstErrors(rep) {
  return Object.entries(rep)
    .filter(([, e]) => e && e.error)
    .map(([k, e]) => `${k}: ${e.error}`)
    .slice(0, 4);
}

/**
 * Filled in as the run proceeds, so a run that fails halfway still writes what it had gathered.
 */
const output = {
  meta: {
    date: new Date().toISOString(),
    commit: gitCommit(),
    node: process.version,
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model,
    chromium: chromiumPath,
    viewport: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    reps: opts.lighthouseOnly ? 0 : opts.reps,
    cartTapsPerRep: CART_TAPS_PER_REP,
    sizes: opts.lighthouseOnly ? [] : opts.sizes,
    lighthouseOnly: opts.lighthouseOnly,
    // Other work on the machine slows a throttled browser down too; worth knowing beside the figures.
    loadAverageAtStart: os.loadavg().map((x) => Math.round(x * 10) / 10),
  },
  sizes: {},
};

try {
  // The web app is built for this one address, so every shop server below must come up on the same
  // port.
  const port = await freePort();
  const limitPort = await freePort();
  const shopUrl = `http://127.0.0.1:${port}`;
  const webDir = path.join(tmp, 'web');
  const mapsDir = path.join(tmp, 'maps');

  log(`building the web app for ${shopUrl} ...`);
  const build = await buildWebApp({ root, outDir: webDir, mapsDir, shopUrl });
  output.meta.buildMs = build.ms;
  log(`built in ${(build.ms / 1000).toFixed(0)} s`);
  // A failure here is stored in place of the composition and does not stop the benchmark; the
  // report then finds no files and skips that section.
  if (!opts.lighthouseOnly) output.bundle = await bundleComposition(webDir, mapsDir).catch((error) => ({ error: String(error) }));

  mkdirSync(resultsDir, { recursive: true });
  if (!opts.lighthouseOnly) {
    limitServer = await startStaticServer(path.join(root, 'bench', 'limit'), limitPort);
    browser = await launchBrowser(chromiumPath);
    output.meta.browserVersion = browser.version();
  }
  let browserWarm = false;

  for (const size of opts.lighthouseOnly ? [] : opts.sizes) {
    if (aborted) break;
    const entry = { app: [], limit: [], limitSplash: [] };
    // Stored before anything is measured, so an error midway keeps the finished repetitions in the
    // JSON. Such an entry has no figures yet and is left out of the table.
    output.sizes[size] = entry;
    const dataDir = path.join(tmp, `data-${size}`);
    log(`N = ${size}: seeding ...`);
    entry.seed = await seedDataDir({ root, dataDir, products: size });
    log(entry.seed);
    // The old server has to release the port before the next can listen on it. Clearing the
    // variable keeps cleanUp from stopping the old one again if the new start fails.
    await shop?.stop();
    shop = undefined;
    // The plain page is served from another port and is therefore another origin, so the shop has
    // to allow it by CORS.
    shop = await startShopServer({ root, port, dataDir, webDir, corsOrigins: [`http://127.0.0.1:${limitPort}`] });
    const answer = await (await fetch(`${shop.base}/app-products`, { signal: AbortSignal.timeout(60_000) })).json();
    const products = Array.isArray(answer?.data) ? answer.data : [];
    const categories = await (await fetch(`${shop.base}/app-categories`, { signal: AbortSignal.timeout(60_000) })).json();
    entry.catalog = { ...catalogStats(products), categories: categories?.data?.length, answerBytes: await answerSizes(shop.base) };
    // Planned once per size from the served catalog and handed to both pages, so the app and the
    // plain page are measured on the same searches and sorts in every repetition.
    const plan = searchPlan(products);
    entry.searchPlan = plan.words.map((w) => ({ word: w.word, measured: w.keys.map((k) => k.prefix + k.char) }));
    const sorts = sortPlan(products);
    entry.sortPlan = sorts.steps.map((s) => ({ tap: s.tap, firstId: s.firstId }));
    const appUrl = `${shop.base}/`;
    const limitUrl = `${limitServer.base}/?shop=${encodeURIComponent(shop.base)}`;
    const limitSplashUrl = `${limitUrl}&splash=1`;
    // Once per browser is enough, as the same browser serves all sizes.
    if (!browserWarm) {
      await warmUpBrowser(browser, appUrl);
      browserWarm = true;
    }
    // The three pages take turns within each repetition, so a slow spell of the machine tends to
    // fall on all of them and not on one page's whole series.
    for (let rep = 1; rep <= opts.reps && !aborted; rep++) {
      const a = await appRep(browser, { appUrl, plan, sorts });
      a.loadAverage = os.loadavg()[0];
      entry.app.push(a);
      log(`N = ${size} app   rep ${rep}/${opts.reps}: ${short(a)}${firstErrors(a).length ? ' | ' + firstErrors(a).join('; ') : ''}`);
      const l = await limitRep(browser, { limitUrl, plan, sorts });
      l.loadAverage = os.loadavg()[0];
      entry.limit.push(l);
      log(`N = ${size} limit rep ${rep}/${opts.reps}: ${short(l)}${firstErrors(l).length ? ' | ' + firstErrors(l).join('; ') : ''}`);
      const ls = await limitSplashRep(browser, { limitUrl: limitSplashUrl });
      ls.loadAverage = os.loadavg()[0];
      entry.limitSplash.push(ls);
      log(`N = ${size} limit+splash rep ${rep}/${opts.reps}: ${shortSplash(ls)}${firstErrors(ls).length ? ' | ' + firstErrors(ls).join('; ') : ''}`);
    }
    if (opts.profile && !aborted) {
      log(`N = ${size}: one profiled repetition (not in the figures) ...`);
      const profiler = new Profiler({ outDir: resultsDir, mapsDir, tag: `profile-${size}` });
      // Not pushed to entry.app, so the cost of profiling stays out of the medians; only its
      // errors and the profiler's summaries are kept.
      const p = await appRep(browser, { appUrl, plan, sorts, profile: profiler });
      entry.profiled = { errors: firstErrors(p) };
      entry.profiles = await profiler.summaries();
    }
    entry.figures = figuresFor(entry.app, entry.limit, entry.limitSplash);
    // Must be read before the next size replaces the shop; only the last 2000 characters are kept.
    entry.serverLogTail = shop.log().slice(-2000);
  }

  // Lighthouse last, with the timed browser closed, on the demo shop a new customer would see.
  if (opts.lighthouse && !aborted) {
    await browser?.close().catch(() => {});
    browser = undefined;
    const dataDir = path.join(tmp, 'data-demo');
    log('Lighthouse: seeding the demo shop ...');
    // No product count is passed, unlike in the loop above, so the seeding's own default decides
    // the catalog.
    const seeded = await seedDataDir({ root, dataDir });
    await shop?.stop();
    shop = undefined;
    shop = await startShopServer({ root, port, dataDir, webDir, corsOrigins: [`http://127.0.0.1:${limitPort}`] });
    log(`Lighthouse: ${opts.lighthouseRuns} run(s) on ${shop.base}/ ...`);
    output.lighthouse = { seed: seeded, ...(await runLighthouse({ url: `${shop.base}/`, chromePath: chromiumPath, runs: opts.lighthouseRuns, log })) };
  }
} catch (error) {
  // Recorded and not rethrown: the report and the JSON below are still produced, and the exit code
  // at the end tells of the failure.
  output.fatal = String(error?.stack ?? error);
  console.error(`\nThe benchmark stopped: ${error?.message ?? error}`);
} finally {
  await cleanUp();
  clearTimeout(watchdog);
}

const measured = Object.fromEntries(Object.entries(output.sizes).filter(([, e]) => e.figures));
output.targets = targets();
output.verdicts = verdicts(measured, opts.reps);
output.meta.seconds = Math.round((Date.now() - started) / 1000);
output.meta.loadAverageAtEnd = os.loadavg().map((x) => Math.round(x * 10) / 10);
output.table = Object.keys(measured).length ? renderTable(measured) : '';

console.log('');
if (!opts.lighthouseOnly) {
  console.log(
    `Storefront benchmark: phone ${PHONE.width}x${PHONE.height} touch, ${CPU_SLOWDOWN}x CPU slowdown, loopback, ` +
      `${opts.reps} repetitions (add to cart: ${CART_TAPS_PER_REP} taps each), Chromium ${output.meta.browserVersion ?? '?'}, ` +
      `${output.meta.cpus} CPUs, load average ${output.meta.loadAverageAtStart[0]} at start and ${output.meta.loadAverageAtEnd[0]} at the end`,
  );
  if (output.table) console.log(output.table);
  if (output.verdicts.length) {
    // Anything other than PASS counts as missing, so 2 such verdicts out of 10 print as 8/10 with
    // both named.
    const misses = output.verdicts.filter((v) => v.status !== 'PASS');
    const partial = output.verdicts.some((v) => !v.fullRun);
    console.log(
      `\nTargets: ${output.verdicts.length - misses.length}/${output.verdicts.length} pass` +
        (misses.length ? '; missing: ' + misses.map((m) => `${m.label.trim()} at ${m.size} (${m.status})`).join('; ') : '') +
        (partial ? `\n(Not a full run: a target counts as met only on the median of ${FULL_RUN_REPS} repetitions.)` : ''),
    );
  } else if (Object.keys(measured).length) {
    console.log(`\n(Targets apply at N = ${VERDICT_SIZES.join(' and ')}, which this run did not measure.)`);
  }
}
if (output.lighthouse) {
  console.log('');
  console.log(renderLighthouse(output.lighthouse));
}
/**
 * Only files broken down into parts are listed. A Lighthouse-only run has no bundle at all, which
 * gives an empty list.
 */
const chunks = (output.bundle?.files ?? []).filter((f) => f.parts);
if (chunks.length) {
  const total = chunks.reduce((sum, f) => sum + f.brotliKB, 0);
  console.log(`\nScripts built: ${chunks.length} file(s), ${total.toFixed(0)} KB in all at brotli level 11 (what each holds: JSON "bundle")`);
  for (const f of [...chunks].sort((a, b) => b.minifiedKB - a.minifiedKB)) {
    // The five first parts are named only for files of at least 50 KB minified.
    const parts = f.minifiedKB >= 50 ? '  ' + f.parts.slice(0, 5).map((p) => `${p.name} ${p.minifiedKB.toFixed(0)}`).join(', ') : '';
    console.log(`  ${f.minifiedKB.toFixed(0).padStart(5)} KB min ${f.brotliKB.toFixed(0).padStart(4)} KB br  ${path.basename(f.file)}${parts}`);
  }
}
for (const [size, entry] of Object.entries(output.sizes)) {
  for (const p of entry.profiles ?? []) {
    console.log(`\nProfile N = ${size}, ${p.label}: ${p.totalMs.toFixed(0)} ms of main-thread work (${path.relative(root, p.file)})`);
    for (const o of p.topOwners.slice(0, 8)) console.log(`  ${(o.share * 100).toFixed(1).padStart(5)}%  ${o.ms.toFixed(0).padStart(6)} ms  ${o.name}`);
    console.log('  top functions (self time):');
    for (const f of p.topFunctions.slice(0, 10)) {
      console.log(`  ${(f.share * 100).toFixed(1).padStart(5)}%  ${f.ms.toFixed(0).padStart(6)} ms  ${f.name}`);
      // Names at most two callers, and none below half a percent.
      const from = f.calledFrom.filter((c) => c.share >= 0.005).slice(0, 2);
      for (const c of from) console.log(`  ${' '.repeat(16)}from ${c.name} (${c.ms.toFixed(0)} ms)`);
    }
    console.log('  app code, inclusive:');
    for (const f of p.appInclusive.slice(0, 8)) console.log(`  ${(f.share * 100).toFixed(1).padStart(5)}%  ${f.ms.toFixed(0).padStart(6)} ms  ${f.name}`);
  }
}

mkdirSync(resultsDir, { recursive: true });
/**
 * Colons and dots become dashes to suit file names: T03:04:05.678Z turns into T03-04-05-678Z.
 */
const stamp = output.meta.date.replace(/[:.]/g, '-');
// Has to follow the printing above, which derives the relative path from the absolute one itself.
for (const entry of Object.values(output.sizes)) {
  for (const p of entry.profiles ?? []) p.file = path.relative(root, p.file);
}
const json = JSON.stringify(output, null, 1);
// A Lighthouse-only run keeps its own files, so latest.json stays the last full benchmark.
const prefix = opts.lighthouseOnly ? 'lighthouse' : 'bench';
writeFileSync(path.join(resultsDir, `${prefix}-${stamp}.json`), json);
writeFileSync(path.join(resultsDir, opts.lighthouseOnly ? 'lighthouse-latest.json' : 'latest.json'), json);
console.log(
  `\nFigures written to bench/results/${prefix}-${stamp}.json (and ${opts.lighthouseOnly ? 'lighthouse-latest.json' : 'latest.json'}); total ${output.meta.seconds} s.`,
);
// Only a stopped benchmark gives 1; missed targets still exit with 0.
process.exit(output.fatal ? 1 : 0);

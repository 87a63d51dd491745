// Lighthouse (mobile preset, its own simulated throttling) on the home page the shop server
// serves: a few runs in fresh Chromium instances, the median of each score and metric, verdicts,
// and the audits that failed, so the figures say what to fix.
import os from 'node:os';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const LIGHTHOUSE_RUNS = 3;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** What a run must reach: scores 0-100 at least `min`, metrics in ms at most `max`. */
export const LIGHTHOUSE_TARGETS = [
  { id: 'performance', label: 'Performance score', unit: '', min: 90 },
  { id: 'accessibility', label: 'Accessibility score', unit: '', min: 100 },
  { id: 'best-practices', label: 'Best practices score', unit: '', min: 100 },
  { id: 'seo', label: 'SEO score', unit: '', min: 100 },
  { id: 'lcp', label: 'Largest contentful paint', unit: 'ms', max: 2500 },
  { id: 'tbt', label: 'Total blocking time', unit: 'ms', max: 200 },
];

// Shown as "failed" the way Lighthouse's own report does: a scored audit below 0.9.
const PASS_SCORE = 0.9;
const UNSCORED = new Set(['notApplicable', 'informative', 'manual', 'error']);

function chromeFlags() {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI); anywhere else it keeps it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  return flags;
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
}

/** The figures of one Lighthouse result, scores as 0-100. */
export function figuresOfResult(lhr) {
  const score = (id) => {
    const s = lhr.categories?.[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : undefined;
  };
  const failed = [];
  for (const audit of Object.values(lhr.audits ?? {})) {
    if (UNSCORED.has(audit.scoreDisplayMode) || typeof audit.score !== 'number') continue;
    if (audit.score < PASS_SCORE) failed.push({ id: audit.id, title: audit.title, score: audit.score, displayValue: audit.displayValue });
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    lcp: lhr.audits?.['largest-contentful-paint']?.numericValue,
    tbt: lhr.audits?.['total-blocking-time']?.numericValue,
    fcp: lhr.audits?.['first-contentful-paint']?.numericValue,
    bootupMs: lhr.audits?.['bootup-time']?.numericValue,
    failed,
    warnings: lhr.runWarnings ?? [],
    runtimeError: lhr.runtimeError?.message,
  };
}

/** Medians over runs, a verdict per target, and each failed audit with how many runs it failed in. */
export function summariseRuns(runs) {
  const ok = runs.filter((r) => !r.error);
  const medians = {};
  for (const key of ['performance', 'accessibility', 'best-practices', 'seo', 'lcp', 'tbt', 'fcp', 'bootupMs']) {
    medians[key] = median(ok.map((r) => r[key]));
  }
  const verdicts = LIGHTHOUSE_TARGETS.map((t) => {
    const value = medians[t.id];
    let status = 'n/a';
    if (Number.isFinite(value)) status = (t.min !== undefined ? value >= t.min : value <= t.max) ? 'PASS' : 'FAIL';
    return { ...t, median: value, status };
  });
  const audits = new Map();
  for (const run of ok) {
    for (const a of run.failed) {
      const seen = audits.get(a.id) ?? { id: a.id, title: a.title, runs: 0, displayValue: a.displayValue };
      seen.runs += 1;
      audits.set(a.id, seen);
    }
  }
  const failedAudits = [...audits.values()].sort((a, b) => b.runs - a.runs || a.id.localeCompare(b.id));
  return { runs: runs.length, completed: ok.length, medians, verdicts, failedAudits, errors: runs.filter((r) => r.error).map((r) => r.error) };
}

/** Runs Lighthouse `runs` times on `url`, each in its own Chromium, and summarises the runs. */
export async function runLighthouse({ url, chromePath, runs = LIGHTHOUSE_RUNS, log = () => {} }) {
  const results = [];
  for (let i = 1; i <= runs; i++) {
    let chrome;
    try {
      chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, formFactor: 'mobile' });
      if (!result?.lhr) throw new Error('no Lighthouse result');
      const f = figuresOfResult(result.lhr);
      if (f.runtimeError) throw new Error(f.runtimeError);
      results.push(f);
      log(
        `Lighthouse run ${i}/${runs}: performance ${f.performance}, accessibility ${f.accessibility}, ` +
          `best practices ${f['best-practices']}, SEO ${f.seo}, LCP ${Math.round(f.lcp)} ms, TBT ${Math.round(f.tbt)} ms`,
      );
    } catch (error) {
      results.push({ error: String(error?.message ?? error).split('\n')[0].slice(0, 300) });
      log(`Lighthouse run ${i}/${runs} failed: ${results.at(-1).error}`);
    } finally {
      await chrome?.kill();
    }
  }
  return { url, lighthouseVersion: '12', cpus: os.cpus().length, ...summariseRuns(results), perRun: results };
}

function fmt(value, unit) {
  if (!Number.isFinite(value)) return '?';
  if (unit === 'ms') return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
  return String(Math.round(value));
}

/** The Lighthouse lines printed beside the table. */
export function renderLighthouse(summary) {
  const lines = [`Lighthouse 12, mobile preset, ${summary.url}: median of ${summary.completed} of ${summary.runs} run(s)`];
  const width = Math.max(...LIGHTHOUSE_TARGETS.map((t) => t.label.length));
  for (const v of summary.verdicts) {
    const target = v.min !== undefined ? `>= ${v.min}` : `<= ${fmt(v.max, v.unit)}`;
    lines.push(`  ${v.label.padEnd(width)}  ${fmt(v.median, v.unit).padStart(8)}  ${target.padEnd(9)}  ${v.status}`);
  }
  if (summary.failedAudits.length) {
    lines.push(`  Failed audits (runs failed in):`);
    for (const a of summary.failedAudits) lines.push(`    ${a.runs}/${summary.completed}  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
  for (const e of summary.errors) lines.push(`  failed run: ${e}`);
  return lines.join('\n');
}

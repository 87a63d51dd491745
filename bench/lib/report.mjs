// Turns the repetitions into figures (median, min, max), the one table, and the target verdicts.
import { percentile, summarise } from './stats.mjs';

export const TARGET_SIZE = 5000;

const KB = 1024;

// value(rep) picks one number out of one repetition's results, or throws with the reason.
function from(key, pick) {
  return (rep) => {
    const entry = rep?.[key];
    if (!entry) throw new Error(`${key} not measured`);
    if (entry.error) throw new Error(entry.error);
    const v = pick(entry.value);
    if (!Number.isFinite(v)) throw new Error(`${key}: no value`);
    return v;
  };
}

/**
 * The table's rows. `app` and `limit` read one repetition each; `pooled` rows take every sample
 * of every repetition and report percentiles of the pool instead of medians of repetitions.
 */
export const ROWS = [
  {
    id: 'staticKB',
    label: 'Scripts+styles+fonts until home (KB on the wire)',
    unit: 'KB',
    app: from('cold', (v) => v.bytes.staticBytes / KB),
    limit: from('cold', (v) => v.bytes.staticBytes / KB),
    target: 300,
  },
  {
    id: 'fcp',
    label: 'Cold: navigation -> splash first paint',
    unit: 'ms',
    app: from('cold', (v) => v.fcp),
    limit: from('cold', (v) => v.fcp),
    target: 800,
  },
  {
    id: 'coldCard',
    label: 'Cold: navigation -> first product card',
    unit: 'ms',
    app: from('cold', (v) => v.marks.cardVisible),
    limit: from('cold', (v) => v.marks.cardVisible),
    target: 2000,
  },
  {
    id: 'warmCard',
    label: 'Warm: hand-over -> first card (limit: nav -> card)',
    unit: 'ms',
    app: from('warm', (v) => v.marks.cardVisible - v.marks.shell),
    limit: from('warm', (v) => v.marks.cardVisible),
    target: 300,
    note: (reps) => {
      const uncached = reps.filter((rep) => rep?.warm?.value && !rep.warm.value.productsCached).length;
      return uncached ? ` (${uncached}x no cached list)` : '';
    },
  },
  {
    id: 'searchP50',
    label: 'Search: keystroke -> results, p50 of 20',
    unit: 'ms',
    app: from('search', (v) => v.p50),
    limit: from('search', (v) => v.p50),
  },
  {
    id: 'searchP95',
    label: 'Search: keystroke -> results, p95 of 20',
    unit: 'ms',
    app: from('search', (v) => v.p95),
    limit: from('search', (v) => v.p95),
    target: 50,
  },
  {
    id: 'scrollCount',
    label: 'Scroll Shop page: long tasks (>50 ms)',
    unit: '',
    app: from('scroll', (v) => v.count),
  },
  {
    id: 'scrollLongest',
    label: 'Scroll Shop page: longest task',
    unit: 'ms',
    app: from('scroll', (v) => v.longest),
    target: 100,
  },
  // Per repetition, like search, so that one repetition disturbed by other work on the machine
  // moves the median little; the pooled figures are in the JSON (cartPooledP95).
  {
    id: 'cartP50',
    label: 'Add to cart: tap -> badge, p50 of 4 taps',
    unit: 'ms',
    app: from('cart', (v) => v.p50),
    limit: from('cart', (v) => v.p50),
  },
  {
    id: 'cartP95',
    label: 'Add to cart: tap -> badge, p95 of 4 taps',
    unit: 'ms',
    app: from('cart', (v) => v.p95),
    limit: from('cart', (v) => v.p95),
    target: 100,
  },
  {
    id: 'heap',
    label: 'JS heap after warm start (after GC)',
    unit: 'MB',
    app: from('heap', (v) => v.afterGcMB),
    limit: from('heap', (v) => v.afterGcMB),
    target: 100,
  },
  // Context for the findings; no targets.
  {
    id: 'heapBeforeGc',
    label: '  JS heap after warm start, before GC',
    unit: 'MB',
    app: from('heap', (v) => v.beforeGcMB),
    limit: from('heap', (v) => v.beforeGcMB),
  },
  {
    id: 'jsKB',
    label: '  of which scripts',
    unit: 'KB',
    app: from('cold', (v) => (v.bytes.byType.Script ?? 0) / KB),
    limit: from('cold', (v) => (v.bytes.byType.Script ?? 0) / KB),
  },
  {
    id: 'dataKB',
    label: '  catalog answers until home (fetch/XHR)',
    unit: 'KB',
    app: from('cold', (v) => ((v.bytes.byType.Fetch ?? 0) + (v.bytes.byType.XHR ?? 0)) / KB),
    limit: from('cold', (v) => ((v.bytes.byType.Fetch ?? 0) + (v.bytes.byType.XHR ?? 0)) / KB),
  },
  {
    id: 'coldHandover',
    label: '  Cold: navigation -> hand-over to the shell',
    unit: 'ms',
    app: from('cold', (v) => v.marks.shell),
  },
  {
    id: 'coldHandoverCard',
    label: '  Cold: hand-over -> first card',
    unit: 'ms',
    app: from('cold', (v) => v.marks.cardVisible - v.marks.shell),
  },
  {
    id: 'coldLongest',
    label: '  Cold: longest task until first card',
    unit: 'ms',
    app: from('cold', (v) => v.startTasks.longest),
    limit: from('cold', (v) => v.startTasks.longest),
  },
  {
    id: 'warmLongest',
    label: '  Warm: longest task until first card',
    unit: 'ms',
    app: from('warm', (v) => v.startTasks.longest),
    limit: from('warm', (v) => v.startTasks.longest),
  },
  {
    id: 'shopOpen',
    label: '  Shop page: tap -> first card',
    unit: 'ms',
    app: from('scroll', (v) => v.openMs),
  },
  {
    id: 'scrollBlank',
    label: '  Scroll: steps with no card on screen',
    unit: '',
    app: from('scroll', (v) => v.blankSteps),
  },
  {
    id: 'searchOutside',
    label: '  Search: DOM changes outside the panel per key',
    unit: '',
    app: from('search', (v) => v.outsideMutations),
    limit: from('search', (v) => v.outsideMutations),
  },
  {
    id: 'domNodes',
    label: '  Elements in the page at the first card (warm)',
    unit: '',
    app: from('warm', (v) => v.domNodes),
    limit: from('warm', (v) => v.domNodes),
  },
  {
    id: 'panelNodes',
    label: '  Search: elements per result row',
    unit: '',
    app: from('search', (v) => v.panelNodesPerResult),
    limit: from('search', (v) => v.panelNodesPerResult),
  },
  {
    id: 'searchTask',
    label: '  Search: longest task inside a keystroke',
    unit: 'ms',
    app: from('search', (v) => v.longestTask),
    limit: from('search', (v) => v.longestTask),
  },
  {
    id: 'cartTask',
    label: '  Add to cart: longest task inside a tap',
    unit: 'ms',
    app: from('cart', (v) => v.longestTask),
    limit: from('cart', (v) => v.longestTask),
  },
  {
    id: 'cartOutside',
    label: '  Add to cart: DOM changes besides the badge',
    unit: '',
    app: from('cart', (v) => v.outsideMutations),
    limit: from('cart', (v) => v.outsideMutations),
  },
  {
    id: 'productsStart',
    label: '  Cold: /app-products request sent at',
    unit: 'ms',
    app: from('cold', (v) => v.requests.find((q) => q.path === '/app-products').start),
    limit: from('cold', (v) => v.requests.find((q) => q.path === '/app-products').start),
  },
  {
    id: 'productsEnd',
    label: '  Cold: /app-products answer in at',
    unit: 'ms',
    app: from('cold', (v) => v.requests.find((q) => q.path === '/app-products').end),
    limit: from('cold', (v) => v.requests.find((q) => q.path === '/app-products').end),
  },
  {
    id: 'cacheKB',
    label: 'Cached catalog in web store (k chars)',
    unit: 'k',
    app: from('cache', (v) => v.chars / 1000),
    note: (reps) => {
      const missing = reps.filter((rep) => rep?.cache?.value && !rep.cache.value.keys.some((k) => k.key === 'cache_products_all')).length;
      return missing ? ` (${missing}x without the product list)` : '';
    },
  },
  {
    id: 'cacheFit',
    label: 'Cached catalog fit (failed saves)',
    unit: '',
    app: from('cache', (v) => v.saveFailures.length),
    format: (s) => (s.n === 0 ? null : s.max === 0 ? 'yes (0)' : `NO (${s.max} failed)`),
  },
];

function collect(reps, pick) {
  return summarise(
    reps.map((rep) => {
      try {
        return { value: pick(rep) };
      } catch (error) {
        return { error: error.message };
      }
    }),
  );
}

function pooledFigure(reps, key, p) {
  const samples = [];
  const errors = [];
  for (const rep of reps) {
    const entry = rep?.[key];
    if (!entry) continue;
    if (entry.error) errors.push(entry.error);
    else {
      samples.push(...entry.value.samples);
      errors.push(...(entry.value.errors ?? []));
    }
  }
  if (samples.length === 0) return { n: 0, errors: errors.length ? errors : ['not measured'], values: [] };
  return { n: samples.length, median: percentile(samples, p), min: Math.min(...samples), max: Math.max(...samples), values: samples, errors, pooled: true };
}

/** Figures of one size: for each row, the app's and the limit's summaries. */
export function figuresFor(appReps, limitReps) {
  const out = {
    cartPooledP95: { app: pooledFigure(appReps, 'cart', 95), limit: pooledFigure(limitReps, 'cart', 95) },
    searchPooledP95: { app: pooledFigure(appReps, 'search', 95), limit: pooledFigure(limitReps, 'search', 95) },
  };
  for (const row of ROWS) {
    if (row.pooled) {
      out[row.id] = { app: pooledFigure(appReps, row.pooled, row.p), limit: pooledFigure(limitReps, row.pooled, row.p) };
    } else {
      out[row.id] = {
        app: row.app ? collect(appReps, row.app) : undefined,
        limit: row.limit ? collect(limitReps, row.limit) : undefined,
      };
      if (row.note && out[row.id].app) out[row.id].app.note = row.note(appReps);
    }
  }
  return out;
}

function num(v, unit) {
  if (!Number.isFinite(v)) return '?';
  if (unit === 'MB') return v.toFixed(1);
  if (unit === 'KB' || unit === 'k') return v >= 100 ? v.toFixed(0) : v.toFixed(1);
  if (unit === 'ms') return v >= 100 ? v.toFixed(0) : v.toFixed(1);
  return String(Math.round(v * 10) / 10);
}

function cell(summary, row) {
  if (!summary) return '';
  if (row.format) {
    const text = row.format(summary);
    if (text !== null) return text;
  }
  if (summary.n === 0) return 'n/a: ' + (summary.errors[0] ?? 'not measured');
  const spread = summary.min === summary.max ? '' : ` [${num(summary.min, row.unit)}-${num(summary.max, row.unit)}]`;
  const missing = summary.errors?.length && !summary.pooled ? ` (${summary.errors.length} failed)` : '';
  return `${num(summary.median, row.unit)}${spread}${missing}${summary.note ?? ''}`;
}

function verdict(row, summary, size) {
  if (row.target === undefined || size !== TARGET_SIZE) return { target: '', status: '' };
  const target = `<= ${row.target}${row.unit ? ' ' + row.unit : ''}`;
  if (!summary || summary.n === 0) return { target, status: 'n/a' };
  return { target, status: summary.median <= row.target ? 'PASS' : 'FAIL' };
}

function pad(text, width, right = false) {
  const t = String(text);
  if (t.length >= width) return t;
  return right ? ' '.repeat(width - t.length) + t : t + ' '.repeat(width - t.length);
}

function truncate(text, width) {
  return text.length > width ? text.slice(0, width - 1) + '…' : text;
}

/** One table: a row per measure and size, app beside limit, the ratio, and the target at N = 5 000. */
export function renderTable(bySize) {
  const sizes = Object.keys(bySize).map(Number).sort((a, b) => a - b);
  const header = ['measure', 'N', 'app median [min-max]', 'limit median [min-max]', 'app/limit', 'target (N=5000)', ''];
  const lines = [];
  for (const row of ROWS) {
    for (const size of sizes) {
      const f = bySize[size].figures[row.id];
      if (!f) continue;
      const ratio =
        f.app?.n > 0 && f.limit?.n > 0 && f.limit.median > 0 && f.app.median > 0 && !row.format ? (f.app.median / f.limit.median).toFixed(1) + 'x' : '';
      const v = verdict(row, f.app, size);
      lines.push([
        size === sizes[0] ? row.label : '',
        size.toLocaleString('en-US'),
        truncate(cell(f.app, row), 46),
        truncate(row.limit || row.pooled ? cell(f.limit, row) : '-', 40),
        ratio,
        v.target,
        v.status,
      ]);
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const fmt = (cols) => cols.map((c, i) => pad(c, widths[i], i === 1 || i === 4)).join(' | ').trimEnd();
  const sep = widths.map((w) => '-'.repeat(w)).join('-+-');
  return [fmt(header), sep, ...lines.map(fmt)].join('\n');
}

/** The target rows at N = 5 000 with their verdicts, for the summary under the table. */
export function verdicts(bySize) {
  const at = bySize[TARGET_SIZE];
  if (!at) return [];
  return ROWS.filter((row) => row.target !== undefined).map((row) => {
    const summary = at.figures[row.id]?.app;
    const { status } = verdict(row, summary, TARGET_SIZE);
    return { id: row.id, label: row.label, target: row.target, unit: row.unit, median: summary?.median, status, errors: summary?.errors ?? [] };
  });
}

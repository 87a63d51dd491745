// Turns the repetitions into figures (median, min, max), the one table, and the target verdicts.
import { percentile, summarise } from './stats.mjs';

// Targets are checked at these catalog sizes; smaller runs are for a quick look only.
export const VERDICT_SIZES = [5000, 20000];
// A verdict stands only on the median of this many repetitions.
export const FULL_RUN_REPS = 5;
// Long tasks are only reported from 50 ms up: a limit page without any counts as 50 ms, so a
// ratio to it still means something.
const LONG_TASK_MS = 50;

// A target is a ratio to the limit page's median in the same run (the plain page, or with
// `against: 'limitSplash'` the same page holding a one-second splash), or an absolute bound.
const ratio = (max, extra = {}) => ({ kind: 'ratio', max, ...extra });
const atMost = (max) => ({ kind: 'abs', max });

const KB = 1024;

/** Where the whole product list is cached, if anywhere: 'localStorage', 'indexedDB' or undefined. */
export function productListStore(cache) {
  const entry = cache?.keys?.find((k) => /(^|_)products_all$/.test(k.key) && k.chars > 20);
  return entry?.store;
}

/**
 * Where each repetition's product list was cached (a store name, null for not cached, undefined
 * for not measured), as a short note: " (list from indexedDB 5/5)", " (2x no cached list)".
 */
export function cacheNote(stores) {
  const measured = stores.filter((s) => s !== undefined);
  if (measured.length === 0) return '';
  const cached = measured.filter(Boolean);
  const missing = measured.length - cached.length;
  const names = [...new Set(cached)];
  const parts = [];
  if (cached.length) parts.push(`list from ${names.join('+')} ${cached.length}/${measured.length}`);
  if (missing) parts.push(`${missing}x no cached list`);
  return ` (${parts.join('; ')})`;
}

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
 * The table's rows. `app`, `limit` and `limitSplash` (the limit page holding a one-second splash)
 * read one repetition each; `pooled` rows take every sample of every repetition and report
 * percentiles of the pool instead of medians of repetitions.
 */
export const ROWS = [
  {
    id: 'staticKB',
    label: 'Scripts+styles+fonts until home (KB on the wire)',
    unit: 'KB',
    app: from('cold', (v) => v.bytes.staticBytes / KB),
    limit: from('cold', (v) => v.bytes.staticBytes / KB),
    target: atMost(250),
  },
  {
    id: 'fcp',
    label: 'Cold: navigation -> splash first paint',
    unit: 'ms',
    app: from('cold', (v) => v.fcp),
    limit: from('cold', (v) => v.fcp),
    limitSplash: from('cold', (v) => v.fcp),
  },
  // The app must hold its splash for a second; the limit page that does the same is the fair bound.
  {
    id: 'coldCard',
    label: 'Cold: navigation -> first product card',
    unit: 'ms',
    app: from('cold', (v) => v.marks.cardVisible),
    limit: from('cold', (v) => v.marks.cardVisible),
    limitSplash: from('cold', (v) => v.marks.cardVisible),
    target: ratio(1.3, { against: 'limitSplash' }),
  },
  {
    id: 'warmCard',
    label: 'Warm: hand-over -> first card (limit: nav -> card)',
    unit: 'ms',
    app: from('warm', (v) => v.marks.cardVisible - v.marks.shell),
    limit: from('warm', (v) => v.marks.cardVisible),
    target: ratio(0.6),
    note: (reps) => cacheNote(reps.map((rep) => rep?.warm?.value && (rep.warm.value.productsCachedIn ?? (rep.warm.value.productsCached ? 'localStorage' : null)))),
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
    target: ratio(2),
  },
  {
    id: 'scrollCount',
    label: 'Scroll Shop page: long tasks (>50 ms)',
    unit: '',
    app: from('scroll', (v) => v.count),
    limit: from('scroll', (v) => v.count),
  },
  {
    id: 'scrollLongest',
    label: 'Scroll Shop page: longest task',
    unit: 'ms',
    app: from('scroll', (v) => v.longest),
    limit: from('scroll', (v) => v.longest),
    target: ratio(1.5, { limitFloor: LONG_TASK_MS }),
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
    target: ratio(2),
  },
  // The Shop page's sorts and filters, each tap to the new list's first card (about ten a repetition).
  {
    id: 'sortP50',
    label: 'Sort or filter -> first card, p50',
    unit: 'ms',
    app: from('sort', (v) => v.p50),
    limit: from('sort', (v) => v.p50),
  },
  {
    id: 'sortP95',
    label: 'Sort or filter -> first card, p95',
    unit: 'ms',
    app: from('sort', (v) => v.p95),
    limit: from('sort', (v) => v.p95),
    target: ratio(2),
  },
  // Event Timing over the session of the search, cart and Shop measures (bench/lib/inp.mjs).
  {
    id: 'inp',
    label: 'INP: worst interaction of the session',
    unit: 'ms',
    app: from('inp', (v) => v.inp),
    limit: from('inp', (v) => v.inp),
    target: atMost(200),
  },
  {
    id: 'heap',
    label: 'JS heap after warm start (after GC)',
    unit: 'MB',
    app: from('heap', (v) => v.afterGcMB),
    limit: from('heap', (v) => v.afterGcMB),
    target: ratio(2, { sizes: [20000] }),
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
    limitSplash: from('cold', (v) => v.marks.shell),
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
    limitSplash: from('cold', (v) => v.startTasks.longest),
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
    limit: from('scroll', (v) => v.openMs),
  },
  {
    id: 'scrollBlank',
    label: '  Scroll: steps with no card on screen',
    unit: '',
    app: from('scroll', (v) => v.blankSteps),
    limit: from('scroll', (v) => v.blankSteps),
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
    id: 'inpP98',
    label: '  INP: p98 of all taps and keys (pooled)',
    unit: 'ms',
    pooled: 'inp',
    p: 98,
  },
  {
    id: 'inpKeys',
    label: '  INP: worst keystroke',
    unit: 'ms',
    app: from('inp', (v) => v.worstKey),
    limit: from('inp', (v) => v.worstKey),
  },
  {
    id: 'inpTaps',
    label: '  INP: worst tap',
    unit: 'ms',
    app: from('inp', (v) => v.worstTap),
    limit: from('inp', (v) => v.worstTap),
  },
  {
    id: 'inpProcessing',
    label: '  INP: worst one, in its handlers',
    unit: 'ms',
    app: from('inp', (v) => v.worstInteraction.processing),
    limit: from('inp', (v) => v.worstInteraction.processing),
  },
  {
    id: 'inpPresentation',
    label: '  INP: worst one, handlers done -> frame',
    unit: 'ms',
    app: from('inp', (v) => v.worstInteraction.presentation),
    limit: from('inp', (v) => v.worstInteraction.presentation),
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
    note: (reps) => cacheNote(reps.map((rep) => rep?.cache?.value && (productListStore(rep.cache.value) ?? null))),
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

/** Figures of one size: for each row, the app's, the limit's and the splash-holding limit's summaries. */
export function figuresFor(appReps, limitReps, limitSplashReps = []) {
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
      if (row.limitSplash) out[row.id].limitSplash = collect(limitSplashReps, row.limitSplash);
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

/** Whether a row has a target at this size, and the target's text and verdict there. */
export function verdict(row, figure, size) {
  const t = row.target;
  if (!t || !(t.sizes ?? VERDICT_SIZES).includes(size)) return { target: '', status: '' };
  const app = figure?.app;
  if (t.kind === 'abs') {
    const target = `<= ${t.max}${row.unit ? ' ' + row.unit : ''}`;
    if (!app || app.n === 0) return { target, status: 'n/a' };
    return { target, status: app.median <= t.max ? 'PASS' : 'FAIL', bound: t.max };
  }
  const against = t.against ?? 'limit';
  const name = against === 'limitSplash' ? 'splash limit' : 'limit';
  const limit = figure?.[against];
  if (!app || app.n === 0 || !limit || limit.n === 0) return { target: `<= ${t.max}x ${name}`, status: 'n/a' };
  const base = Math.max(limit.median, t.limitFloor ?? 0);
  const bound = t.max * base;
  const target = `<= ${t.max}x ${name} = ${num(bound, row.unit)}${row.unit ? ' ' + row.unit : ''}`;
  return { target, status: app.median <= bound ? 'PASS' : 'FAIL', bound, ratio: app.median / base };
}

function pad(text, width, right = false) {
  const t = String(text);
  if (t.length >= width) return t;
  return right ? ' '.repeat(width - t.length) + t : t + ' '.repeat(width - t.length);
}

function truncate(text, width) {
  return text.length > width ? text.slice(0, width - 1) + '…' : text;
}

/** One table: a row per measure and size, app beside limit, the ratio, and the target and its verdict where one applies. */
export function renderTable(bySize) {
  const sizes = Object.keys(bySize).map(Number).sort((a, b) => a - b);
  const header = ['measure', 'N', 'app median [min-max]', 'limit median [min-max]', 'app/limit', 'target', 'verdict'];
  const lines = [];
  const ratioText = (app, limit) =>
    app?.n > 0 && limit?.n > 0 && limit.median > 0 && app.median > 0 ? (app.median / limit.median).toFixed(1) + 'x' : '';
  const judgedAgainst = (row) => row.target?.against ?? 'limit';
  for (const row of ROWS) {
    for (const size of sizes) {
      const f = bySize[size].figures[row.id];
      if (!f) continue;
      const v = judgedAgainst(row) === 'limit' ? verdict(row, f, size) : { target: '', status: '' };
      lines.push([
        size === sizes[0] ? row.label : '',
        size.toLocaleString('en-US'),
        truncate(cell(f.app, row), 46),
        truncate(row.limit || row.pooled ? cell(f.limit, row) : '-', 40),
        row.format ? '' : ratioText(f.app, f.limit),
        v.target,
        v.status,
      ]);
    }
    // The same app figure beside the limit page that holds the one-second splash.
    if (!row.limitSplash) continue;
    for (const size of sizes) {
      const f = bySize[size].figures[row.id];
      if (!f?.limitSplash) continue;
      const v = judgedAgainst(row) === 'limitSplash' ? verdict(row, f, size) : { target: '', status: '' };
      lines.push([
        size === sizes[0] ? '  the same, limit holding a 1 s splash' : '',
        size.toLocaleString('en-US'),
        truncate(cell(f.app, row), 46),
        truncate(cell(f.limitSplash, row), 40),
        ratioText(f.app, f.limitSplash),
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

/** The targets, for the JSON beside the figures. */
export function targets() {
  return ROWS.filter((r) => r.target).map((r) => ({ id: r.id, label: r.label, unit: r.unit, ...r.target, sizes: r.target.sizes ?? VERDICT_SIZES }));
}

/** Every target row at every measured size it applies to, with its verdict. */
export function verdicts(bySize, reps) {
  const out = [];
  for (const row of ROWS.filter((r) => r.target)) {
    for (const size of (row.target.sizes ?? VERDICT_SIZES).filter((n) => bySize[n])) {
      const figure = bySize[size].figures[row.id];
      const v = verdict(row, figure, size);
      out.push({
        id: row.id,
        label: row.label,
        size,
        target: { ...row.target, text: v.target },
        unit: row.unit,
        app: figure?.app?.median,
        limit: figure?.limit?.median,
        limitSplash: figure?.limitSplash?.median,
        against: row.target.kind === 'ratio' ? (row.target.against ?? 'limit') : undefined,
        bound: v.bound,
        ratio: v.ratio,
        status: v.status,
        // A verdict is only final on the median of a full run.
        fullRun: reps >= FULL_RUN_REPS && (figure?.app?.n ?? 0) >= FULL_RUN_REPS,
        errors: figure?.app?.errors ?? [],
      });
    }
  }
  return out;
}

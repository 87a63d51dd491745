// node --test bench/test/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { summariseRuns } from '../lib/lighthouse.mjs';
import { cacheNote, figuresFor, productListStore, renderTable, ROWS, verdict, verdicts } from '../lib/report.mjs';

const row = (id) => ROWS.find((r) => r.id === id);
const summary = (median) => (median === undefined ? undefined : { n: 5, median });
const fig = (app, limit, limitSplash) => ({ app: summary(app), limit: summary(limit), limitSplash: summary(limitSplash) });

// [row, size, app median, limit median, verdict, splash-holding limit median]
const CASES = [
  // Cold start is judged against the limit that holds the same one-second splash, not the plain one.
  ['coldCard', 5000, 1300, 300, 'PASS', 1000],
  ['coldCard', 20000, 1301, 2000, 'FAIL', 1000],
  ['coldCard', 500, 9999, 550, '', 1000],
  ['warmCard', 5000, 60, 100, 'PASS'],
  ['warmCard', 5000, 61, 100, 'FAIL'],
  ['searchP95', 20000, 88, 44, 'PASS'],
  ['cartP95', 5000, 107, 53, 'FAIL'],
  // No long task on the limit page counts as one of 50 ms.
  ['scrollLongest', 5000, 75, 0, 'PASS'],
  ['scrollLongest', 5000, 76, 0, 'FAIL'],
  ['scrollLongest', 20000, 150, 100, 'PASS'],
  ['staticKB', 5000, 250, 10, 'PASS'],
  ['staticKB', 20000, 251, 10, 'FAIL'],
  ['heap', 20000, 40, 20, 'PASS'],
  ['heap', 20000, 41, 20, 'FAIL'],
  ['heap', 5000, 400, 20, ''],
  // INP is an absolute bound: the limit page's own figure does not move it.
  ['inp', 5000, 200, 180, 'PASS'],
  ['inp', 20000, 201, 300, 'FAIL'],
  ['inp', 500, 900, 20, ''],
];

describe('verdicts', () => {
  for (const [id, size, app, limit, status, limitSplash] of CASES) {
    it(`${id} at ${size}: app ${app} against limit ${limit}${limitSplash ? ` (with splash ${limitSplash})` : ''} is ${status || 'unchecked'}`, () => {
      assert.equal(verdict(row(id), fig(app, limit, limitSplash), size).status, status);
    });
  }

  it('has no verdict without the figure a target is judged against, and without an app figure at all', () => {
    assert.equal(verdict(row('cartP95'), { app: { n: 5, median: 100 }, limit: { n: 0, errors: ['x'] } }, 5000).status, 'n/a');
    // A plain limit figure does not stand in for the missing splash-holding one.
    assert.equal(verdict(row('coldCard'), fig(100, 1000, undefined), 5000).status, 'n/a');
    assert.equal(verdict(row('staticKB'), { app: { n: 0, errors: ['x'] } }, 5000).status, 'n/a');
    assert.equal(verdict(row('inp'), { app: { n: 0, errors: ['no interaction seen'] } }, 5000).status, 'n/a');
  });

  it('lists every target at every measured size it applies to, final only on five repetitions', () => {
    const rep = (card) => ({ cold: { value: { marks: { cardVisible: card }, bytes: { staticBytes: 200 * 1024, byType: {} } } } });
    const app = [1000, 1100, 1200].map(rep);
    const limit = [400, 500, 600].map(rep);
    const limitSplash = [1300, 900, 800].map(rep);
    const figures = figuresFor(app, limit, limitSplash);
    const bySize = { 500: { figures }, 5000: { figures }, 20000: { figures } };
    const out = verdicts(bySize, 3);
    const cold = out.filter((v) => v.id === 'coldCard');
    assert.deepEqual(
      cold.map((v) => [v.size, v.status, v.against, v.limit, v.limitSplash, Math.round(v.bound)]),
      [
        // 2.2x the plain limit, but within 1.3x of the one holding the splash.
        [5000, 'PASS', 'limitSplash', 500, 900, 1170],
        [20000, 'PASS', 'limitSplash', 500, 900, 1170],
      ],
    );
    // The table puts that verdict on the line beside the splash-holding limit, not the plain one.
    const lines = renderTable(bySize).split('\n');
    const plain = lines.findIndex((l) => l.startsWith('Cold: navigation -> first product card'));
    const splash = lines.findIndex((l, i) => i > plain && l.startsWith('  the same, limit holding a 1 s splash'));
    assert.ok(plain >= 0 && splash > plain);
    assert.doesNotMatch(lines.slice(plain, splash).join('\n'), /FAIL|PASS/);
    assert.match(lines[splash + 1], /5,000 \| 1100 \[1000-1200\] +\| 900 \[800-1300\] +\| +1\.2x \| <= 1\.3x splash limit = 1170 ms \| PASS/);
    assert.ok(out.every((v) => v.fullRun === false));
    assert.deepEqual(
      out.filter((v) => v.id === 'heap').map((v) => [v.size, v.status]),
      [[20000, 'n/a']],
    );
    assert.equal(out.find((v) => v.id === 'staticKB' && v.size === 5000).status, 'PASS');
  });
});

describe('cache figures', () => {
  it('finds the product list in either store, and says where each warm start came from', () => {
    const idb = { keys: [{ key: 'cache_products_all', chars: 90_000, store: 'indexedDB' }] };
    const ls = { keys: [{ key: 'cache_app_banners', chars: 300, store: 'localStorage' }, { key: 'cache_products_all', chars: 500, store: 'localStorage' }] };
    assert.equal(productListStore(idb), 'indexedDB');
    assert.equal(productListStore(ls), 'localStorage');
    assert.equal(productListStore({ keys: [{ key: 'cache_products_all', chars: 20, store: 'indexedDB' }] }), undefined);
    assert.equal(productListStore({ keys: [{ key: 'cache_products_12', chars: 900, store: 'indexedDB' }] }), undefined);
    assert.equal(cacheNote(['indexedDB', 'indexedDB', null, undefined]), ' (list from indexedDB 2/3; 1x no cached list)');
    assert.equal(cacheNote([undefined]), '');
  });
});

describe('Lighthouse summary', () => {
  it('takes the median of each figure, judges it, and counts the runs each audit failed in', () => {
    const run = (performance, lcp, tbt, failed) => ({ performance, accessibility: 100, 'best-practices': 96, seo: 100, lcp, tbt, failed });
    const meta = { id: 'meta-description', title: 'Document does not have a meta description' };
    const s = summariseRuns([run(97, 2600, 150, [meta]), run(88, 2500, 250, []), run(90, 1800, 201, [meta]), { error: 'timed out' }]);
    const status = Object.fromEntries(s.verdicts.map((v) => [v.id, [v.median, v.status]]));
    assert.deepEqual(status, {
      performance: [90, 'PASS'],
      accessibility: [100, 'PASS'],
      'best-practices': [96, 'FAIL'],
      seo: [100, 'PASS'],
      lcp: [2500, 'PASS'],
      tbt: [201, 'FAIL'],
    });
    assert.deepEqual(s.failedAudits.map((a) => [a.id, a.runs]), [['meta-description', 2]]);
    assert.equal(s.completed, 3);
    assert.deepEqual(s.errors, ['timed out']);
  });
});

// node --test bench/test/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { summariseRuns } from '../lib/lighthouse.mjs';
import { cacheNote, figuresFor, productListStore, ROWS, verdict, verdicts } from '../lib/report.mjs';

const row = (id) => ROWS.find((r) => r.id === id);
const fig = (app, limit) => ({ app: { n: 5, median: app }, limit: limit === undefined ? undefined : { n: 5, median: limit } });

// [row, size, app median, limit median, verdict]
const CASES = [
  ['coldCard', 5000, 1925, 550, 'PASS'],
  ['coldCard', 20000, 1926, 550, 'FAIL'],
  ['coldCard', 500, 9999, 550, ''],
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
];

describe('verdicts', () => {
  for (const [id, size, app, limit, status] of CASES) {
    it(`${id} at ${size}: app ${app} against limit ${limit} is ${status || 'unchecked'}`, () => {
      assert.equal(verdict(row(id), fig(app, limit), size).status, status);
    });
  }

  it('has no verdict without a limit figure for a ratio target, and without an app figure at all', () => {
    assert.equal(verdict(row('coldCard'), { app: { n: 5, median: 100 }, limit: { n: 0, errors: ['x'] } }, 5000).status, 'n/a');
    assert.equal(verdict(row('staticKB'), { app: { n: 0, errors: ['x'] } }, 5000).status, 'n/a');
  });

  it('lists every target at every measured size it applies to, final only on five repetitions', () => {
    const rep = (card) => ({ cold: { value: { marks: { cardVisible: card }, bytes: { staticBytes: 200 * 1024, byType: {} } } } });
    const app = [1000, 1100, 1200].map(rep);
    const limit = [400, 500, 600].map(rep);
    const bySize = { 500: { figures: figuresFor(app, limit) }, 5000: { figures: figuresFor(app, limit) }, 20000: { figures: figuresFor(app, limit) } };
    const out = verdicts(bySize, 3);
    const cold = out.filter((v) => v.id === 'coldCard');
    assert.deepEqual(
      cold.map((v) => [v.size, v.status, v.bound]),
      [
  [5000, 'PASS', 1750],
  [20000, 'PASS', 1750],
      ],
    );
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
    const run = (performance, lcp, failed) => ({ performance, accessibility: 100, 'best-practices': 96, seo: 100, lcp, tbt: 100, failed });
    const meta = { id: 'meta-description', title: 'Document does not have a meta description' };
    const s = summariseRuns([run(97, 2100, [meta]), run(90, 1900, []), run(96, 1800, [meta]), { error: 'timed out' }]);
    const status = Object.fromEntries(s.verdicts.map((v) => [v.id, [v.median, v.status]]));
    assert.deepEqual(status, {
      performance: [96, 'PASS'],
      accessibility: [100, 'PASS'],
      'best-practices': [96, 'FAIL'],
      seo: [100, 'PASS'],
      lcp: [1900, 'PASS'],
      tbt: [100, 'PASS'],
    });
    assert.deepEqual(s.failedAudits.map((a) => [a.id, a.runs]), [['meta-description', 2]]);
    assert.equal(s.completed, 3);
    assert.deepEqual(s.errors, ['timed out']);
  });
});

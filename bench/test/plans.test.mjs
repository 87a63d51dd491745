// The search and sort plans are worked out with the app's own rules; these cases hold them to it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstCardOf, listFacts, rankedMatches, searchPlan, sortPlan } from '../lib/measure.mjs';

const p = (id, name, extra = {}) => ({ id, name, slug: `s-${id}`, category_name: null, price: 100, special_price: null, is_special_price_active: false, stock_status: 'in_stock', ...extra });

describe('rankedMatches', () => {
  const list = [
    p(1, 'Bass Amp Guitar'),
    p(2, 'Strap', { slug: 'guitar-strap' }),
    p(3, 'Gig bag', { category_name: 'Guitar Cases' }),
    p(4, 'Guitar Stand'),
    p(5, 'Cajón Box'),
  ];
  it('ranks name starts, names holding every word, category, then slug matches, each in list order', () => {
    assert.deepEqual(rankedMatches(list, 'guitar'), ['4', '1', '3', '2']);
    assert.deepEqual(rankedMatches(list, 'stand-GUITAR'), ['4']);
    assert.deepEqual(rankedMatches(list, 'cajon'), ['5']);
    assert.deepEqual(rankedMatches(list, '  '), []);
  });
  it('types each word letter by letter while the panel changes', () => {
    const plan = searchPlan(list, 6);
    assert.ok(plan.measured > 0 && plan.measured <= 6);
    for (const word of plan.words) for (const key of word.keys) assert.notEqual(key.before, key.expected);
  });
});

describe('sortPlan', () => {
  const list = [
    p(1, 'a', { price: 500 }),
    p(2, 'b', { price: 300, special_price: 200, is_special_price_active: true }),
    p(3, 'c', { price: 200 }),
    p(4, 'd', { price: 900, stock_status: 'sold_out' }),
    p(5, 'e', { price: 200 }),
  ];
  it('finds the first card as the app lists it: unit price, ties in the shop order, stock and sale filters', () => {
    const facts = listFacts(list);
    assert.equal(firstCardOf(facts, { sort: 'price_asc' }), 2);
    // Equal prices: the one the shop lists first, both ways.
    const tie = [p(7, 'x', { price: 200 }), p(8, 'y', { price: 200 })];
    assert.equal(firstCardOf(listFacts(tie), { sort: 'price_asc' }), 7);
    assert.equal(firstCardOf(listFacts([...tie].reverse()), { sort: 'price_desc' }), 8);
    assert.equal(firstCardOf(facts, { sort: 'price_desc' }), 4);
    assert.equal(firstCardOf(facts, { sort: 'price_desc', inStock: true }), 1);
    assert.equal(firstCardOf(facts, { sort: 'recommended', onSale: true }), 2);
    assert.equal(firstCardOf(facts, { sort: 'discount' }), 2);
  });
  it('times only taps that change the first card, opening a sort panel each time and the filters once', () => {
    const { steps } = sortPlan(list, 6);
    let previous = 1;
    for (const step of steps) {
      assert.notEqual(step.firstId, previous, step.tap);
      previous = step.firstId;
      if (step.tap.startsWith('list_sort_')) assert.equal(step.open, 'list_sort_button');
    }
  });
});

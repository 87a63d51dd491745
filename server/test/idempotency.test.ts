import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { OTHER_DETAILS, placeOrderOnce, validateOrderBody } from '../src/orders';

import { makeShop, order, runShop, tempDir, type TestShop } from './helpers';

const count = (t: { db: TestShop['db'] }, table = 'orders'): unknown =>
  t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('placements with an Idempotency-Key', () => {
  let t: TestShop;
  const post = (body: unknown, key?: string) =>
    t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: JSON.stringify(body),
    });

  before(async () => {
    t = await makeShop({ orderRateLimit: 10_000 });
  });
  after(async () => t.close());

  it('answers a repeated key with the first answer and stores nothing more', async () => {
    const key = randomUUID();
    const body = order({ product_ids: [3, 4], product_quantities: { '3': 2, '4': 1 } });
    const first = await post(body, key);
    assert.equal(first.statusCode, 201, first.body);
    const orders = count(t);
    const items = count(t, 'order_items');
    // The same order, spelled a little differently and with a stale app total, is the same order.
    for (const again of [body, { ...body, customer_name: '  Asha Rao ', price: 99 }]) {
      const res = await post(again, key.toUpperCase());
      assert.equal(res.statusCode, 201);
      assert.deepEqual(res.json(), first.json());
    }
    assert.deepEqual([count(t), count(t, 'order_items')], [orders, items]);
  });

  it('refuses the same key with other details, and stores nothing', async () => {
    const key = randomUUID();
    assert.equal((await post(order(), key)).statusCode, 201);
    const before = count(t);
    const changes: Record<string, unknown>[] = [
      { product_quantities: { '3': 2 } },
      { product_ids: [4] },
      { address: '14 MG Road, Bengaluru' },
      { customer_email: 'asha@example.in' },
    ];
    for (const change of changes) {
      const res = await post(order(change), key);
      assert.equal(res.statusCode, 422, JSON.stringify(change));
      assert.equal(res.json().message, OTHER_DETAILS);
    }
    assert.equal(count(t), before);
  });

  it('places a new order for a new key or no key, as before', async () => {
    const before = count(t) as number;
    const answers = [await post(order(), randomUUID()), await post(order(), randomUUID()), await post(order()), await post(order())];
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      [201, 201, 201, 201],
    );
    assert.equal(new Set(answers.map((res) => res.json().order_id)).size, 4);
    assert.equal(count(t), before + 4);
  });

  it('refuses a key that is not a UUID', async () => {
    for (const key of ['', 'abc', `${randomUUID()}x`, `${randomUUID()}, ${randomUUID()}`]) {
      const res = await post(order(), key);
      assert.equal(res.statusCode, 422, key);
      assert.match(res.json().message, /Idempotency-Key/);
    }
  });

  it('keeps no key for a placement that was refused', async () => {
    const key = randomUUID();
    t.db.prepare('UPDATE products SET stock_quantity = 0 WHERE id = 3').run();
    assert.equal((await post(order(), key)).statusCode, 422);
    t.db.prepare('UPDATE products SET stock_quantity = 5 WHERE id = 3').run();
    assert.equal((await post(order(), key)).statusCode, 201);
  });

  it('forgets a key after 24 hours', () => {
    const placed = new Date('2026-03-01T10:00:00Z');
    const key = randomUUID();
    const details = validateOrderBody(order());
    const first = placeOrderOnce(t.db, details, key, placed);
    const within = placeOrderOnce(t.db, details, key, new Date(placed.getTime() + 23 * 3_600_000));
    const later = placeOrderOnce(t.db, details, key, new Date(placed.getTime() + 25 * 3_600_000));
    assert.deepEqual([within.repeated, within.body], [true, first.body]);
    assert.equal(later.repeated, false);
    assert.notEqual(later.body.order_id, first.body.order_id);
  });
});

describe('Idempotency-Key over real connections', () => {
  const send = (url: string, key: string) =>
    fetch(`${url}/app-orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify(order()),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));

  it('gives one order for identical posts at once', async () => {
    const server = await runShop({ orderRateLimit: 10_000 });
    try {
      const key = randomUUID();
      const answers = await Promise.all(Array.from({ length: 20 }, () => send(server.url, key)));
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
      assert.equal(new Set(answers.map((a) => a.body.order_id)).size, 1);
      assert.equal(count(server), 1);
    } finally {
      await server.close();
    }
  });

  it('still knows a key after a restart', async () => {
    const dataDir = tempDir();
    const key = randomUUID();
    const first = await runShop({ dataDir });
    const placed = await send(first.url, key).finally(() => first.close());
    const second = await runShop({ dataDir });
    try {
      const again = await send(second.url, key);
      assert.deepEqual([again.status, again.body], [201, placed.body]);
      assert.equal(count(second), 1);
    } finally {
      await second.close();
    }
  });
});

// Tracking shows one customer's orders only, and a customer's name and address only to the device
// that placed the order.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { databasePath, migrate, openDatabase } from '../src/db';
import { initialsOf } from '../src/orders';

import { makeShop, order, tempDir, type TestShop } from './helpers';

type Json = Record<string, unknown>;

describe('tracking by the whole number', () => {
  it('keeps numbers of three countries apart, in orders stored before the change too', async () => {
    // A data folder as the server left it before: orders filed under the last ten digits.
    const dataDir = tempDir();
    const old = new Database(databasePath(dataDir));
    migrate(old, 3);
    const insert = old.prepare(`
      INSERT INTO orders (order_id, customer_name, customer_mobile, mobile_key, customer_email, address, pincode,
        total_paise, created_at, updated_at)
      VALUES (?, ?, ?, '9876543210', ?, ?, '560001', 100, '2026-03-01T10:00:00Z', '2026-03-01T10:00:00Z')`);
    insert.run('OST-INDIA00001', 'Asha Rao', '+91 98765 43210', null, '12 MG Road, Bengaluru');
    insert.run('OST-USA0000001', 'John Smith', '+1 (987) 654-3210', 'john@example.com', '1 Main Street, Springfield');
    insert.run('OST-UK00000001', 'Jane Doe', '44 19876543210', null, '2 High Street, Leeds');
    // An app that retries the Indian order across the upgrade, with the key it kept.
    old
      .prepare(
        `INSERT INTO order_items (order_ref, position, product_id, name, code, unit_paise, original_paise, quantity, line_paise, image)
         VALUES (1, 0, 3, 'Guitar', NULL, 100, 100, 1, 100, NULL)`,
      )
      .run();
    const key = randomUUID();
    old
      .prepare("INSERT INTO idempotency_keys (key, fingerprint, status, answer, order_id, created_at) VALUES (?, 'before', 201, ?, ?, ?)")
      .run(key, JSON.stringify({ order_id: 'OST-INDIA00001', total_amount: 1 }), 'OST-INDIA00001', new Date().toISOString());
    old.close();

    const db = openDatabase(dataDir);
    const t = await makeShop({ dataDir, trackRateLimit: 1000 });
    try {
      const keys = db.prepare('SELECT order_id, mobile_key FROM orders ORDER BY id').all();
      assert.deepEqual(keys, [
        { order_id: 'OST-INDIA00001', mobile_key: '9876543210' },
        { order_id: 'OST-USA0000001', mobile_key: '19876543210' },
        { order_id: 'OST-UK00000001', mobile_key: '4419876543210' },
      ]);
      const cases: [string, string[]][] = [
        ['9876543210', ['OST-INDIA00001']],
        ['+91 98765 43210', ['OST-INDIA00001']],
        ['+1 (987) 654-3210', ['OST-USA0000001']],
        ['44 19876543210', ['OST-UK00000001']],
        ['19876543210', ['OST-USA0000001']],
      ];
      for (const [typed, ids] of cases) {
        const res = await t.shop.app.inject({ url: `/app-orders/track?mobile=${encodeURIComponent(typed)}` });
        assert.equal(res.statusCode, 200, typed);
        assert.deepEqual((res.json().data as Json[]).map((o) => o.order_id), ids, typed);
      }
      const retried = await t.shop.app.inject({
        method: 'POST',
        url: '/app-orders',
        headers: { 'content-type': 'application/json', 'idempotency-key': key },
        payload: order({ customer_name: 'Asha Rao', customer_mobile: '98765 43210', product_ids: [3], product_quantities: { '3': 1 } }),
      });
      assert.equal(retried.statusCode, 201, retried.body);
      assert.equal(retried.json().order_id, 'OST-INDIA00001');
      assert.match(retried.json().access_token, /^[A-Za-z0-9_-]{22}$/);
      assert.equal(db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 3);
    } finally {
      db.close();
      await t.close();
    }
  });

  it('refuses a query that is not a number, and still asks for ten digits', async () => {
    const t = await makeShop({ trackRateLimit: 1000 });
    try {
      const cases: [string, string][] = [
        ['call me on 9876543210 pls', 'Please enter a valid 10-digit mobile number'],
        ['98765abc43210', 'Please enter a valid 10-digit mobile number'],
        ['9876543210; DROP TABLE orders', 'Please enter a valid 10-digit mobile number'],
        ['98765', 'Please enter your 10-digit mobile number.'],
        ['  ', 'Please enter your mobile number to track orders.'],
      ];
      for (const [typed, message] of cases) {
        const res = await t.shop.app.inject({ url: `/app-orders/track?mobile=${encodeURIComponent(typed)}` });
        assert.equal(res.statusCode, 422, typed);
        assert.equal(res.json().message, message, typed);
      }
    } finally {
      await t.close();
    }
  });
});

describe('order details in tracking', () => {
  let t: TestShop;
  const place = async (changes: Json, key?: string) => {
    const res = await t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: order(changes),
    });
    assert.equal(res.statusCode, 201, res.body);
    return res.json() as { order_id: string; total_amount: number; access_token: string };
  };
  const track = async (mobile: string, tokens?: string) => {
    const res = await t.shop.app.inject({
      url: `/app-orders/track?mobile=${mobile}`,
      headers: tokens === undefined ? {} : { 'x-order-tokens': tokens },
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { data: Json[]; total_orders?: number };
  };
  const byId = (answer: { data: Json[] }, id: string) => answer.data.find((o) => o.order_id === id)!;

  before(async () => {
    t = await makeShop({ trackRateLimit: 1000, orderRateLimit: 1000 });
  });
  after(async () => t.close());

  it('answers 201 and its repeat with one access token of 128 random bits, kept only as a hash', async () => {
    const key = randomUUID();
    const first = await place({ customer_mobile: '9811100001' }, key);
    const again = await place({ customer_mobile: '98111 00001' }, key);
    assert.match(first.access_token, /^[A-Za-z0-9_-]{22}$/);
    assert.equal(Buffer.from(first.access_token, 'base64url').length, 16);
    assert.deepEqual(again, first);
    assert.notEqual((await place({ customer_mobile: '9811100001' })).access_token, first.access_token);
    // Neither the token nor the key that unlocks it is in the database as written.
    const dump = JSON.stringify(
      ['orders', 'order_access', 'idempotency_keys'].flatMap((table) => t.db.prepare(`SELECT * FROM ${table}`).all()),
    );
    assert.ok(!dump.includes(first.access_token), 'the token is stored hashed');
    assert.ok(!dump.includes(key), 'the idempotency key is stored hashed');
  });

  it('shows name, e-mail and address only for the orders whose token is sent', async () => {
    const details = { customer_name: 'Asha Kumari', customer_mobile: '9822200002', customer_email: 'asha@example.in' };
    const mine = await place(details);
    const other = await place({ ...details, address: '99 Other Road, Pune' });
    const full = (o: Json) => [o.customer_name, o.customer_email, o.address, o.pincode];
    const hidden = ['A. K.', null, null, null];
    const cases: [string, string | undefined, unknown[], unknown[]][] = [
      ['no tokens', undefined, hidden, hidden],
      ['its token', `${mine.order_id}:${mine.access_token}`, ['Asha Kumari', 'asha@example.in', '12 MG Road, Bengaluru', '560001'], hidden],
      ['both, lower-cased id, spaced', ` ${mine.order_id.toLowerCase()}:${mine.access_token} , ${other.order_id}:${other.access_token}`, ['Asha Kumari', 'asha@example.in', '12 MG Road, Bengaluru', '560001'], ['Asha Kumari', 'asha@example.in', '99 Other Road, Pune', '560001']],
      ["another order's token", `${other.order_id}:${mine.access_token}`, hidden, hidden],
      ['a made-up token', `${mine.order_id}:${'A'.repeat(22)}`, hidden, hidden],
      ['garbage', 'x,:,::,OST-1:', hidden, hidden],
    ];
    for (const [label, tokens, expectMine, expectOther] of cases) {
      const answer = await track('9822200002', tokens);
      assert.deepEqual(full(byId(answer, mine.order_id)), expectMine, label);
      assert.deepEqual(full(byId(answer, other.order_id)), expectOther, label);
      // What the number alone may see stays whole.
      const seen = byId(answer, other.order_id);
      assert.deepEqual([seen.status, seen.payment_status, seen.total_amount], ['Pending', 'unpaid', other.total_amount], label);
      assert.equal((seen.items as Json[]).length, 1, label);
      assert.equal((seen.timeline as Json[]).length, 4, label);
    }
  });

  it('says how many orders a number has when it has more than the 50 shown', async () => {
    for (let i = 0; i < 50; i += 1) await place({ customer_mobile: '9833300003' });
    const fifty = await track('9833300003');
    assert.equal(fifty.data.length, 50);
    assert.equal(fifty.total_orders, undefined);
    await place({ customer_mobile: '9833300003' });
    await place({ customer_mobile: '+91 98333 00003' });
    const more = await track('9833300003');
    assert.equal(more.data.length, 50);
    assert.equal(more.total_orders, 52);
  });

  it('lets a listed origin send the tokens', async () => {
    const res = await t.shop.app.inject({
      method: 'OPTIONS',
      url: '/app-orders/track?mobile=9822200002',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-order-tokens',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.match(String(res.headers['access-control-allow-headers']), /X-Order-Tokens/i);
  });
});

describe('initials', () => {
  it('are the first character of each word, as read', () => {
    const cases: [string, string][] = [
      ['Asha Kumari', 'A. K.'],
      ['asha  rao', 'A. R.'],
      ['Dr. (Asha) Rao', 'D. A. R.'],
      ['आशा राव', 'आ. रा.'],
      ['Ó Briain', 'Ó. B.'],
    ];
    for (const [name, initials] of cases) assert.equal(initialsOf(name), initials, name);
  });
});

// An order is placed at the total the customer saw and for stock the shop has.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { runCli } from '../src/cli';
import { catalogVersion } from '../src/db';
import { NO_LONGER_AVAILABLE, PRICES_CHANGED } from '../src/orders';

import { makeShop, order, runShop, type TestShop } from './helpers';

type Json = Record<string, unknown>;

describe('a price changed between cart and order', () => {
  let t: TestShop;
  const post = (body: unknown) =>
    t.shop.app.inject({ method: 'POST', url: '/app-orders', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  const setProduct = (id: number, columns: Json) => {
    const names = Object.keys(columns);
    t.db.prepare(`UPDATE products SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({ ...columns, id });
  };
  const stockOf = (id: number) => t.db.prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(id);
  const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

  before(async () => {
    t = await makeShop({ orderRateLimit: 10_000 });
    // Two plain products to play with: 1000 and 250 rupees, no sale price.
    setProduct(10, { price_paise: 100_000, special_price_paise: null, special_active: 0 });
    setProduct(11, { price_paise: 25_000, special_price_paise: null, special_active: 0 });
  });
  after(async () => t.close());

  const lines = { product_ids: [10, 11], product_quantities: { '10': 2, '11': 1 } };

  it('is refused with 409 and the shop prices, storing nothing, however the price moved', async () => {
    const plain = { price_paise: 100_000, special_price_paise: null, special_active: 0 };
    const onSale = { price_paise: 100_000, special_price_paise: 90_000, special_active: 1 };
    // What the cart was filled at, what the shop changed, and what the shop answers.
    const cases: [string, Json, Json, number, Json][] = [
      ['the price raised', plain, { price_paise: 120_000 }, 2 * 1200 + 250, { id: 10, price: 1200, special_price: null, is_special_price_active: false }],
      ['a sale price switched on', plain, { special_price_paise: 90_000, special_active: 1 }, 2 * 900 + 250, { id: 10, price: 1000, special_price: 900, is_special_price_active: true }],
      ['a sale price switched off', onSale, { special_active: 0 }, 2 * 1000 + 250, { id: 10, price: 1000, special_price: null, is_special_price_active: false }],
    ];
    for (const [label, filled, change, total, item] of cases) {
      setProduct(10, filled);
      const shown = (await post(order({ ...lines }))).json().total_amount as number;
      setProduct(10, change);
      const [placedBefore, stockBefore] = [orders(), stockOf(10)];
      const res = await post(order({ ...lines, price: shown }));
      assert.equal(res.statusCode, 409, `${label}: ${res.body}`);
      assert.deepEqual(
        res.json(),
        { message: PRICES_CHANGED, total_amount: total, items: [item, { id: 11, price: 250, special_price: null, is_special_price_active: false }] },
        label,
      );
      assert.deepEqual([orders(), stockOf(10)], [placedBefore, stockBefore], `${label}: nothing stored`);
      // Confirmed at the new total, it is placed.
      const confirmed = await post(order({ ...lines, price: total }));
      assert.equal(confirmed.statusCode, 201, `${label}: ${confirmed.body}`);
      assert.equal(confirmed.json().total_amount, total, label);
    }
  });

  it('lets a difference of up to half a paisa through, as float arithmetic leaves it', async () => {
    setProduct(12, { price_paise: 72_470, special_price_paise: null, special_active: 0 });
    const body = { product_ids: [12], product_quantities: { '12': 3 } };
    const cases: [number, number][] = [
      [724.7 * 3, 201],
      [2174.1, 201],
      [2174.104, 201],
      [2174.096, 201],
      [2174.106, 409],
      [2174.09, 409],
      [2174, 409],
    ];
    for (const [price, status] of cases) {
      const res = await post(order({ ...body, price }));
      assert.equal(res.statusCode, status, `${price}: ${res.body}`);
    }
  });

  it('refuses a total that is not a number rather than take a price nobody confirmed', async () => {
    for (const price of ['2250', -1, true]) {
      const res = await post(order({ ...lines, price }));
      assert.equal(res.statusCode, 422, JSON.stringify(price));
      assert.match(res.json().message, /total/);
    }
    assert.equal((await post(order({ ...lines, price: null }))).statusCode, 201);
  });
});

describe('stock', () => {
  let t: TestShop;
  const post = (body: unknown, key?: string) =>
    t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: JSON.stringify(body),
    });
  const stockOf = (id: number) => t.db.prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(id) as number;
  const setStock = (id: number, quantity: number) => t.db.prepare('UPDATE products SET stock_quantity = ? WHERE id = ?').run(quantity, id);
  const nameOf = (id: number) => t.db.prepare('SELECT name FROM products WHERE id = ?').pluck().get(id) as string;
  const cli = (...args: string[]) => {
    const lines: string[] = [];
    const code = runCli([...args, '--data', t.config.dataDir], { out: (l) => lines.push(l), err: (l) => lines.push(l) }, {});
    return { code, text: lines.join('\n') };
  };
  const productAnswer = async (id: number) => {
    const { data } = (await t.shop.app.inject({ url: '/app-products' })).json() as { data: Json[] };
    return data.find((p) => p.id === id)!;
  };

  before(async () => {
    t = await makeShop({ orderRateLimit: 10_000 });
  });
  after(async () => t.close());

  it('is lowered by each line of an order, and never by a refused order or a repeat', async () => {
    setStock(20, 9);
    setStock(21, 4);
    const body = order({ product_ids: [20, 21], product_quantities: { '20': 2, '21': 3 } });
    const key = randomUUID();
    assert.equal((await post(body, key)).statusCode, 201);
    assert.deepEqual([stockOf(20), stockOf(21)], [7, 1]);
    assert.equal((await post(body, key)).statusCode, 201);
    assert.deepEqual([stockOf(20), stockOf(21)], [7, 1], 'the repeat lowers nothing');

    const refused = await post(body);
    assert.equal(refused.statusCode, 422);
    assert.equal(refused.json().message, `${nameOf(21)}: only 1 left.`);
    assert.deepEqual([stockOf(20), stockOf(21)], [7, 1], 'a refused order lowers nothing');
  });

  it('of 0 sends the product as out of stock, and orders say so', async () => {
    setStock(22, 1);
    assert.equal((await productAnswer(22)).stock_status, 'in_stock');
    assert.equal((await post(order({ product_ids: [22] }))).statusCode, 201);
    const sold = await productAnswer(22);
    assert.deepEqual([sold.stock_status, sold.stock_quantity], ['out_of_stock', 0]);
    const res = await post(order({ product_ids: [22] }));
    assert.equal(res.json().message, `${nameOf(22)} is out of stock.`);
  });

  it('rebuilds the cached product lists only for a count the app shows', async () => {
    setStock(23, 50);
    const cases: [number, boolean][] = [
      [49, false],
      [6, false],
      [5, true],
      [4, true],
      [30, true],
    ];
    for (const [quantity, bumps] of cases) {
      const before = catalogVersion(t.db);
      setStock(23, quantity);
      assert.equal(catalogVersion(t.db) !== before, bumps, `to ${quantity}`);
    }
    const before = catalogVersion(t.db);
    t.db.prepare('UPDATE products SET price_paise = price_paise + 100 WHERE id = 23').run();
    assert.equal(catalogVersion(t.db), before + 1, 'any other change still bumps');
  });

  it('is set with the owner tool, and a sold-out product comes back', async () => {
    t.db.prepare("UPDATE products SET stock_status = 'Sold Out', stock_quantity = 0 WHERE id = 24").run();
    const cases: [string[], number, string, number, string][] = [
      [['stock', '24', '12'], 0, `${nameOf(24)}: 12 in stock.`, 12, 'in_stock'],
      [['stock', '24', '0'], 0, `${nameOf(24)}: sold out.`, 0, 'out_of_stock'],
      [['stock', '24', '3'], 0, `${nameOf(24)}: 3 in stock.`, 3, 'in_stock'],
    ];
    for (const [args, code, text, quantity, status] of cases) {
      assert.deepEqual(cli(...args), { code, text }, args.join(' '));
      const answer = await productAnswer(24);
      assert.deepEqual([answer.stock_quantity, answer.stock_status], [quantity, status], args.join(' '));
    }
    for (const args of [['stock', '24'], ['stock', 'x', '3'], ['stock', '24', '-1'], ['stock', '24', '1.5']]) {
      assert.equal(cli(...args).code, 2, args.join(' '));
    }
    assert.deepEqual(cli('stock', '987654', '3'), { code: 1, text: 'There is no product 987654.' });
  });

  it('names the products that went away', async () => {
    const res = await post(order({ product_ids: [3, 987654, 4, 987655], product_quantities: {} }));
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json(), { message: NO_LONGER_AVAILABLE, missing_product_ids: [987654, 987655] });
  });
});

describe('the last units, ordered at once over real connections', () => {
  it('go to as many orders as they cover, and the stock never drops below 0', async () => {
    const server = await runShop({ orderRateLimit: 10_000 });
    try {
      const name = server.db.prepare('SELECT name FROM products WHERE id = 30').pluck().get() as string;
      const cases: [number, number, number, string][] = [
        // stock, units per order, orders placed, the refusal the others get
        [5, 2, 2, `${name}: only 1 left.`],
        [3, 1, 3, `${name} is out of stock.`],
      ];
      for (const [stock, units, placed, refusal] of cases) {
        server.db.prepare('UPDATE products SET stock_quantity = ? WHERE id = 30').run(stock);
        const answers = await Promise.all(
          Array.from({ length: 20 }, () =>
            fetch(`${server.url}/app-orders`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(order({ product_ids: [30], product_quantities: { '30': units } })),
            }).then(async (res) => ({ status: res.status, message: ((await res.json()) as { message?: string }).message })),
          ),
        );
        assert.equal(answers.filter((a) => a.status === 201).length, placed, `stock ${stock}`);
        const refused = answers.filter((a) => a.status !== 201);
        assert.deepEqual(new Set(refused.map((a) => `${a.status} ${a.message}`)), new Set([`422 ${refusal}`]), `stock ${stock}`);
        assert.equal(server.db.prepare('SELECT stock_quantity FROM products WHERE id = 30').pluck().get(), stock - placed * units);
      }
    } finally {
      await server.close();
    }
  });
});

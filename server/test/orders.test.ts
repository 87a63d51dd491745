import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { listProducts } from '../src/catalog';
import { runCli } from '../src/cli';
import { mobileKey, newOrderId, placeOrderOnce, setOrderStatus, timelineOf, validateOrderBody } from '../src/orders';

import { makeShop, order, runShop, tempDir, type TestShop } from './helpers';

type Json = Record<string, unknown>;

function productNamed(t: TestShop, name: string): Json {
  const product = listProducts(t.db).find((p) => p.name === name);
  assert.ok(product, name);
  return product;
}

describe('placing orders', () => {
  let t: TestShop;
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });

  before(async () => {
    t = await makeShop({ orderRateLimit: 10_000 });
  });
  after(async () => t.close());

  const badOrders: [string, unknown, RegExp][] = [
    ['a body that is not an object', [1, 2], /order details/i],
    ['a one-letter name', order({ customer_name: ' A ' }), /name/i],
    ['a missing name', order({ customer_name: undefined }), /name/i],
    ['nine digits in the mobile number', order({ customer_mobile: '987654321' }), /mobile/i],
    ['letters in the mobile number', order({ customer_mobile: '98765abc43210' }), /mobile/i],
    ['an e-mail without a domain', order({ customer_email: 'asha@' }), /^Please enter a valid email address$/],
    ['an e-mail that is a number', order({ customer_email: 42 }), /^Please enter a valid email address$/],
    ['a four-character address', order({ address: 'Pune' }), /address/i],
    ['a five-digit pincode', order({ pincode: '56001' }), /pincode/i],
    ['a pincode with a letter', order({ pincode: '56000A' }), /pincode/i],
    ['no products', order({ product_ids: [] }), /cart is empty/i],
    ['product ids that are not a list', order({ product_ids: '3' }), /cart is empty/i],
    ['an unknown product', order({ product_ids: [3, 987654], product_quantities: {} }), /no longer available/i],
    ['a product id given as text', order({ product_ids: ['3'] }), /could not be read/i],
    ['a quantity of zero', order({ product_quantities: { '3': 0 } }), /quantity/i],
    ['a fractional quantity', order({ product_quantities: { '3': 1.5 } }), /quantity/i],
    ['a quantity given as text', order({ product_quantities: { '3': '2' } }), /quantity/i],
    ['a huge quantity', order({ product_quantities: { '3': 1_000_000 } }), /quantity/i],
    ['too many different products', order({ product_ids: Array.from({ length: 101 }, (_, i) => i + 1) }), /at most 100/],
    ['a body that is not JSON', '{"customer_name": ', /could not be read/i],
  ];

  it('refuses bad orders with 422 and a message the customer can read', async () => {
    for (const [label, body, message] of badOrders) {
      const res = await post(body);
      assert.equal(res.statusCode, 422, `${label}: ${res.body}`);
      assert.match(res.json().message, message, label);
    }
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 0);
  });

  it('refuses an oversized body with 413 and a message', async () => {
    const res = await post(order({ address: 'x'.repeat(40_000) }));
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().message, 'string');
  });

  it('charges its own prices when the app sends no total', async () => {
    const onSale = productNamed(t, 'Ostrel Dreadnought D-20 Acoustic Guitar'); // 12999, sale 10999
    const samePrice = productNamed(t, 'Wireless DJ Headphones'); // sale price equal to the price
    const saleOff = productNamed(t, 'Music Sheet Stand'); // 1499, sale switched off
    const res = await post(
      order({
        customer_email: '  asha@example.in ',
        product_ids: [onSale.id, samePrice.id, saleOff.id],
        // The stand is missing from the map, so it counts once.
        product_quantities: { [String(onSale.id)]: 2, [String(samePrice.id)]: 1 },
      }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const { order_id: orderId, total_amount: total, access_token: token } = res.json();
    assert.match(orderId, /^OST-[0-9A-HJKMNP-TV-Z]{10}$/);
    assert.equal(total, 2 * 10999 + 8999 + 1499);

    const tracked = await t.shop.app.inject({
      url: '/app-orders/track?mobile=9876543210',
      headers: { 'x-order-tokens': `${orderId}:${token}` },
    });
    const [placed] = tracked.json().data as Json[];
    assert.equal(placed.order_id, orderId);
    assert.equal(placed.total_amount, total);
    assert.equal(placed.customer_email, 'asha@example.in');
    assert.deepEqual(
      (placed.items as Json[]).map((item) => [item.id, item.price, item.quantity, item.line_total]),
      [
        [onSale.id, 10999, 2, 21998],
        [samePrice.id, 8999, 1, 8999],
        [saleOff.id, 1499, 1, 1499],
      ],
    );
  });

  it('makes ids that do not follow from one another', () => {
    const ids = Array.from({ length: 500 }, () => newOrderId());
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(ids.every((id) => /^OST-[0-9A-Z]{10}$/.test(id)));
  });
});

describe('orders over a real connection', () => {
  it('keeps 200 orders posted at once, each under its own id, and still has them after a restart', async () => {
    const dataDir = tempDir();
    const first = await runShop({ dataDir, orderRateLimit: 10_000, maxConnectionsPerClient: 1000 });
    const posts = Array.from({ length: 200 }, (_, i) =>
      fetch(`${first.url}/app-orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(order({ customer_mobile: `98000${String(i).padStart(5, '0')}` })),
      }).then(async (res) => ({ status: res.status, body: (await res.json()) as { order_id: string } })),
    );
    const answers = await Promise.all(posts);
    await first.close();
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    const ids = new Set(answers.map((a) => a.body.order_id));
    assert.equal(ids.size, 200);

    const second = await runShop({ dataDir });
    try {
      assert.equal(second.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 200);
      const res = await fetch(`${second.url}/app-orders/track?mobile=${encodeURIComponent('+91 98000 00123')}`);
      const [tracked] = ((await res.json()) as { data: Json[] }).data;
      assert.ok(ids.has(tracked.order_id as string));
      assert.equal(tracked.customer_mobile, '9800000123');
    } finally {
      await second.close();
    }
  });
});

describe('tracking orders', () => {
  let t: TestShop;
  // The tokens of every order placed here, as the device that placed them sends them.
  const tokens: string[] = [];
  const track = (mobile?: string, remoteAddress?: string) =>
    t.shop.app.inject({
      url: mobile === undefined ? '/app-orders/track' : `/app-orders/track?mobile=${encodeURIComponent(mobile)}`,
      remoteAddress,
      headers: { 'x-order-tokens': tokens.join(', ') },
    });
  const place = async (mobile: string): Promise<string> => {
    const res = await t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json' },
      payload: order({ customer_mobile: mobile }),
    });
    assert.equal(res.statusCode, 201, res.body);
    tokens.push(`${res.json().order_id}:${res.json().access_token}`);
    return res.json().order_id;
  };

  before(async () => {
    t = await makeShop({ trackRateLimit: 1000, orderRateLimit: 1000 });
  });
  after(async () => t.close());

  it('matches a number however it is typed, newest first', async () => {
    const older = await place('9123456780');
    const newer = await place('+91 91234 56780');
    await place('9000000001');
    for (const typed of ['9123456780', '+91 91234 56780', ' 091234-56780 ', '+919123456780']) {
      const res = await track(typed);
      assert.equal(res.statusCode, 200, typed);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.deepEqual(
        (res.json().data as Json[]).map((o) => o.order_id),
        [newer, older],
        typed,
      );
    }
    assert.deepEqual((await track('9999999999')).json().data, []);
    assert.equal(mobileKey('+91 (912) 345-6780'), '9123456780');
  });

  it('answers with every field the orders page shows, with JSON numbers where it expects them', async () => {
    await place('9555500000');
    const [tracked] = (await track('9555500000')).json().data as Json[];
    for (const key of ['order_id', 'customer_name', 'customer_mobile', 'address', 'pincode', 'created_at']) {
      assert.equal(typeof tracked[key], 'string', key);
    }
    assert.equal(tracked.customer_email, null);
    assert.equal(typeof tracked.total_amount, 'number');
    assert.deepEqual([tracked.status, tracked.payment_status], ['Pending', 'unpaid']);
    const [item] = tracked.items as Json[];
    for (const key of ['id', 'price', 'original_price', 'quantity', 'line_total']) assert.equal(typeof item[key], 'number', key);
    assert.match(String(item.image), /^\/storage\/.+\.png$/);
    assert.deepEqual(
      (tracked.timeline as Json[]).map((step) => [step.title, step.state]),
      [
        ['Order Placed', 'current'],
        ['Processing', 'upcoming'],
        ['Shipped', 'upcoming'],
        ['Delivered', 'upcoming'],
      ],
    );
    assert.equal(typeof (tracked.timeline as Json[])[0].date, 'string');
  });

  it('asks for the mobile number when it is missing or too short', async () => {
    for (const mobile of [undefined, '', '   ', '98765']) {
      const res = await track(mobile);
      assert.equal(res.statusCode, 422, String(mobile));
      assert.match(res.json().message, /mobile number/);
    }
  });

  it('shows status changes made with the owner tool as a timeline', async () => {
    const orderId = await place('9444400000');
    const io = { out: () => {}, err: (line: string) => errors.push(line) };
    const errors: string[] = [];
    const cli = (...args: string[]) => runCli([...args, '--data', t.config.dataDir], io, {});
    const timeline = async () => {
      const [tracked] = (await track('9444400000')).json().data as Json[];
      return {
        status: tracked.status,
        payment: tracked.payment_status,
        steps: (tracked.timeline as Json[]).map((step) => `${step.title}:${step.state}:${step.date ? 'dated' : '-'}`),
      };
    };

    assert.equal(cli('status', orderId, 'shipped'), 0);
    assert.deepEqual(await timeline(), {
      status: 'Shipped',
      payment: 'unpaid',
      // Processing was skipped, so it has no date of its own.
      steps: ['Order Placed:completed:dated', 'Processing:completed:-', 'Shipped:current:dated', 'Delivered:upcoming:-'],
    });
    assert.equal(cli('paid', orderId.toLowerCase()), 0);
    assert.equal(cli('status', orderId, 'delivered'), 0);
    assert.deepEqual(await timeline(), {
      status: 'Delivered',
      payment: 'paid',
      steps: ['Order Placed:completed:dated', 'Processing:completed:-', 'Shipped:completed:dated', 'Delivered:completed:dated'],
    });

    // Finished orders stay finished; wrong words and unknown orders are refused.
    assert.equal(cli('status', orderId, 'cancelled'), 1);
    assert.equal(cli('status', orderId, 'processing'), 1);
    assert.equal(cli('paid', orderId), 1);
    assert.equal(cli('status', orderId, 'lost'), 2);
    assert.equal(cli('status', 'OST-NOSUCHORDER', 'shipped'), 1);
    assert.equal(errors.length, 5);
    assert.equal((await timeline()).status, 'Delivered');
  });

  it('ends a cancelled order with a cancelled step after the steps it passed', async () => {
    const orderId = await place('9333300000');
    const at = new Date('2026-03-01T10:00:00Z');
    setOrderStatus(t.db, orderId, 'processing', at);
    setOrderStatus(t.db, orderId, 'cancelled', new Date(at.getTime() + 3_600_000));
    const [tracked] = (await track('9333300000')).json().data as Json[];
    assert.equal(tracked.status, 'Cancelled');
    assert.deepEqual(
      (tracked.timeline as Json[]).map((step) => [step.title, step.state, step.date]),
      [
        ['Order Placed', 'completed', (tracked.timeline as Json[])[0].date],
        ['Processing', 'completed', '1 Mar 2026, 3:30 pm'],
        ['Cancelled', 'cancelled', '1 Mar 2026, 4:30 pm'],
      ],
    );
    assert.equal(runCli(['paid', orderId, '--data', t.config.dataDir], { out: () => {}, err: () => {} }, {}), 1);
  });

  it('lists orders for the owner, optionally for one number', () => {
    const lines: string[] = [];
    const io = { out: (line: string) => lines.push(line), err: () => {} };
    assert.equal(runCli(['orders', '--mobile', '+91 93333 00000', '--data', t.config.dataDir], io, {}), 0);
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^OST-\S+\s+\S+ \S+\s+Cancelled\s+unpaid/);
    assert.equal(lines[1], '1 order');
  });

  it('timeline of a delivered order has no current step', () => {
    const row = {
      status: 'delivered',
      created_at: '2026-01-01T00:00:00Z',
      processing_at: '2026-01-02T00:00:00Z',
      shipped_at: '2026-01-03T00:00:00Z',
      delivered_at: '2026-01-04T00:00:00Z',
      cancelled_at: null,
    } as unknown as Parameters<typeof timelineOf>[0];
    assert.deepEqual(
      timelineOf(row, 'UTC').map((step) => [step.state, step.date]),
      [
        ['completed', '1 Jan 2026, 12:00 am'],
        ['completed', '2 Jan 2026, 12:00 am'],
        ['completed', '3 Jan 2026, 12:00 am'],
        ['completed', '4 Jan 2026, 12:00 am'],
      ],
    );
  });
});

describe("the owner's order list", () => {
  it('shows times in the shop time zone', async () => {
    const t = await makeShop();
    try {
      placeOrderOnce(t.db, validateOrderBody(order({ customer_mobile: '9666600006' })), undefined, new Date('2026-03-01T14:51:00Z'));
      const cases: [Record<string, string>, string][] = [
        [{}, '2026-03-01 20:21'],
        [{ SHOP_TIMEZONE: 'Asia/Kolkata' }, '2026-03-01 20:21'],
        [{ SHOP_TIMEZONE: 'UTC' }, '2026-03-01 14:51'],
        [{ SHOP_TIMEZONE: 'America/New_York' }, '2026-03-01 09:51'],
        [{ SHOP_TIMEZONE: 'Pacific/Kiritimati' }, '2026-03-02 04:51'],
      ];
      for (const [env, shown] of cases) {
        const lines: string[] = [];
        assert.equal(runCli(['orders', '--data', t.config.dataDir], { out: (line) => lines.push(line), err: (line) => lines.push(line) }, env), 0);
        assert.match(lines[0], new RegExp(`^OST-\\S+\\s+${shown}\\s+Pending`), JSON.stringify(env));
      }
    } finally {
      await t.close();
    }
  });
});

describe('rate limits', () => {
  let t: TestShop;
  before(async () => {
    t = await makeShop({ trackRateLimit: 3, orderRateLimit: 2 });
  });
  after(async () => t.close());

  it('limits tracking and ordering per client address with a JSON message', async () => {
    const track = (remoteAddress: string) => t.shop.app.inject({ url: '/app-orders/track?mobile=9876543210', remoteAddress });
    for (let i = 0; i < 3; i += 1) assert.equal((await track('10.0.0.1')).statusCode, 200);
    const limited = await track('10.0.0.1');
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().message, /Too many requests/);
    // Another address has its own allowance.
    assert.equal((await track('10.0.0.2')).statusCode, 200);

    const post = () =>
      t.shop.app.inject({
        method: 'POST',
        url: '/app-orders',
        remoteAddress: '10.0.0.3',
        headers: { 'content-type': 'application/json' },
        payload: order(),
      });
    assert.deepEqual([(await post()).statusCode, (await post()).statusCode, (await post()).statusCode], [201, 201, 429]);
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 2);
  });
});

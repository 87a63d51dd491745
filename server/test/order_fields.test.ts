// The order's texts against the table of cases the checkout form's tests read too.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { FIELD_CASES, MOBILE_NORMALISATION_CASES } from '@/api/order_field_cases';

import { normaliseMobile, visibleLength } from '../src/order_fields';
import { ADDRESS_MESSAGE, MOBILE_MESSAGE, NAME_MESSAGE, PINCODE_MESSAGE } from '../src/orders';

import { makeShop, order, type TestShop } from './helpers';

describe('mobile numbers', () => {
  it('are normalised as the shared table says', () => {
    for (const { input, normalised } of MOBILE_NORMALISATION_CASES) {
      assert.equal(normaliseMobile(input), normalised, JSON.stringify(input));
    }
  });
});

describe('the texts of an order', () => {
  let t: TestShop;
  // Sends the key as the `idempotency-key` header only when one is given. Posts without it are
  // separate orders even when their bodies are equal.
  const post = (body: unknown, key?: string) =>
    t.shop.app.inject({
      method: 'POST',
      url: '/app-orders',
      headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: JSON.stringify(body),
    });
  const orderCount = () => t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

  before(async () => {
    // Each case in this block posts to the same shop, so the limit is set far above their number;
    // otherwise a 429 could take the place of the expected 201 or 422.
    t = await makeShop({ orderRateLimit: 100_000 });
  });
  after(async () => t.close());

  it('are taken or refused as the shared table says, with its messages', async () => {
    for (const { field, input, server } of FIELD_CASES) {
      // Counted afresh for each case, because accepted cases earlier in the table have already
      // added rows.
      const before = orderCount();
      const res = await post(order({ [field]: input }));
      const label = `${field} ${JSON.stringify(input)}`;
      // In the table a null `server` means the text is accepted; otherwise it is the exact message
      // expected with the 422.
      if (server === null) {
        assert.equal(res.statusCode, 201, `${label}: ${res.body}`);
      } else {
        assert.equal(res.statusCode, 422, `${label}: ${res.body}`);
        assert.equal(res.json().message, server, label);
        assert.equal(orderCount(), before, `${label} stored nothing`);
      }
    }
  });

  it('must be JSON strings: a number, a list or an object is refused with the field message', async () => {
    // Several values would pass as text, so the type alone decides: 5.6e5 is sent as 560000, six
    // digits like a valid pincode, and 9876543210 is the good order's own mobile number without
    // its quotes.
    const cases: [string, unknown, string][] = [
      ['customer_name', 12345, NAME_MESSAGE],
      ['customer_mobile', 9876543210, MOBILE_MESSAGE],
      ['address', ['12 MG Road', 'Bengaluru'], ADDRESS_MESSAGE],
      ['pincode', 5.6e5, PINCODE_MESSAGE],
      ['pincode', 560001, PINCODE_MESSAGE],
      ['customer_email', { user: 'asha' }, 'Please enter a valid email address'],
    ];
    for (const [field, value, message] of cases) {
      const res = await post(order({ [field]: value }));
      assert.equal(res.statusCode, 422, `${field} ${JSON.stringify(value)}`);
      assert.equal(res.json().message, message, `${field} ${JSON.stringify(value)}`);
    }
  });

  it('are stored NFC, and one name in NFC and NFD is one order', async () => {
    const nfd = 'Jose\u0301 Rao';
    const nfc = 'José Rao';
    // Guards the premise: if both literals were saved in the same form, the rest of the test would
    // prove nothing about normalisation.
    assert.notEqual(nfd, nfc);
    const key = randomUUID();
    const first = await post(order({ customer_name: nfd, address: 'Cafe\u0301 Street 12' }), key);
    assert.equal(first.statusCode, 201, first.body);
    const before = orderCount();
    // Same key, other spelling: this counts as a repeat only if the texts are compared after
    // normalisation. The answer must equal the first one and the row count must stay put.
    const again = await post(order({ customer_name: nfc, address: 'Café Street 12' }), key);
    assert.equal(again.statusCode, 201, again.body);
    assert.deepEqual(again.json(), first.json());
    assert.equal(orderCount(), before);
    const stored = t.db.prepare('SELECT customer_name, address FROM orders WHERE order_id = ?').get(first.json().order_id);
    assert.deepEqual(stored, { customer_name: nfc, address: 'Café Street 12' });
  });

  it('makes one order of one mobile number however it is typed', async () => {
    const key = randomUUID();
    const first = await post(order({ customer_mobile: '9715154462' }), key);
    for (const typed of ['97151 54462', '+91 97151-54462', '097151 54462', '(971) 515 4462']) {
      const res = await post(order({ customer_mobile: typed }), key);
      assert.equal(res.statusCode, 201, `${typed}: ${res.body}`);
      assert.equal(res.json().order_id, first.json().order_id, typed);
    }
    // One changed digit under the same key is refused, which shows that the key alone does not
    // bring back the first order. The spellings above matched because they normalise to the same
    // number.
    const other = await post(order({ customer_mobile: '9715154463' }), key);
    assert.equal(other.statusCode, 422);
  });
});

describe('visible length', () => {
  it('counts letters, digits and the marks after them', () => {
    // Dots, spaces and the emoji count for nothing, so 'A. K.' gives 2. The Hindi vowel sign
    // counts because it follows a letter; the accent that opens its text has no letter before it
    // and does not, leaving 1 for the 'a'.
    const cases: [string, number][] = [
      ['Asha', 4],
      ['A. K.', 2],
      ['कि', 2],
      ['\u0301a', 1],
      ['🎸 12', 2],
      ['  ', 0],
    ];
    for (const [text, length] of cases) assert.equal(visibleLength(text), length, text);
  });
});

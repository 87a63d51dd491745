import {
  canonicalJson,
  newIdempotencyKey,
  PLACEMENT_LIFETIME_MS,
  PlacementKeys,
  PLACEMENTS_KEY,
  type RandomEnvironment,
  uuidV4FromBytes,
} from '@/api/idempotency';
import { memoryKeptStore } from '@/test/kept_store';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  const filled = <T extends ArrayBufferView | null>(array: T): T => {
    (array as unknown as Uint8Array).fill(0xff);
    return array;
  };

  it.each<[string, RandomEnvironment, string | RegExp]>([
    ['randomUUID first', { crypto: { randomUUID: () => 'from-random-uuid', getRandomValues: filled } }, 'from-random-uuid'],
    ['getRandomValues without randomUUID', { crypto: { getRandomValues: filled }, expo: { uuidv4: () => 'native' } }, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['the native generator without crypto', { expo: { uuidv4: () => 'native' } }, 'native'],
    ['Math.random when nothing else is there', {}, UUID_V4],
  ])('uses %s', (_label, environment, expected) => {
    const key = newIdempotencyKey(environment);
    if (typeof expected === 'string') expect(key).toBe(expected);
    else expect(key).toMatch(expected);
  });

  it('gives a different version 4 UUID each time on this platform', () => {
    const keys = new Set(Array.from({ length: 20 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('sets the version and variant bits of the bytes it is given', () => {
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4FromBytes(Uint8Array.from({ length: 16 }, (_, i) => i * 17))).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});

describe('canonicalJson', () => {
  it('writes equal bodies alike whatever the member order, and keeps list order', () => {
    expect(canonicalJson({ b: 1, a: { d: [2, 1], c: null } })).toBe(canonicalJson({ a: { c: null, d: [2, 1] }, b: 1 }));
    expect(canonicalJson({ a: [1, 2] })).not.toBe(canonicalJson({ a: [2, 1] }));
    expect(canonicalJson({ q: { '7': 2, '12': 1 }, s: 'x"y' })).toBe('{"q":{"12":1,"7":2},"s":"x\\"y"}');
  });
});

describe('PlacementKeys', () => {
  const order = { customer_name: 'Asha', product_ids: [7, 12], product_quantities: { '7': 2, '12': 1 }, price: 2999.5 };
  const reordered = { price: 2999.5, product_quantities: { '12': 1, '7': 2 }, product_ids: [7, 12], customer_name: 'Asha' };
  const moreOfOne = { ...order, product_quantities: { '7': 3, '12': 1 } };
  const otherName = { ...order, customer_name: 'Asha Rao' };

  type Step = ['key', object, string] | ['placed'];
  it.each<[string, Step[]]>([
    ['a retry keeps the key', [['key', order, 'k1'], ['key', order, 'k1']]],
    ['the same body in another member order keeps it', [['key', order, 'k1'], ['key', reordered, 'k1']]],
    ['a changed quantity gets a new key', [['key', order, 'k1'], ['key', moreOfOne, 'k2']]],
    ['a changed form value gets a new key', [['key', order, 'k1'], ['key', otherName, 'k2']]],
    ['going back to the first order finds its key', [['key', order, 'k1'], ['key', moreOfOne, 'k2'], ['key', order, 'k1']]],
    ['a placement ends the key', [['key', order, 'k1'], ['placed'], ['key', order, 'k2']]],
    ['a placement ends every key', [['key', order, 'k1'], ['key', moreOfOne, 'k2'], ['placed'], ['key', order, 'k3']]],
  ])('%s', (_label, steps) => {
    let made = 0;
    const keys = new PlacementKeys({ makeKey: () => `k${++made}` });
    for (const step of steps) {
      if (step[0] === 'placed') keys.placed();
      else expect(keys.keyFor(step[1] as Record<string, unknown>)).toBe(step[2]);
    }
  });

  it('forgets the oldest order after ten others', () => {
    let made = 0;
    const keys = new PlacementKeys({ makeKey: () => `k${++made}` });
    const order = (n: number) => ({ customer_name: `Customer ${n}` });
    const first = keys.keyFor(order(0));
    for (let n = 1; n <= 10; n++) keys.keyFor(order(n));
    expect(keys.keyFor(order(10))).toBe('k11');
    expect(keys.keyFor(order(0))).not.toBe(first);
  });
});

describe('the kept placement', () => {
  const body = {
    customer_name: 'Asha Rao',
    customer_mobile: '9715154462',
    customer_email: null,
    address: '12 MG Road, Bengaluru',
    pincode: '560001',
    product_ids: [7, 12],
    product_quantities: { '7': 2, '12': 1 },
    price: 2999.5,
  };
  const T0 = 1_700_000_000_000;

  type Step =
    | ['send', object, string]
    | ['answer', 'placed' | 'cartChanged']
    | ['refused', string]
    | ['restart']
    | ['later', number]
    | ['unconfirmed', object, boolean];
  it.each<[string, Step[]]>([
    ['lives through a restart', [['send', body, 'k1'], ['restart'], ['send', body, 'k1']]],
    ['sees a retyped mobile number as the same order', [
      ['send', body, 'k1'],
      ['send', { ...body, customer_mobile: '97151 54462' }, 'k1'],
      ['send', { ...body, customer_mobile: '+91 97151-54462' }, 'k1'],
      ['send', { ...body, customer_mobile: '097151 54462' }, 'k1'],
    ]],
    ['sees blanks around the details and another Unicode form as the same order', [
      ['send', { ...body, customer_name: 'Ásha Rao' }, 'k1'],
      ['send', { ...body, customer_name: ' A\u0301sha Rao ', address: '12 MG Road, Bengaluru  ' }, 'k1'],
      ['send', { ...body, customer_email: '' }, 'k2'],
    ]],
    ['keeps the key when only the total changed', [['send', body, 'k1'], ['send', { ...body, price: 3999.5 }, 'k1']]],
    ['gives another number or other lines a key of their own', [
      ['send', body, 'k1'],
      ['send', { ...body, customer_mobile: '9715154463' }, 'k2'],
      ['send', { ...body, product_quantities: { '7': 1, '12': 1 } }, 'k3'],
      ['send', body, 'k1'],
    ]],
    ['ends with the order placed', [['send', body, 'k1'], ['answer', 'placed'], ['restart'], ['send', body, 'k2']]],
    ['ends with a change of the cart', [['send', body, 'k1'], ['answer', 'cartChanged'], ['send', body, 'k2']]],
    ['ends for the order the shop refused, not for the others', [
      ['send', body, 'k1'],
      ['send', { ...body, pincode: '560002' }, 'k2'],
      ['refused', 'k1'],
      ['send', body, 'k3'],
      ['send', { ...body, pincode: '560002' }, 'k2'],
    ]],
    ['ends once the shop may have forgotten the key', [['send', body, 'k1'], ['later', PLACEMENT_LIFETIME_MS - 1], ['send', body, 'k1'], ['later', 1], ['send', body, 'k2']]],
    ['tells an order whose answer never came, by its lines', [
      ['unconfirmed', body, false],
      ['send', body, 'k1'],
      ['restart'],
      ['unconfirmed', { ...body, customer_name: 'Someone Else' }, true],
      ['unconfirmed', { ...body, product_quantities: { '7': 3, '12': 1 } }, false],
      ['answer', 'placed'],
      ['unconfirmed', body, false],
    ]],
  ])('%s', (_label, steps) => {
    const store = memoryKeptStore();
    let now = T0;
    let made = 0;
    const start = () => new PlacementKeys({ makeKey: () => `k${++made}`, store: () => store, now: () => now });
    let keys = start();
    for (const step of steps) {
      switch (step[0]) {
        case 'send':
          expect(keys.keyFor(step[1] as Record<string, unknown>)).toBe(step[2]);
          break;
        case 'answer':
          keys[step[1]]();
          break;
        case 'refused':
          keys.refused(step[1]);
          break;
        case 'restart':
          keys = start();
          break;
        case 'later':
          now += step[1];
          break;
        case 'unconfirmed': {
          const { product_ids: ids, product_quantities: quantities } = step[1] as typeof body;
          expect(keys.unconfirmed(ids.map((id) => [id, quantities[String(id) as '7']])) !== undefined).toBe(step[2]);
          break;
        }
      }
    }
  });

  it('gives the details of the newest unconfirmed order with the lines, as the shop would store them', () => {
    const store = memoryKeptStore();
    const keys = new PlacementKeys({ store: () => store });
    keys.keyFor({ ...body, customer_name: 'Asha' });
    keys.keyFor({ ...body, customer_mobile: ' +91 97151 54462 ', customer_email: ' asha@example.in ' });
    expect(keys.unconfirmed([[7, 2], [12, 1]])).toEqual({
      customer_name: 'Asha Rao',
      customer_mobile: '9715154462',
      customer_email: 'asha@example.in',
      address: '12 MG Road, Bengaluru',
      pincode: '560001',
      lines: [[7, 2], [12, 1]],
    });
  });

  it('reads a damaged entry as nothing kept', () => {
    for (const text of ['not json', '{}', '[{"key":"k9"}]', '[{"key":"k9","substance":"x","lines":[["7",1]],"at":1}]']) {
      const store = memoryKeptStore({ [PLACEMENTS_KEY]: text });
      const keys = new PlacementKeys({ makeKey: () => 'new', store: () => store });
      expect(keys.keyFor(body)).toBe('new');
    }
  });
});


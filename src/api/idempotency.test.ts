import { canonicalJson, newIdempotencyKey, PlacementKeys, type RandomEnvironment, uuidV4FromBytes } from '@/api/idempotency';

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
    const keys = new PlacementKeys(() => `k${++made}`);
    for (const step of steps) {
      if (step[0] === 'placed') keys.placed();
      else expect(keys.keyFor(step[1] as Record<string, unknown>)).toBe(step[2]);
    }
  });

  it('forgets the oldest order after ten others', () => {
    let made = 0;
    const keys = new PlacementKeys(() => `k${++made}`);
    const first = keys.keyFor({ n: 0 });
    for (let n = 1; n <= 10; n++) keys.keyFor({ n });
    expect(keys.keyFor({ n: 10 })).toBe('k11');
    expect(keys.keyFor({ n: 0 })).not.toBe(first);
  });
});

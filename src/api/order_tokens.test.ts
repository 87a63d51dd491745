/*
 * Runs OrderTokens against in-memory stores and checks the header string that comes back. What
 * `remember` writes is what `header` later reads, since the instance itself holds no pairs, only
 * the function that supplies the store.
 */
import { ORDER_TOKENS_KEY, OrderTokens } from '@/api/order_tokens';
import { memoryKeptStore } from '@/test/kept_store';

describe('OrderTokens', () => {
  it('sends nothing before an order was placed here', () => {
    expect(new OrderTokens(() => memoryKeptStore()).header()).toBeUndefined();
  });

  it('keeps each order once, newest last, in the kept store, and gives them as the header pairs', () => {
    // Created outside the arrow function because OrderTokens asks for its store on each read and
    // write; a new one per call would lose the pairs.
    const store = memoryKeptStore();
    const tokens = new OrderTokens(() => store);
    tokens.remember('OST-A1', 'tok_1');
    tokens.remember('OST-B2', 'tok-2');
    tokens.remember('OST-A1', 'tok_3');
    expect(tokens.header()).toBe('OST-B2:tok-2,OST-A1:tok_3');
    // A later run reads what this one kept.
    expect(new OrderTokens(() => memoryKeptStore(Object.fromEntries(store.entries))).header()).toBe('OST-B2:tok-2,OST-A1:tok_3');
  });

  it('keeps the newest hundred', () => {
    const store = memoryKeptStore();
    const tokens = new OrderTokens(() => store);
    // 105 writes with 100 kept drop the five oldest, so `OST-6` comes first.
    for (let n = 1; n <= 105; n++) tokens.remember(`OST-${n}`, `t${n}`);
    const pairs = tokens.header()!.split(',');
    expect(pairs).toHaveLength(100);
    expect(pairs[0]).toBe('OST-6:t6');
    expect(pairs.at(-1)).toBe('OST-105:t105');
  });

  it.each([
    ['an id with a comma', 'OST-1,OST-2', 'tok'],
    ['a token with a colon', 'OST-1', 'a:b'],
    ['an empty token', 'OST-1', ''],
  ])('never keeps %s, which would break the header', (_what, id, token) => {
    const store = memoryKeptStore();
    const tokens = new OrderTokens(() => store);
    tokens.remember('OST-0', 'kept');
    tokens.remember(id, token);
    expect(tokens.header()).toBe('OST-0:kept');
  });

  it.each(['not json', '{"a":1}', '[["OST-1"],["OST-2","ok"],[1,2],["OST-3","x y"]]'])(
    'reads a damaged entry %j leniently',
    (kept) => {
      // In the array row only `OST-2` passes: the others have a single element, numbers instead of
      // text, or a space in the token.
      const tokens = new OrderTokens(() => memoryKeptStore({ [ORDER_TOKENS_KEY]: kept }));
      expect(tokens.header() ?? '').toBe(kept.startsWith('[[') ? 'OST-2:ok' : '');
    },
  );
});

import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';

import {
  type CartAction,
  cartReducer,
  type CartState,
  createCartStore,
  emptyCart,
  keptChanges,
  keptLinesOf,
  matchKeptLines,
  mergeKeptLines,
  missingFrom,
  readKeptLines,
} from './cart_store';

const a = fakeProduct({ id: 1, name: 'Amp' });
const b = fakeProduct({ id: 2, name: 'Bass' });
const stranger = fakeProduct({ id: 9 });
const soldOut = fakeProduct({ id: 3, name: 'Cajon', stockStatus: 'out_of_stock', stockQuantity: 0 });
const lastTwo = fakeProduct({ id: 4, name: 'Drum', stockQuantity: 2 });
const uncounted = fakeProduct({ id: 5, name: 'Strings', stockQuantity: 0 });

function run(actions: CartAction[], start: CartState = emptyCart()): CartState {
  return actions.reduce(cartReducer, start);
}

/** The cart as [id, quantity] lines in list order, with the count and id set alongside. */
function lines(state: CartState) {
  return {
    lines: state.items.map((item) => [item.id, state.quantities.get(item.id)]),
    quantityKeys: [...state.quantities.keys()],
    count: state.count,
    ids: [...state.productIds],
  };
}

const add = (product: ProductItem): CartAction => ({ type: 'add', product });
const setQuantity = (product: ProductItem, quantity: number): CartAction => ({ type: 'setQuantity', product, quantity });
const remove = (product: ProductItem): CartAction => ({ type: 'remove', product });
const addIfMissing = (product: ProductItem): CartAction => ({ type: 'addIfMissing', product });

describe('cartReducer', () => {
  it.each<[string, CartAction[], [number, number][]]>([
    ['three adds of one product make one line of 3', [add(a), add(a), add(a)], [[1, 3]]],
    ['lines keep the order of first addition', [add(a), add(b), add(a)], [[1, 2], [2, 1]]],
    ['a quantity is stored without touching the list', [add(a), add(b), setQuantity(a, 5)], [[1, 5], [2, 1]]],
    ['a quantity of 0 removes the line', [add(a), add(b), setQuantity(a, 0)], [[2, 1]]],
    ['a negative quantity removes the line too', [add(a), setQuantity(a, -1)], []],
    ['remove takes the line out', [add(a), add(b), remove(b)], [[1, 1]]],
    ['products not in the cart change nothing', [add(a), setQuantity(stranger, 3), setQuantity(stranger, 0), remove(stranger)], [[1, 1]]],
    ['buy now adds a new product once', [addIfMissing(a), addIfMissing(a)], [[1, 1]]],
    ['buy now keeps the quantity of a line already there', [add(a), setQuantity(a, 4), addIfMissing(a)], [[1, 4]]],
    ['clear empties everything', [add(a), add(b), { type: 'clear' }], []],
    ['a product out of stock never goes in', [add(soldOut), addIfMissing(soldOut), add(a)], [[1, 1]]],
    ['adds stop at the units in stock', [add(lastTwo), add(lastTwo), add(lastTwo)], [[4, 2]]],
    ['a quantity above the units in stock is cut to them', [add(lastTwo), setQuantity(lastTwo, 9)], [[4, 2]]],
    ['a product without a count has no limit', [add(uncounted), setQuantity(uncounted, 40), add(uncounted)], [[5, 41]]],
  ])('%s', (_label, actions, expected) => {
    const state = run(actions);
    expect(lines(state)).toEqual({
      lines: expected,
      quantityKeys: expected.map(([id]) => id),
      count: expected.length,
      ids: expected.map(([id]) => id),
    });
  });

  it('matches by id and keeps the record of the first addition', () => {
    const renamed = fakeProduct({ id: a.id, name: 'Amp, renamed' });
    const state = run([add(a), add(renamed)]);
    expect(state.items).toEqual([a]);
    expect(state.items[0]).toBe(a);
    expect(state.quantities.get(a.id)).toBe(2);
  });

  it('changes the one list and map in place, and gives a new state for every change', () => {
    const start = emptyCart();
    const states = [start];
    for (const action of [add(a), add(b), setQuantity(a, 3), remove(stranger), remove(a), { type: 'clear' } as const]) {
      states.push(cartReducer(states.at(-1)!, action));
    }
    for (const state of states) {
      expect(state.items).toBe(start.items);
      expect(state.quantities).toBe(start.quantities);
    }
    expect(new Set(states).size).toBe(states.length);
    expect(start.items).toEqual([]);
  });

  it('keeps the same id set while no product comes or goes', () => {
    const one = run([add(a)]);
    const more = run([add(a), setQuantity(a, 7)], one);
    expect(more.productIds).toBe(one.productIds);
    const other = cartReducer(more, add(b));
    expect(other.productIds).not.toBe(one.productIds);
    expect(cartReducer(other, remove(b)).productIds).not.toBe(other.productIds);
  });

  it('gives back the very state when buy now finds the product already there', () => {
    const state = run([add(a)]);
    expect(cartReducer(state, addIfMissing(a))).toBe(state);
  });
});

describe('createCartStore', () => {
  it('tells listeners about each change until they leave, and not about a buy now that changes nothing', () => {
    const store = createCartStore();
    const heard = jest.fn(() => store.getState().count);
    const leave = store.subscribe(heard);

    store.dispatch(add(a));
    store.dispatch(addIfMissing(a));
    store.dispatch(remove(stranger));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard.mock.results.map((r) => r.value)).toEqual([1, 1]);

    leave();
    store.dispatch({ type: 'clear' });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.getState().count).toBe(0);
  });
});

describe('the kept cart', () => {
  const catalogOf = (...products: ProductItem[]) => new Map(products.map((product) => [product.id, product]));

  it.each<[string, string | null, { id: number; quantity: number }[]]>([
    ['nothing kept', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":1,"quantity":2}', []],
    ['good lines in their order', '[{"id":2,"quantity":3},{"id":1,"quantity":1}]', [{ id: 2, quantity: 3 }, { id: 1, quantity: 1 }]],
    [
      'bad lines left out',
      '[{"id":"1","quantity":1},{"id":1.5,"quantity":1},{"id":1,"quantity":0},{"id":1,"quantity":2.5},null,{"id":3,"quantity":4}]',
      [{ id: 3, quantity: 4 }],
    ],
    ['an id twice keeps its first line', '[{"id":1,"quantity":2},{"id":1,"quantity":5}]', [{ id: 1, quantity: 2 }]],
  ])('reads back %s', (_what, text, expected) => {
    expect(readKeptLines(text)).toEqual(expected);
  });

  it('keeps ids and quantities only, and reads back what it kept', () => {
    const state = run([add(a), add(b), add(b)]);
    const kept = keptLinesOf(state);
    expect(kept).toEqual([{ id: 1, quantity: 1 }, { id: 2, quantity: 2 }]);
    expect(readKeptLines(JSON.stringify(kept))).toEqual(kept);
  });

  it.each<[string, { id: number; quantity: number }[], ProductItem[], [number, number][], number]>([
    ['all still sold', [{ id: 1, quantity: 2 }, { id: 2, quantity: 1 }], [a, b], [[1, 2], [2, 1]], 0],
    ['one gone', [{ id: 9, quantity: 1 }, { id: 2, quantity: 4 }], [a, b], [[2, 4]], 1],
    ['all gone', [{ id: 9, quantity: 1 }], [a], [], 1],
    ['nothing kept', [], [a], [], 0],
  ])('matches kept lines to the catalog: %s', (_what, kept, products, expected, dropped) => {
    const matched = matchKeptLines(kept, catalogOf(...products));
    expect(matched.lines.map((line) => [line.product.id, line.quantity])).toEqual(expected);
    expect(matched.dropped).toBe(dropped);
  });

  it('takes prices from the catalog, never from what was kept', () => {
    const cheaper = fakeProduct({ id: 1, name: 'Amp', price: 10 });
    const [line] = matchKeptLines([{ id: 1, quantity: 2 }], catalogOf(cheaper)).lines;
    expect(line.product).toBe(cheaper);
  });

  it('restores kept lines after the ones already in the cart, leaving those as they are', () => {
    const start = run([add(b), add(b)]);
    const state = cartReducer(start, {
      type: 'restore',
      lines: [
        { product: b, quantity: 7 },
        { product: a, quantity: 3 },
      ],
    });
    expect(lines(state)).toEqual({ lines: [[2, 2], [1, 3]], quantityKeys: [2, 1], count: 2, ids: [2, 1] });
    // New objects, so a cart page already open takes the new lines and quantities.
    expect(state.items).not.toBe(start.items);
    expect(state.quantities).not.toBe(start.quantities);
  });

  it('reprices every line from a new catalog and drops the products it no longer has', () => {
    const start = run([add(a), add(b), add(b)]);
    const newA = fakeProduct({ id: 1, name: 'Amp', price: 5 });
    expect(missingFrom(start, catalogOf(newA))).toBe(1);
    const state = cartReducer(start, { type: 'reprice', catalog: catalogOf(newA) });
    expect(state.items[0]).toBe(newA);
    expect(lines(state)).toEqual({ lines: [[1, 1]], quantityKeys: [1], count: 1, ids: [1] });
    // The same catalog again changes nothing, so nothing redraws.
    expect(cartReducer(state, { type: 'reprice', catalog: catalogOf(newA) })).toBe(state);
  });
});

describe('following other tabs', () => {
  it('becomes the lines another tab kept, in new objects, and stays the same state when nothing differs', () => {
    const state = run([add(a), add(b)]);
    const same = cartReducer(state, { type: 'replace', lines: [{ product: a, quantity: 1 }, { product: b, quantity: 1 }] });
    expect(same).toBe(state);
    const next = cartReducer(state, { type: 'replace', lines: [{ product: b, quantity: 4 }] });
    expect(lines(next)).toEqual({ lines: [[2, 4]], quantityKeys: [2], count: 1, ids: [2] });
    expect(next.items).not.toBe(state.items);
    expect(state.items).toEqual([a, b]);
  });

  it("takes the shop's records for some lines and leaves the others", () => {
    const state = run([add(a), add(b), setQuantity(b, 2)]);
    const dearer = fakeProduct({ id: b.id, name: b.name, price: 1500 });
    const next = cartReducer(state, { type: 'takeRecords', records: new Map([[b.id, dearer], [stranger.id, stranger]]) });
    expect(next.items).toEqual([a, dearer]);
    expect(next.quantities.get(b.id)).toBe(2);
    expect(cartReducer(next, { type: 'takeRecords', records: new Map([[b.id, dearer]]) })).toBe(next);
  });

  const kept = (...pairs: [number, number][]) => pairs.map(([id, quantity]) => ({ id, quantity }));
  it.each<[string, [number, number][], [number, number][], [number, number][], [number, number][]]>([
    ['a quantity changed here keeps a line added elsewhere', [[1, 1]], [[1, 3]], [[1, 1], [2, 1]], [[1, 3], [2, 1]]],
    ['a line added here goes after one added elsewhere', [[1, 1]], [[1, 1], [3, 1]], [[1, 1], [2, 1]], [[1, 1], [2, 1], [3, 1]]],
    ['a line removed here leaves the others', [[1, 1], [2, 1]], [[2, 1]], [[1, 1], [2, 1], [3, 2]], [[2, 1], [3, 2]]],
    ['emptying here keeps what this tab never had', [[1, 1]], [], [[1, 1], [2, 1]], [[2, 1]]],
    ['nothing changed here changes nothing kept', [[1, 2]], [[1, 2]], [[1, 5]], [[1, 5]]],
    ['a line removed elsewhere and changed here comes back', [[1, 1]], [[1, 2]], [], [[1, 2]]],
  ])('%s', (_label, before, after, elsewhere, merged) => {
    expect(mergeKeptLines(kept(...elsewhere), keptChanges(kept(...before), kept(...after)))).toEqual(kept(...merged));
  });
});


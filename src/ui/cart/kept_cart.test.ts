import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { KeyValueStore } from '@/api/app_cache';
import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import { memoryKeptStore } from '@/test/kept_store';

import { createCartStore, keptLinesOf } from './cart_store';
import { KEPT_CART_KEY, useKeptCart } from './kept_cart';

const amp = fakeProduct({ id: 1, name: 'Amp' });
const bass = fakeProduct({ id: 2, name: 'Bass' });
const cajon = fakeProduct({ id: 3, name: 'Cajon' });

/** The cache's store, where earlier versions kept the cart. */
function oldStore(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[KEPT_CART_KEY, initial]]);
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
  return { open: async () => store, values };
}

function start(kept: string | undefined, catalog: ProductItem[], ready = true, old = oldStore()) {
  const cart = createCartStore();
  const store = memoryKeptStore(kept === undefined ? {} : { [KEPT_CART_KEY]: kept });
  const onGone = jest.fn();
  const onChanged = jest.fn();
  const hook = renderHook(
    ({ products, loaded }: { products: ProductItem[]; loaded: boolean }) =>
      useKeptCart(cart, products, loaded, onGone, { store: () => store, openOldStore: old.open, onChanged }),
    { initialProps: { products: catalog, loaded: ready } },
  );
  const keptNow = () => JSON.parse(store.entries.get(KEPT_CART_KEY) ?? 'null') as unknown;
  return { cart, store, keptNow, onGone, onChanged, hook };
}

const lines = (...pairs: [number, number][]) => JSON.stringify(pairs.map(([id, quantity]) => ({ id, quantity })));

describe('useKeptCart', () => {
  it("puts the kept lines back with the catalog's records and says when some are gone", async () => {
    const { cart, keptNow, onGone, onChanged } = start(lines([9, 1], [2, 3]), [amp, bass]);
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 2, quantity: 3 }]));
    expect(cart.getState().items[0]).toBe(bass);
    expect(onGone).toHaveBeenCalledTimes(1);
    expect(keptNow()).toEqual([{ id: 2, quantity: 3 }]);
    // Putting the lines back changes nothing kept; only the dropped line does.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('waits for a catalog before matching, and never empties the kept cart on an empty one', async () => {
    const { cart, keptNow, onGone, onChanged, hook } = start(lines([1, 2]), [], false);
    await act(async () => {});
    hook.rerender({ products: [], loaded: true });
    await act(async () => {});
    expect(cart.getState().count).toBe(0);
    expect(keptNow()).toEqual([{ id: 1, quantity: 2 }]);
    hook.rerender({ products: [amp], loaded: true });
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 1, quantity: 2 }]));
    expect(onGone).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('writes every change, keeps lines still waiting for a catalog, and empties with the cart', async () => {
    const { cart, keptNow, onChanged, hook } = start(lines([1, 2]), [], false);
    await act(async () => {});
    act(() => cart.dispatch({ type: 'add', product: bass }));
    expect(keptNow()).toEqual([{ id: 1, quantity: 2 }, { id: 2, quantity: 1 }]);
    hook.rerender({ products: [amp, bass], loaded: true });
    await waitFor(() => expect(cart.getState().count).toBe(2));
    // An order placed clears the cart, and the device with it.
    act(() => cart.dispatch({ type: 'clear' }));
    expect(keptNow()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('drops a product a later catalog no longer has', async () => {
    const { cart, keptNow, onGone, hook } = start(undefined, [amp, bass]);
    await act(async () => {});
    act(() => cart.dispatch({ type: 'add', product: amp }));
    act(() => cart.dispatch({ type: 'add', product: bass }));
    hook.rerender({ products: [bass], loaded: true });
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 2, quantity: 1 }]));
    expect(onGone).toHaveBeenCalledTimes(1);
    expect(keptNow()).toEqual([{ id: 2, quantity: 1 }]);
  });

  it("moves the cart an earlier version kept in the cache's store, once", async () => {
    const old = oldStore(lines([2, 4]));
    const { cart, keptNow } = start(undefined, [amp, bass], true, old);
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 2, quantity: 4 }]));
    expect(keptNow()).toEqual([{ id: 2, quantity: 4 }]);
    expect(old.values.get(KEPT_CART_KEY)).toBe('[]');
  });
});

describe('useKeptCart with other tabs', () => {
  it("writes a change as a merge into what is kept, never over another tab's line", async () => {
    const { cart, store, keptNow } = start(lines([1, 1]), [amp, bass]);
    await waitFor(() => expect(cart.getState().count).toBe(1));
    // Another tab adds the bass; its change event has not come yet.
    store.entries.set(KEPT_CART_KEY, lines([1, 1], [2, 1]));
    act(() => cart.dispatch({ type: 'setQuantity', product: amp, quantity: 3 }));
    expect(keptNow()).toEqual([{ id: 1, quantity: 3 }, { id: 2, quantity: 1 }]);
    // And a removal here leaves the other tab's line alone too.
    act(() => cart.dispatch({ type: 'remove', product: amp }));
    expect(keptNow()).toEqual([{ id: 2, quantity: 1 }]);
  });

  it("follows another tab's changes without writing them back", async () => {
    const { cart, store, onChanged } = start(lines([1, 1]), [amp, bass, cajon]);
    await waitFor(() => expect(cart.getState().count).toBe(1));
    const write = jest.spyOn(store, 'write');
    act(() => store.writeFromAnotherTab(KEPT_CART_KEY, lines([1, 2], [3, 1], [99, 1])));
    // The product this tab's catalog lacks stays kept for the tab that has it.
    expect(keptLinesOf(cart.getState())).toEqual([{ id: 1, quantity: 2 }, { id: 3, quantity: 1 }]);
    expect(cart.getState().items[1]).toBe(cajon);
    expect(write).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('empties with an order placed in another tab, and a later add here is kept as usual', async () => {
    const { cart, store, keptNow } = start(lines([1, 1], [2, 1]), [amp, bass]);
    await waitFor(() => expect(cart.getState().count).toBe(2));
    act(() => store.writeFromAnotherTab(KEPT_CART_KEY, '[]'));
    expect(cart.getState().count).toBe(0);
    act(() => cart.dispatch({ type: 'add', product: amp }));
    expect(keptNow()).toEqual([{ id: 1, quantity: 1 }]);
  });

  it('takes what another tab kept at once when asked, before its change event', async () => {
    const { cart, store, hook } = start(lines([1, 1]), [amp, bass]);
    await waitFor(() => expect(cart.getState().count).toBe(1));
    store.entries.set(KEPT_CART_KEY, '[]');
    act(() => hook.result.current.syncNow());
    expect(cart.getState().count).toBe(0);
  });

  it('keeps a change from another tab that comes before the catalog, and shows it with the catalog', async () => {
    const { cart, store, hook } = start(lines([1, 1]), [], false);
    await act(async () => {});
    act(() => store.writeFromAnotherTab(KEPT_CART_KEY, lines([1, 1], [2, 5])));
    hook.rerender({ products: [amp, bass], loaded: true });
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 1, quantity: 1 }, { id: 2, quantity: 5 }]));
  });
});

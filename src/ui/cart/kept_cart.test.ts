import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { KeyValueStore } from '@/api/app_cache';
import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';

import { createCartStore, keptLinesOf } from './cart_store';
import { KEPT_CART_KEY, useKeptCart } from './kept_cart';

const amp = fakeProduct({ id: 1, name: 'Amp' });
const bass = fakeProduct({ id: 2, name: 'Bass' });

function memoryStore(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[KEPT_CART_KEY, initial]]);
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
  return { open: async () => store, kept: () => JSON.parse(values.get(KEPT_CART_KEY) ?? 'null') as unknown };
}

function start(kept: string | undefined, catalog: ProductItem[], ready = true) {
  const cart = createCartStore();
  const storage = memoryStore(kept);
  const onGone = jest.fn();
  const hook = renderHook(
    ({ products, loaded }: { products: ProductItem[]; loaded: boolean }) =>
      useKeptCart(cart, products, loaded, onGone, storage.open),
    { initialProps: { products: catalog, loaded: ready } },
  );
  return { cart, storage, onGone, hook };
}

describe('useKeptCart', () => {
  it('puts the kept lines back with the catalog\'s records and says when some are gone', async () => {
    const { cart, storage, onGone } = start(JSON.stringify([{ id: 9, quantity: 1 }, { id: 2, quantity: 3 }]), [amp, bass]);
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 2, quantity: 3 }]));
    expect(cart.getState().items[0]).toBe(bass);
    expect(onGone).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(storage.kept()).toEqual([{ id: 2, quantity: 3 }]));
  });

  it('waits for a catalog before matching, and never empties the kept cart on an empty one', async () => {
    const kept = JSON.stringify([{ id: 1, quantity: 2 }]);
    const { cart, storage, onGone, hook } = start(kept, [], false);
    await act(async () => {});
    hook.rerender({ products: [], loaded: true });
    await act(async () => {});
    expect(cart.getState().count).toBe(0);
    expect(storage.kept()).toEqual([{ id: 1, quantity: 2 }]);
    hook.rerender({ products: [amp], loaded: true });
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 1, quantity: 2 }]));
    expect(onGone).not.toHaveBeenCalled();
  });

  it('writes every change, keeps lines still waiting for a catalog, and empties with the cart', async () => {
    const { cart, storage, hook } = start(JSON.stringify([{ id: 1, quantity: 2 }]), [], false);
    await act(async () => {});
    act(() => cart.dispatch({ type: 'add', product: bass }));
    await waitFor(() => expect(storage.kept()).toEqual([{ id: 1, quantity: 2 }, { id: 2, quantity: 1 }]));
    hook.rerender({ products: [amp, bass], loaded: true });
    await waitFor(() => expect(cart.getState().count).toBe(2));
    // An order placed clears the cart, and the device with it.
    act(() => cart.dispatch({ type: 'clear' }));
    await waitFor(() => expect(storage.kept()).toEqual([]));
  });

  it('drops a product a later catalog no longer has', async () => {
    const { cart, onGone, hook } = start(undefined, [amp, bass]);
    await act(async () => {});
    act(() => cart.dispatch({ type: 'add', product: amp }));
    act(() => cart.dispatch({ type: 'add', product: bass }));
    hook.rerender({ products: [bass], loaded: true });
    await waitFor(() => expect(keptLinesOf(cart.getState())).toEqual([{ id: 2, quantity: 1 }]));
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});

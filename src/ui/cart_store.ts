// The cart of the home shell: one list and one map for the whole life of the shell, changed in place
// (the cart page holds these very objects), plus what the screens redraw from. No React here: the
// shell subscribes to the store, and the rules are tested on their own.

import type { ProductItem } from '@/api/product_item';

export interface CartState {
  /** One entry per product id, in order of first addition; the record given at that addition. */
  readonly items: ProductItem[];
  /** Quantity per product id, at least 1, in insertion order. */
  readonly quantities: Map<number, number>;
  /** Distinct products in the cart, not the sum of the quantities. */
  readonly count: number;
  /** Ids of the products in the cart; the same set until a product comes or goes. */
  readonly productIds: ReadonlySet<number>;
}

export type CartAction =
  | { type: 'add'; product: ProductItem }
  | { type: 'setQuantity'; product: ProductItem; quantity: number }
  | { type: 'remove'; product: ProductItem }
  | { type: 'clear' }
  /** Buy now: a new product comes in with quantity 1, one already there keeps its quantity. */
  | { type: 'addIfMissing'; product: ProductItem };

export function emptyCart(): CartState {
  return { items: [], quantities: new Map(), count: 0, productIds: new Set() };
}

/**
 * Applies `action` to the cart's list and map in place and gives the state to redraw from: a new
 * one after every change (a change that finds nothing to do still redraws), the same one when
 * nothing was asked of the cart at all. Products are matched by id.
 */
export function cartReducer(state: CartState, action: CartAction): CartState {
  const { items, quantities } = state;
  switch (action.type) {
    case 'add': {
      const { id } = action.product;
      if (_holds(items, id)) {
        quantities.set(id, (quantities.get(id) ?? 1) + 1);
      } else {
        items.push(action.product);
        quantities.set(id, 1);
      }
      break;
    }
    case 'setQuantity': {
      const { id } = action.product;
      if (action.quantity > 0) {
        // A quantity only means something for a line in the cart.
        if (_holds(items, id)) quantities.set(id, action.quantity);
      } else {
        _removeEverywhere(state, id);
      }
      break;
    }
    case 'remove':
      _removeEverywhere(state, action.product.id);
      break;
    case 'clear':
      items.length = 0;
      quantities.clear();
      break;
    case 'addIfMissing':
      if (_holds(items, action.product.id)) return state;
      items.push(action.product);
      quantities.set(action.product.id, 1);
      break;
  }
  return { items, quantities, count: items.length, productIds: _idsOf(items, state.productIds) };
}

/** A cart to subscribe to: `dispatch` runs the reducer and tells every listener when the state changed. */
export interface CartStore {
  getState(): CartState;
  dispatch(action: CartAction): void;
  subscribe(listener: () => void): () => void;
}

export function createCartStore(): CartStore {
  let state = emptyCart();
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = cartReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function _holds(items: readonly ProductItem[], id: number): boolean {
  return items.some((item) => item.id === id);
}

function _removeEverywhere({ items, quantities }: CartState, id: number): void {
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].id === id) items.splice(i, 1);
  }
  quantities.delete(id);
}

/** The ids of `items`; `shown` itself when it already holds exactly those, so rows that read it need not redraw. */
function _idsOf(items: readonly ProductItem[], shown: ReadonlySet<number>): ReadonlySet<number> {
  if (items.length === shown.size && items.every((item) => shown.has(item.id))) return shown;
  return new Set(items.map((item) => item.id));
}

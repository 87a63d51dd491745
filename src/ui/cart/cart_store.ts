// The cart of the home shell: one list and one map, changed in place (the cart page holds these very
// objects) and swapped for new ones only when a kept cart or a new catalog comes in; plus what the
// screens redraw from. No React here: the shell subscribes to the store, and the rules are tested
// on their own.

import type { ProductItem } from '@/api/product_item';
import { canTakeMore, isOutOfStock, maxQuantityOf } from '@/api/stock';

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
  | { type: 'addIfMissing'; product: ProductItem }
  /** Lines kept from an earlier run, already matched to the catalog; a product already in the cart keeps its line. */
  | { type: 'restore'; lines: readonly CartLine[] }
  /** A new catalog: every line takes the catalog's record (and so its price); a product not in it leaves. */
  | { type: 'reprice'; catalog: ReadonlyMap<number, ProductItem> }
  /** Another tab changed the kept cart: the cart becomes these lines. */
  | { type: 'replace'; lines: readonly CartLine[] }
  /** The shop's own records for some lines (it refused prices it no longer charges); the others stay. */
  | { type: 'takeRecords'; records: ReadonlyMap<number, ProductItem> };

/** What is kept of a cart on the device between runs: ids and quantities, never the records. */
export interface KeptLine {
  readonly id: number;
  readonly quantity: number;
}

export interface CartLine {
  readonly product: ProductItem;
  readonly quantity: number;
}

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
      // What the shop does not have never goes in, nor more of it than it has.
      if (isOutOfStock(action.product)) return state;
      if (_holds(items, id)) {
        const quantity = quantities.get(id) ?? 1;
        if (!canTakeMore(action.product, quantity)) return state;
        quantities.set(id, quantity + 1);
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
        if (_holds(items, id)) quantities.set(id, Math.min(action.quantity, maxQuantityOf(action.product) ?? Infinity));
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
      if (_holds(items, action.product.id) || isOutOfStock(action.product)) return state;
      items.push(action.product);
      quantities.set(action.product.id, 1);
      break;
    // These two hand over a new list and map: a cart page already open keeps its own copy of the
    // quantities until it is given other objects, and lines it never saw must reach it.
    case 'restore': {
      const fresh = action.lines.filter((line) => !_holds(items, line.product.id));
      if (fresh.length === 0) return state;
      const nextQuantities = new Map(quantities);
      for (const { product, quantity } of fresh) nextQuantities.set(product.id, quantity);
      return _stateOf([...items, ...fresh.map((line) => line.product)], nextQuantities, state.productIds);
    }
    case 'reprice': {
      const kept = items.filter((item) => action.catalog.has(item.id));
      const repriced = kept.map((item) => action.catalog.get(item.id)!);
      if (repriced.length === items.length && repriced.every((item, i) => item === items[i])) return state;
      const nextQuantities = new Map([...quantities].filter(([id]) => action.catalog.has(id)));
      return _stateOf(repriced, nextQuantities, state.productIds);
    }
    case 'replace': {
      const same =
        action.lines.length === items.length &&
        action.lines.every(({ product, quantity }, i) => items[i] === product && quantities.get(product.id) === quantity);
      if (same) return state;
      const nextQuantities = new Map(action.lines.map(({ product, quantity }) => [product.id, quantity]));
      return _stateOf(action.lines.map((line) => line.product), nextQuantities, state.productIds);
    }
    case 'takeRecords': {
      let changed = false;
      items.forEach((item, i) => {
        const record = action.records.get(item.id);
        if (record !== undefined && record !== item) {
          items[i] = record;
          changed = true;
        }
      });
      if (!changed) return state;
      break;
    }
  }
  return { items, quantities, count: items.length, productIds: _idsOf(items, state.productIds) };
}

/** One change of the kept cart: a line set to a quantity (added at the end when new), or removed (null). */
export interface KeptChange {
  readonly id: number;
  readonly quantity: number | null;
}

/** What turned the lines `before` into `after`, line by line. */
export function keptChanges(before: readonly KeptLine[], after: readonly KeptLine[]): KeptChange[] {
  const was = new Map(before.map((line) => [line.id, line.quantity]));
  const is = new Set(after.map((line) => line.id));
  return [
    ...after.filter((line) => was.get(line.id) !== line.quantity).map(({ id, quantity }) => ({ id, quantity })),
    ...before.filter((line) => !is.has(line.id)).map(({ id }) => ({ id, quantity: null })),
  ];
}

/**
 * The kept lines with one tab's changes merged in: lines it never knew of (another tab's) stay, a
 * changed line keeps its place, a new one goes at the end.
 */
export function mergeKeptLines(kept: readonly KeptLine[], changes: readonly KeptChange[]): KeptLine[] {
  const merged = [...kept];
  for (const { id, quantity } of changes) {
    const at = merged.findIndex((line) => line.id === id);
    if (quantity === null) {
      if (at >= 0) merged.splice(at, 1);
    } else if (at >= 0) {
      merged[at] = { id, quantity };
    } else {
      merged.push({ id, quantity });
    }
  }
  return merged;
}

export function sameKeptLines(a: readonly KeptLine[], b: readonly KeptLine[]): boolean {
  return a.length === b.length && a.every((line, i) => b[i].id === line.id && b[i].quantity === line.quantity);
}

/** The cart as it is kept on the device. */
export function keptLinesOf({ items, quantities }: CartState): KeptLine[] {
  return items.map((item) => ({ id: item.id, quantity: quantities.get(item.id) ?? 1 }));
}

/**
 * Kept lines read back from the device, leniently: anything that is not a line with a whole id and
 * a whole quantity of at least 1 is left out, and an id seen twice keeps its first line.
 */
export function readKeptLines(text: string | null | undefined): KeptLine[] {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const lines: KeptLine[] = [];
  const seen = new Set<number>();
  for (const value of parsed) {
    if (typeof value !== 'object' || value === null) continue;
    const { id, quantity } = value as { id?: unknown; quantity?: unknown };
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(quantity) || (quantity as number) < 1) continue;
    if (seen.has(id as number)) continue;
    seen.add(id as number);
    lines.push({ id: id as number, quantity: quantity as number });
  }
  return lines;
}

/**
 * Kept lines against the current catalog: each found product comes back as the catalog's record with
 * its kept quantity, in the kept order; `dropped` counts the lines whose product is gone.
 */
export function matchKeptLines(
  lines: readonly KeptLine[],
  catalog: ReadonlyMap<number, ProductItem>,
): { lines: CartLine[]; dropped: number } {
  const matched: CartLine[] = [];
  for (const { id, quantity } of lines) {
    const product = catalog.get(id);
    if (product) matched.push({ product, quantity });
  }
  return { lines: matched, dropped: lines.length - matched.length };
}

/** The lines of the cart whose product is not in `catalog`. */
export function missingFrom({ items }: CartState, catalog: ReadonlyMap<number, ProductItem>): number {
  return items.filter((item) => !catalog.has(item.id)).length;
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

function _stateOf(items: ProductItem[], quantities: Map<number, number>, shown: ReadonlySet<number>): CartState {
  return { items, quantities, count: items.length, productIds: _idsOf(items, shown) };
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

// The cart kept on the device, so a reload or a restart finds it again. Only ids and quantities
// are kept (no personal data); the records, and so the prices, always come from the catalog the
// shell has now.

import { useEffect, useRef, useState } from 'react';

import type { ProductItem } from '@/api/product_item';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv_store';
import {
  type CartStore,
  type KeptLine,
  keptLinesOf,
  matchKeptLines,
  missingFrom,
  readKeptLines,
} from '@/ui/cart/cart_store';
import { debugLog } from '@/util/debug_log';

/** Not under the cache's "cache_" keys: this is the customer's own choice, not a copy of the shop's. */
export const KEPT_CART_KEY = 'kept_cart';

export const CART_ITEMS_GONE = 'Some items in your cart are no longer available.';

/**
 * Keeps `cart` on the device: reads the kept lines once, puts them back into the cart when a
 * catalog is at hand (dropping products no longer in it, with `onItemsGone`), takes every later
 * catalog's records for the lines, and writes the cart back after each change.
 */
export function useKeptCart(
  cart: CartStore,
  catalog: readonly ProductItem[],
  catalogReady: boolean,
  onItemsGone: () => void,
  openStore: () => Promise<KeyValueStore> = openKeyValueStore,
): void {
  // undefined until read; then the lines still waiting for a catalog, emptied once they are back.
  const pending = useRef<KeptLine[] | undefined>(undefined);
  const restored = useRef(false);
  const latest = useRef({ catalog, catalogReady, onItemsGone });
  latest.current = { catalog, catalogReady, onItemsGone };

  // Writes go one after another, so an older cart never lands over a newer one.
  const [writer] = useState(() => {
    let queue = Promise.resolve();
    return (lines: KeptLine[]) => {
      const text = JSON.stringify(lines);
      queue = queue
        .then(async () => (await openStore()).setItem(KEPT_CART_KEY, text))
        .catch((error: unknown) => debugLog(`kept cart: could not write: ${String(error)}`));
    };
  });

  // The cart against the catalog at hand: the kept lines come back the first time, and every
  // catalog gives the lines their records. No state of its own, so the shell redraws only when the cart changes.
  const [match] = useState(() => () => {
    const { catalog: products, catalogReady: ready } = latest.current;
    // An empty catalog is no catalog yet (or none reachable): it must not empty a kept cart.
    if (pending.current === undefined || !ready || products.length === 0) return;
    const byId = new Map(products.map((product) => [product.id, product]));
    let gone = missingFrom(cart.getState(), byId);
    if (!restored.current) {
      restored.current = true;
      const matched = matchKeptLines(pending.current, byId);
      pending.current = [];
      gone += matched.dropped;
      cart.dispatch({ type: 'reprice', catalog: byId });
      cart.dispatch({ type: 'restore', lines: matched.lines });
      // The dropped lines leave the device too, even when nothing else changed.
      if (matched.dropped > 0) writer(keptLinesOf(cart.getState()));
    } else {
      cart.dispatch({ type: 'reprice', catalog: byId });
    }
    if (gone > 0) latest.current.onItemsGone();
  });

  useEffect(() => {
    let active = true;
    void (async () => {
      let lines: KeptLine[] = [];
      try {
        lines = readKeptLines(await (await openStore()).getItem(KEPT_CART_KEY));
      } catch (error) {
        debugLog(`kept cart: could not read: ${String(error)}`);
      }
      if (!active) return;
      pending.current = lines;
      match();
    })();
    return () => {
      active = false;
    };
  }, [match, openStore]);

  useEffect(
    () =>
      cart.subscribe(() => {
        const waiting = pending.current;
        // Nothing is written before the kept lines are read: an empty new cart would wipe them.
        if (waiting === undefined) return;
        const state = cart.getState();
        writer([...waiting.filter((line) => !state.productIds.has(line.id)), ...keptLinesOf(state)]);
      }),
    [cart, writer],
  );

  useEffect(match, [match, catalog, catalogReady]);
}

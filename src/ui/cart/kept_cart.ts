// The cart kept on the device, so a reload or a restart finds it again, and every open tab of the
// shop shares it. Only ids and quantities are kept (no personal data); the records, and so the
// prices, always come from the catalog the shell has now.

import { useEffect, useRef, useState } from 'react';

import type { ProductItem } from '@/api/product_item';
import { t } from '@/i18n/texts';
import { type KeptStore, keptStore } from '@/platform/kept_store';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv_store';
import {
  type CartStore,
  type KeptChange,
  type KeptLine,
  keptChanges,
  keptLinesOf,
  matchKeptLines,
  mergeKeptLines,
  missingFrom,
  readKeptLines,
  sameKeptLines,
} from '@/ui/cart/cart_store';
import { debugLog } from '@/util/debug_log';

/** Not under the cache's "cache_" keys: this is the customer's own choice, not a copy of the shop's. */
export const KEPT_CART_KEY = 'kept_cart';

/** Said when lines of the kept cart are no longer in the shop. */
export const cartItemsGoneText = (): string => t('cart.itemsGone');

export interface KeptCartOptions {
  /** Where the cart is kept; the device's kept store by default. */
  store?: () => KeptStore;
  /** Where earlier versions kept it (the cache's store); its cart moves over once. */
  openOldStore?: () => Promise<KeyValueStore>;
  /** The cart changed in substance here (a line came, went or changed its quantity). */
  onChanged?: () => void;
}

export interface KeptCart {
  /** Takes what another tab kept meanwhile, now, rather than when its change event comes. */
  syncNow(): void;
}

/**
 * Keeps `cart` on the device: reads the kept lines, puts them back into the cart when a catalog is
 * at hand (dropping products no longer in it, with `onItemsGone`), takes every later catalog's
 * records for the lines, follows the changes other tabs make, and writes each change of this tab
 * as a merge into what is kept, so a line another tab added is never written over.
 */
export function useKeptCart(
  cart: CartStore,
  catalog: readonly ProductItem[],
  catalogReady: boolean,
  onItemsGone: () => void,
  options: KeptCartOptions = {},
): KeptCart {
  const latest = useRef({ catalog, catalogReady, onItemsGone, options });
  latest.current = { catalog, catalogReady, onItemsGone, options };

  const [kept] = useState(() => {
    const store = () => (latest.current.options.store ?? keptStore)();
    // Undefined until the kept lines are read; then the lines still waiting for a catalog.
    let pending: KeptLine[] | undefined;
    let restored = false;
    // The cart's own lines when they were last written or taken from the store: each change of the
    // cart is told apart from these, so only what this tab changed is written.
    let base: KeptLine[] = [];
    // What the store held when this tab last wrote or read it.
    let known: KeptLine[] = [];
    // While this tab takes another's lines, the cart changes without anything to write.
    let following = false;
    // Another tab's lines came while this one had no catalog to show them with.
    let deferred = false;

    const catalogById = () => {
      const { catalog: products, catalogReady: ready } = latest.current;
      // An empty catalog is no catalog yet (or none reachable): it must not empty a kept cart.
      return ready && products.length > 0 ? new Map(products.map((product) => [product.id, product])) : undefined;
    };

    const write = (changes: readonly KeptChange[]) => {
      if (changes.length === 0) return;
      try {
        const now = readKeptLines(store().read(KEPT_CART_KEY));
        const merged = mergeKeptLines(now, changes);
        known = merged;
        if (sameKeptLines(merged, now)) return;
        store().write(KEPT_CART_KEY, JSON.stringify(merged));
        latest.current.options.onChanged?.();
      } catch (error) {
        debugLog(`kept cart: could not write: ${String(error)}`);
      }
    };

    /** Writes what the cart changed since `base`. */
    const writeCart = () => {
      if (pending === undefined || following) return;
      const next = keptLinesOf(cart.getState());
      const changes = keptChanges(base, next);
      base = next;
      write(changes);
    };

    /** The cart against the catalog at hand: the kept lines come back the first time, and every catalog gives the lines their records. */
    const match = () => {
      const byId = catalogById();
      if (pending === undefined || byId === undefined) return;
      let gone = missingFrom(cart.getState(), byId);
      if (!restored) {
        restored = true;
        const matched = matchKeptLines(pending, byId);
        const dropped = pending.filter((line) => !byId.has(line.id));
        pending = [];
        gone += dropped.length;
        cart.dispatch({ type: 'reprice', catalog: byId });
        cart.dispatch({ type: 'restore', lines: matched.lines });
        // The dropped lines leave the device too.
        write(dropped.map(({ id }) => ({ id, quantity: null })));
      } else {
        cart.dispatch({ type: 'reprice', catalog: byId });
        if (deferred) follow();
      }
      if (gone > 0) latest.current.onItemsGone();
    };

    /** Takes the lines another tab kept, when they differ from what this tab knows. */
    function follow() {
      if (pending === undefined) return;
      const lines = readKeptLines(store().read(KEPT_CART_KEY));
      if (sameKeptLines(lines, known) && !deferred) return;
      known = lines;
      if (!restored) {
        // Not shown yet: the first catalog puts these back instead.
        pending = lines;
        return;
      }
      const byId = catalogById();
      if (byId === undefined) {
        deferred = true;
        return;
      }
      deferred = false;
      following = true;
      try {
        // A product this tab's catalog lacks stays kept for the tab that has it.
        cart.dispatch({ type: 'replace', lines: matchKeptLines(lines, byId).lines });
      } finally {
        following = false;
      }
      base = keptLinesOf(cart.getState());
    }

    const begin = (lines: KeptLine[]) => {
      pending = lines;
      known = lines;
      match();
      // Anything put in the cart before the kept lines were read goes in now, beside them.
      writeCart();
    };

    // One object for the life of the shell, so handlers that hold it stay the same.
    const api: KeptCart = { syncNow: follow };
    return { store, begin, match, follow, writeCart, api };
  });

  useEffect(() => {
    let active = true;
    const store = kept.store();
    let text: string | null = null;
    try {
      text = store.read(KEPT_CART_KEY);
    } catch (error) {
      debugLog(`kept cart: could not read: ${String(error)}`);
    }
    if (text !== null) {
      kept.begin(readKeptLines(text));
    } else {
      void _moveOldCart(store, latest.current.options.openOldStore ?? openKeyValueStore).then((lines) => {
        if (active) kept.begin(lines);
      });
    }
    const stopFollowing = store.subscribe(KEPT_CART_KEY, kept.follow);
    return () => {
      active = false;
      stopFollowing();
    };
  }, [kept]);

  useEffect(() => cart.subscribe(kept.writeCart), [cart, kept]);

  useEffect(() => kept.match(), [kept, catalog, catalogReady]);

  return kept.api;
}

/**
 * Earlier versions kept the cart in the cache's store: it moves to the kept store once, and the old
 * entry is emptied so it never comes back over a newer cart.
 */
async function _moveOldCart(store: KeptStore, openOldStore: () => Promise<KeyValueStore>): Promise<KeptLine[]> {
  try {
    const old = await openOldStore();
    const lines = readKeptLines(await old.getItem(KEPT_CART_KEY));
    // Another tab may have kept a cart while the old store opened: that one is newer.
    const meanwhile = store.read(KEPT_CART_KEY);
    if (meanwhile !== null) return readKeptLines(meanwhile);
    if (lines.length > 0) {
      store.write(KEPT_CART_KEY, JSON.stringify(lines));
      await old.setItem(KEPT_CART_KEY, '[]');
    }
    return lines;
  } catch (error) {
    debugLog(`kept cart: could not read the cart kept by an earlier version: ${String(error)}`);
    return [];
  }
}

// The kept entries in the browser: local storage, which every tab of the shop shares and whose
// changes reach the other tabs as `storage` events, so each tab follows the kept cart and an order
// placed in another. The entries are small (the cart keeps ids and quantities only).
import { debugLog } from '@/util/debug_log';

import type { KeptStore, KeptStorePlatform } from './kept_store';

/** Apart from the cache's entries, which live in IndexedDB. */
const PREFIX = 'ostrel_kept_';

class LocalKeptStore implements KeptStore {
  // What this tab wrote where local storage refused it (blocked, full): kept for the visit at least.
  private readonly _memory = new Map<string, string | null>();

  constructor(private readonly _local: Storage | undefined) {}

  read(key: string): string | null {
    if (this._memory.has(key)) return this._memory.get(key) ?? null;
    try {
      return this._local?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string | null): void {
    try {
      if (this._local === undefined) throw new Error('no local storage');
      if (value === null) this._local.removeItem(PREFIX + key);
      else this._local.setItem(PREFIX + key, value);
      this._memory.delete(key);
    } catch (error) {
      this._memory.set(key, value);
      debugLog(`kept store: could not write ${key}: ${String(error)}`);
    }
  }

  subscribe(key: string, listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key: another tab cleared the whole storage.
      if (event.key === null || event.key === PREFIX + key) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

let opened: KeptStore | undefined;

export const keptStore: KeptStorePlatform['keptStore'] = () => {
  opened ??= new LocalKeptStore(_localStorage());
  return opened;
};

function _localStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Reading the property itself throws where the browser blocks storage.
    return undefined;
  }
}

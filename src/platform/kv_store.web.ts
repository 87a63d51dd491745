// The cache's store in the browser: IndexedDB, which holds a whole catalog where local storage
// stops at about 5 million characters.
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { debugLog } from '@/util/debug_log';
import { openOnce } from '@/util/open_once';

import type { KeyValueStore, KeyValueStorePlatform } from './kv_store';

const DATABASE = 'ostrel-cache';
const OBJECT_STORE = 'entries';
/** Every key the cache has ever written starts with this. */
const CACHE_KEY_PREFIX = 'cache_';
/**
 * The launch screen in index.html reads this entry from local storage before any script has
 * loaded, so it stays there as a copy beside the IndexedDB one. It is a few hundred characters.
 */
const BRANDING_KEY = 'cache_company_branding';

/** Opened once per page. */
export const openKeyValueStore: KeyValueStorePlatform['openKeyValueStore'] = openOnce(_open);

async function _open(): Promise<KeyValueStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  const database = createStore(DATABASE, OBJECT_STORE);
  // Rejects when the browser refuses IndexedDB (some private modes), before anything relies on it.
  await get(BRANDING_KEY, database);
  await _moveFromLocalStorage(database);
  return {
    async getItem(key) {
      const value = await get<unknown>(key, database);
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await set(key, value, database);
      if (key === BRANDING_KEY) _writeLocal(key, value);
    },
  };
}

/** Entries cached by versions that kept them in local storage move over once, then leave it. */
async function _moveFromLocalStorage(database: UseStore): Promise<void> {
  const local = _localStorage();
  if (local === undefined) return;
  const keys: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key !== null && key.startsWith(CACHE_KEY_PREFIX)) keys.push(key);
  }
  for (const key of keys) {
    try {
      const value = local.getItem(key);
      if (value !== null && (await get(key, database)) === undefined) await set(key, value, database);
      if (key !== BRANDING_KEY) local.removeItem(key);
    } catch (error) {
      debugLog(`kv store: could not move ${key}: ${String(error)}`);
    }
  }
}

function _writeLocal(key: string, value: string): void {
  try {
    _localStorage()?.setItem(key, value);
  } catch {
    // Blocked or full: the launch screen then shows its plain look, the app itself is unaffected.
  }
}

function _localStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Reading the property itself throws where the browser blocks storage.
    return undefined;
  }
}

import type * as AppCacheModule from '@/api/app_cache';
import type * as KvStoreModule from '@/platform/kv_store.web';
import { fakeCompanyInfo, fakeProduct } from '@/test/factories';

// No IndexedDB under Jest: idb-keyval is replaced by a map per database and object store, which a
// test can make refuse every request, as a browser does that blocks IndexedDB.
jest.mock('idb-keyval', () => {
  const databases = new Map<string, Map<string, unknown>>();
  const control = { refuse: false, databases };
  const request = async <T,>(store: string, work: (entries: Map<string, unknown>) => T): Promise<T> => {
    if (control.refuse) throw new Error('The user denied permission to access the database.');
    if (!databases.has(store)) databases.set(store, new Map());
    return work(databases.get(store)!);
  };
  return {
    __control: control,
    createStore: (db: string, name: string) => `${db}/${name}`,
    get: (key: string, store: string) => request(store, (entries) => entries.get(key)),
    set: (key: string, value: unknown, store: string) => request(store, (entries) => void entries.set(key, value)),
  };
});

interface IdbControl {
  refuse: boolean;
  databases: Map<string, Map<string, unknown>>;
}

class MemoryStorage {
  private readonly _entries = new Map<string, string>();
  get length() {
    return this._entries.size;
  }
  key(i: number) {
    return [...this._entries.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this._entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this._entries.set(key, String(value));
  }
  removeItem(key: string) {
    this._entries.delete(key);
  }
}

let local: MemoryStorage;

/** A fresh page: new modules and an empty IndexedDB; local storage is what the test put there. */
function freshPage() {
  let loaded!: { kv: typeof KvStoreModule; AppCache: typeof AppCacheModule.AppCache; idb: IdbControl };
  jest.isolateModules(() => {
    jest.spyOn(require('@/util/debug_log'), 'debugLog').mockImplementation(() => {});
    loaded = {
      kv: require('@/platform/kv_store.web'),
      AppCache: require('@/api/app_cache').AppCache,
      idb: require('idb-keyval').__control,
    };
  });
  return { ...loaded, idbEntries: () => loaded.idb.databases.get('ostrel-cache/entries') ?? new Map() };
}

beforeEach(() => {
  local = new MemoryStorage();
  Object.defineProperty(globalThis, 'indexedDB', { value: {}, configurable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web store', () => {
  it('round-trips a catalog of 20 000 products, far past what local storage holds', async () => {
    const { kv, AppCache, idbEntries } = freshPage();
    const products = Array.from({ length: 20_000 }, (_, i) => fakeProduct({ id: i + 1, description: 'Maple neck, '.repeat(40) }));
    await new AppCache({ openStore: kv.openKeyValueStore }).saveProducts(products);
    expect((idbEntries().get('cache_products_all') as string).length).toBeGreaterThan(5_000_000);
    expect(local.length).toBe(0);
    expect(await new AppCache({ openStore: kv.openKeyValueStore }).loadProducts()).toEqual(products);
  });

  it('keeps a copy of the branding in local storage for the launch screen, and nothing else', async () => {
    const { kv } = freshPage();
    const store = await kv.openKeyValueStore();
    const branding = JSON.stringify({ json: fakeCompanyInfo().toJson(), at: 1 });
    await store.setItem('cache_company_branding', branding);
    await store.setItem('cache_app_categories', '{"items":[],"at":1}');
    expect(await store.getItem('cache_company_branding')).toBe(branding);
    expect(local.getItem('cache_company_branding')).toBe(branding);
    expect(local.getItem('cache_app_categories')).toBeNull();
  });

  it('moves the entries of local storage over once, leaving the branding and other keys', async () => {
    local.setItem('cache_app_categories', 'old categories');
    local.setItem('cache_company_branding', 'old branding');
    local.setItem('cache_app_banners', 'old banners');
    local.setItem('theme', 'dark');
    const { kv, idb } = freshPage();
    idb.databases.set('ostrel-cache/entries', new Map([['cache_app_banners', 'newer banners']]));

    const store = await kv.openKeyValueStore();
    expect(await store.getItem('cache_app_categories')).toBe('old categories');
    expect(await store.getItem('cache_company_branding')).toBe('old branding');
    expect(await store.getItem('cache_app_banners')).toBe('newer banners');
    expect([local.getItem('cache_app_categories'), local.getItem('cache_app_banners')]).toEqual([null, null]);
    expect([local.getItem('cache_company_branding'), local.getItem('theme')]).toEqual(['old branding', 'dark']);
  });

  it('refuses to open where IndexedDB is blocked, so the cache keeps lists in memory, and tries again later', async () => {
    const { kv, AppCache, idb } = freshPage();
    idb.refuse = true;
    await expect(kv.openKeyValueStore()).rejects.toThrow('denied');
    const cache = new AppCache({ openStore: kv.openKeyValueStore });
    await cache.saveProducts([fakeProduct({ id: 7 })]);
    expect((await cache.loadProducts()).map((p) => p.id)).toEqual([7]);

    idb.refuse = false;
    await (await kv.openKeyValueStore()).setItem('cache_app_banners', 'now stored');
    expect(await (await kv.openKeyValueStore()).getItem('cache_app_banners')).toBe('now stored');
  });

  it('refuses to open without IndexedDB at all', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    await expect(freshPage().kv.openKeyValueStore()).rejects.toThrow('IndexedDB is not available');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as AppCacheModule from '@/api/app_cache';
import type * as KvStoreModule from '@/platform/kv_store';
import { fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import type * as log from '@/util/debug_log';

type FileSystem = typeof import('expo-file-system');

/**
 * A fresh start of the app: new modules over a new, empty in-memory file system (expo-file-system's
 * own Jest mock). AsyncStorage's mock is shared, as the old version's database would be.
 */
function freshStart() {
  let loaded!: { fs: FileSystem; kv: typeof KvStoreModule; AppCache: typeof AppCacheModule.AppCache; debugLog: jest.SpyInstance };
  jest.isolateModules(() => {
    loaded = {
      fs: require('expo-file-system'),
      kv: require('@/platform/kv_store'),
      AppCache: require('@/api/app_cache').AppCache,
      debugLog: jest.spyOn(require('@/util/debug_log') as typeof log, 'debugLog').mockImplementation(() => {}),
    };
  });
  return loaded;
}

const entry = (fs: FileSystem, name: string) => new fs.File(fs.Paths.document, 'app_cache', name);

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the phone store', () => {
  it('round-trips a catalog of 20 000 products in a file of its own', async () => {
    const { fs, AppCache } = freshStart();
    const products = Array.from({ length: 20_000 }, (_, i) =>
      fakeProduct({ id: i + 1, name: `Guitar string set ${i + 1} — medium gauge`, price: 100 + i, description: 'Nickel wound, '.repeat(8) }),
    );
    await new AppCache().saveProducts(products);

    const file = entry(fs, 'cache_products_all.json');
    // Far past the 2 MB that AsyncStorage on Android could still read back.
    expect(file.size).toBeGreaterThan(4_000_000);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await new AppCache().loadProducts()).toEqual(products);
  });

  it('replaces an entry whole and keeps keys apart', async () => {
    const { fs, kv } = freshStart();
    const store = await kv.openKeyValueStore();
    await store.setItem('cache_products_5.tree', 'long list '.repeat(1000));
    await store.setItem('cache_products_5.tree', 'short');
    await store.setItem('cache_products_5', 'other');
    expect(await store.getItem('cache_products_5.tree')).toBe('short');
    expect(await store.getItem('cache_products_5')).toBe('other');
    expect(await store.getItem('cache_products_6')).toBeNull();
    expect(fs.Paths.info(entry(fs, 'cache_products_5.tree.draft').uri).exists).toBe(false);
  });

  it('is opened once for every cache object', async () => {
    const { kv } = freshStart();
    expect(await kv.openKeyValueStore()).toBe(await kv.openKeyValueStore());
  });
});

describe('entries of a version that cached in AsyncStorage', () => {
  it('move to files on the first start and leave AsyncStorage', async () => {
    const categories = JSON.stringify({ items: [fakeCategory({ id: 3 }).toJson()], at: 1 });
    const branding = JSON.stringify({ json: fakeCompanyInfo({ tagline: 'Play on' }).toJson(), at: 1 });
    await AsyncStorage.multiSet([
      ['cache_app_categories', categories],
      ['cache_company_branding', branding],
      ['cache_products_all', 'too large to read back'],
      ['someone_else', 'kept'],
    ]);
    // AsyncStorage's mock functions are mocks already: swap the implementation and put it back.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGet = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string, ...rest: unknown[]) =>
      key === 'cache_products_all' ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : realGet(key, ...rest),
    );
    const { fs, AppCache, debugLog } = freshStart();

    const cache = new AppCache();
    try {
      await cache.loadCategories();
    } finally {
      getItem.mockImplementation(realGet);
    }
    expect((await cache.loadCategories()).map((c) => c.id)).toEqual([3]);
    expect((await cache.loadBranding())?.tagline).toBe('Play on');
    expect(await cache.loadProducts()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['someone_else']);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('could not move cache_products_all'));
    expect(entry(fs, 'cache_app_categories.json').exists).toBe(true);
  });

  it('never replace what the files already hold, and are looked for only once', async () => {
    const { fs, kv } = freshStart();
    entry(fs, 'cache_app_banners.json').create({ intermediates: true });
    entry(fs, 'cache_app_banners.json').write('newer');
    await AsyncStorage.setItem('cache_app_banners', 'older');
    const store = await kv.openKeyValueStore();
    expect(await store.getItem('cache_app_banners')).toBe('newer');
    expect(await AsyncStorage.getItem('cache_app_banners')).toBeNull();

    // The next start finds the mark left by the move and does not look at AsyncStorage again.
    const mark = entry(fs, '.moved_from_async_storage');
    expect(mark.exists).toBe(true);
    const next = freshStart();
    entry(next.fs, '.moved_from_async_storage').create({ intermediates: true });
    await AsyncStorage.setItem('cache_app_categories', 'written by an old copy of the app');
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    getAllKeys.mockClear();
    expect(await (await next.kv.openKeyValueStore()).getItem('cache_app_categories')).toBeNull();
    expect(getAllKeys).not.toHaveBeenCalled();
  });
});

// Runs under the Android and iOS presets too (jest.native.config.js).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as AppCacheModule from '@/api/app_cache';
import type * as KvStoreModule from '@/platform/kv_store';
import { fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import type * as log from '@/util/debug_log';
import { WRITE_SLICE } from '@/util/file_store';

type FileSystem = typeof import('expo-file-system');
type Legacy = typeof import('expo-file-system/legacy');

/**
 * A fresh start of the app: new modules over a new, empty in-memory file system (expo-file-system's
 * own Jest mock, whose asynchronous write jest.setup.ts points at the same files). AsyncStorage's
 * mock is shared, as the old version's database would be. `before` runs on the new file system
 * before anything opens, to lay out what an older version left.
 */
function freshStart(before: (fs: FileSystem) => void = () => {}) {
  let loaded!: {
    fs: FileSystem;
    legacy: Legacy;
    kv: typeof KvStoreModule;
    AppCache: typeof AppCacheModule.AppCache;
    debugLog: jest.SpyInstance;
  };
  jest.isolateModules(() => {
    const fs: FileSystem = require('expo-file-system');
    before(fs);
    loaded = {
      fs,
      legacy: require('expo-file-system/legacy'),
      kv: require('@/platform/kv_store'),
      AppCache: require('@/api/app_cache').AppCache,
      debugLog: jest.spyOn(require('@/util/debug_log') as typeof log, 'debugLog').mockImplementation(() => {}),
    };
  });
  return loaded;
}

const cacheFile = (fs: FileSystem, name: string) => new fs.File(fs.Paths.cache, 'app_cache', name);
const oldFile = (fs: FileSystem, name: string) => new fs.File(fs.Paths.document, 'app_cache', name);

function put(file: InstanceType<FileSystem['File']>, text: string) {
  file.create({ intermediates: true, overwrite: true });
  file.write(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the phone store', () => {
  it('round-trips a catalog of 20 000 products in the cache folder, written with the asynchronous API in slices', async () => {
    const { fs, legacy, AppCache } = freshStart();
    const blockingWrite = jest.spyOn(fs.File.prototype, 'write');
    const products = Array.from({ length: 20_000 }, (_, i) =>
      fakeProduct({ id: i + 1, name: `Guitar string set ${i + 1} — medium gauge`, price: 100 + i, description: 'Nickel wound, '.repeat(8) }),
    );
    await new AppCache().saveProducts(products);

    const file = cacheFile(fs, 'cache_products_all.json');
    // Far past the 2 MB that AsyncStorage on Android could still read back.
    expect(file.size).toBeGreaterThan(4_000_000);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await new AppCache().loadProducts()).toEqual(products);

    const writes = (legacy.writeAsStringAsync as jest.Mock).mock.calls.filter(([uri]) => String(uri).includes('cache_products_all'));
    expect(writes.length).toBeGreaterThan(4_000_000 / WRITE_SLICE);
    expect(writes.every(([, text, options]) => text.length <= WRITE_SLICE && options?.append === true)).toBe(true);
    // The class API's write blocks the JavaScript thread: only the empty move mark goes through it.
    expect(blockingWrite.mock.calls.every(([text]) => text === '')).toBe(true);
  });

  it('replaces an entry whole, keeps keys apart, and leaves no draft behind', async () => {
    const { fs, kv } = freshStart();
    const store = await kv.openKeyValueStore();
    await store.setItem('cache_products_5.tree', 'long list '.repeat(1000));
    await store.setItem('cache_products_5.tree', 'short');
    await store.setItem('cache_products_5', 'other');
    expect(await store.getItem('cache_products_5.tree')).toBe('short');
    expect(await store.getItem('cache_products_5')).toBe('other');
    expect(await store.getItem('cache_products_6')).toBeNull();
    const names = new fs.Directory(fs.Paths.cache, 'app_cache').list().map((item) => item.name);
    expect(names.filter((name) => name.endsWith('.draft'))).toEqual([]);
  });

  it('is opened once for every cache object', async () => {
    const { kv } = freshStart();
    expect(await kv.openKeyValueStore()).toBe(await kv.openKeyValueStore());
  });

  it('on opening, settles what a killed write left: the whole draft of a lost entry back in place, other drafts gone', async () => {
    const stamp = `${Date.now().toString(36)}-1-x`;
    const { fs, kv } = freshStart((fs) => {
      put(cacheFile(fs, `cache_app_categories.${stamp}.draft`), '{"items":[],"at":2}\n#end 19');
      put(cacheFile(fs, `cache_app_banners.${stamp}.draft`), '{"items":[{"id":1');
      put(cacheFile(fs, 'cache_app_banners.json'), '{"items":[],"at":1}');
    });
    const store = await kv.openKeyValueStore();
    const names = new fs.Directory(fs.Paths.cache, 'app_cache').list().map((item) => item.name).sort();
    expect(names).toEqual(['.moved_from_async_storage', 'cache_app_banners.json', 'cache_app_categories.json']);
    expect(await store.getItem('cache_app_categories')).toBe('{"items":[],"at":2}');
    expect(await store.getItem('cache_app_banners')).toBe('{"items":[],"at":1}');
  });
});

describe('the document folder of versions that kept the cache there', () => {
  const categories = JSON.stringify({ items: [fakeCategory({ id: 3 }).toJson()], at: 1 });
  const banners = JSON.stringify({ items: [], at: 1 });

  function olderVersionsFolder(fs: FileSystem) {
    put(oldFile(fs, 'cache_app_categories.json'), categories);
    put(oldFile(fs, 'kept_cart.json'), '[{"id":7,"quantity":1}]');
    put(oldFile(fs, 'cache_products_all.json'), 'older than the one in the cache folder');
    // Killed between the delete and the rename: only a whole draft is left of the entry.
    put(oldFile(fs, 'cache_app_banners.draft'), banners);
    // Killed while writing the draft: it is not whole JSON, and its entry is gone.
    put(oldFile(fs, 'cache_products_5.draft'), '{"items":[{"id":1,"na');
    // A draft beside its entry.
    put(oldFile(fs, 'cache_app_categories.draft'), '{"items":[],"at":0}');
    put(oldFile(fs, '.moved_from_async_storage'), '');
    put(cacheFile(fs, 'cache_products_all.json'), 'newer');
  }

  it('moves its entries to the cache folder once, a newer copy there kept, a whole draft of a lost entry taken', async () => {
    await AsyncStorage.setItem('cache_company_branding', 'never looked at: the old folder says it was moved');
    const { fs, kv, AppCache } = freshStart(olderVersionsFolder);
    const cache = new AppCache();

    expect((await cache.loadCategories()).map((c) => c.id)).toEqual([3]);
    expect(await cache.loadBanners()).toEqual([]);
    const store = await kv.openKeyValueStore();
    expect(await store.getItem('cache_app_banners')).toBe(banners);
    expect(await store.getItem('cache_products_all')).toBe('newer');
    expect(await store.getItem('cache_products_5')).toBeNull();
    expect(await store.getItem('kept_cart')).toBe('[{"id":7,"quantity":1}]');
    expect(new fs.Directory(fs.Paths.document, 'app_cache').exists).toBe(false);
    expect(cacheFile(fs, 'kept_cart.json').exists).toBe(true);
    expect(await AsyncStorage.getItem('cache_company_branding')).not.toBeNull();
  });

  it('leaves the folder for the next start when a move fails, and the stores still open', async () => {
    const { fs, kv, debugLog } = freshStart(olderVersionsFolder);
    jest.spyOn(fs.File.prototype, 'move').mockRejectedValueOnce(new Error('I/O error'));
    expect(await (await kv.openKeyValueStore()).getItem('cache_products_all')).toBe('newer');
    expect(debugLog).toHaveBeenCalledWith('kv store: could not move the old folder: Error: I/O error');
    expect(new fs.Directory(fs.Paths.document, 'app_cache').exists).toBe(true);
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
    expect(cacheFile(fs, 'cache_app_categories.json').exists).toBe(true);
  });

  it('never replace what the files already hold, and are looked for only once', async () => {
    const { fs, kv } = freshStart((fs) => put(cacheFile(fs, 'cache_app_banners.json'), 'newer'));
    await AsyncStorage.setItem('cache_app_banners', 'older');
    const store = await kv.openKeyValueStore();
    expect(await store.getItem('cache_app_banners')).toBe('newer');
    expect(await AsyncStorage.getItem('cache_app_banners')).toBeNull();

    // The next start finds the mark left by the move and does not look at AsyncStorage again.
    expect(cacheFile(fs, '.moved_from_async_storage').exists).toBe(true);
    const next = freshStart((fs) => put(cacheFile(fs, '.moved_from_async_storage'), ''));
    await AsyncStorage.setItem('cache_app_categories', 'written by an old copy of the app');
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    getAllKeys.mockClear();
    expect(await (await next.kv.openKeyValueStore()).getItem('cache_app_categories')).toBeNull();
    expect(getAllKeys).not.toHaveBeenCalled();
  });
});

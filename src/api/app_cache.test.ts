import { AppCache, type KeyValueStore } from '@/api/app_cache';
import * as kvStore from '@/platform/kv_store';
import { clearCacheStore, readCacheEntry, writeCacheEntry } from '@/test/cache_store';
import { fakeBanner, fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import * as log from '@/util/debug_log';

beforeEach(async () => {
  await clearCacheStore();
  jest.spyOn(log, 'debugLog').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function unavailableStore(): jest.Mock<Promise<KeyValueStore>, []> {
  return jest.fn(() => Promise.reject(new Error('storage disabled')));
}

describe('AppCache.keyProducts', () => {
  it.each([
    [{}, 'cache_products_all'],
    [{ withDescendants: true }, 'cache_products_all'],
    [{ categoryId: 12 }, 'cache_products_12'],
    [{ categoryId: 12, withDescendants: true }, 'cache_products_12.tree'],
    [{ categoryId: 0 }, 'cache_products_0'],
    [{ categoryId: -3, withDescendants: true }, 'cache_products_-3.tree'],
  ])('%p gives %p', (options, key) => {
    expect(AppCache.keyProducts(options)).toBe(key);
  });
});

describe('AppCache with the persistent store', () => {
  it('writes a list envelope with "items" then "at"', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const categories = [fakeCategory({ id: 1 }), fakeCategory({ id: 2, parentId: 1 })];
    await new AppCache().saveCategories(categories);
    const stored = JSON.parse((await readCacheEntry('cache_app_categories')) ?? 'null');
    expect(Object.keys(stored)).toEqual(['items', 'at']);
    expect(stored).toEqual({ items: categories.map((c) => c.toJson()), at: 1_700_000_000_123 });
  });

  it('writes the branding envelope with "json" then "at"', async () => {
    const info = fakeCompanyInfo();
    await new AppCache().saveBranding(info);
    const stored = JSON.parse((await readCacheEntry('cache_company_branding')) ?? 'null');
    expect(Object.keys(stored)).toEqual(['json', 'at']);
    expect(stored.json).toEqual(info.toJson());
  });

  it('gives back what another cache object saved, in order', async () => {
    const products = [fakeProduct({ price: 99.5 }), fakeProduct({ specialPrice: 500, isSpecialPriceActive: true })];
    const info = fakeCompanyInfo({ tagline: 'Play on' });
    const categories = [fakeCategory(), fakeCategory()];
    const writer = new AppCache();
    await writer.saveProducts(products, { categoryId: 5, withDescendants: true });
    await writer.saveBranding(info);
    await writer.saveCategories(categories);

    const reader = new AppCache();
    expect(await reader.loadProducts({ categoryId: 5, withDescendants: true })).toEqual(products);
    expect(await reader.loadProducts({ categoryId: 5 })).toEqual([]);
    expect(await reader.loadBranding()).toEqual(info);
    expect(await reader.loadCategories()).toEqual(categories);
  });

  it('drops cached banners without an image', async () => {
    const withImage = fakeBanner();
    await new AppCache().saveBanners([withImage, fakeBanner({ images: [] })]);
    expect(await new AppCache().loadBanners()).toEqual([withImage]);
  });

  it('gives empty results when nothing is stored', async () => {
    const cache = new AppCache();
    expect(await cache.loadCategories()).toEqual([]);
    expect(await cache.loadBranding()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{items'],
    ['a JSON array', '[]'],
    ['"items" that is not an array', '{"items":{"id":1},"at":1}'],
    ['an element that is not an object', '{"items":[{"id":1,"name":"A"},"B"],"at":1}'],
  ])('loads an empty category list from %s and leaves it stored', async (_label, text) => {
    await writeCacheEntry('cache_app_categories', text);
    expect(await new AppCache().loadCategories()).toEqual([]);
    expect(await readCacheEntry('cache_app_categories')).toBe(text);
  });

  it.each([
    ['no "json" member', '{"at":1}'],
    ['a "json" that is not an object', '{"json":"Ostrel","at":1}'],
    ['text that is not JSON', 'Ostrel'],
  ])('loads no branding from %s', async (_label, text) => {
    await writeCacheEntry('cache_company_branding', text);
    expect(await new AppCache().loadBranding()).toBeUndefined();
  });

  it('reads a cached list without the live name filter', async () => {
    await writeCacheEntry('cache_app_categories', '{"items":[{"id":1}],"at":1}');
    expect((await new AppCache().loadCategories()).map((c) => [c.id, c.name])).toEqual([[1, '']]);
  });

  it('opens the store only once per cache object', async () => {
    const store: KeyValueStore = { getItem: jest.fn(async () => null), setItem: jest.fn(async () => {}) };
    const openStore = jest.fn(async () => store);
    const cache = new AppCache({ openStore });
    await cache.saveBanners([fakeBanner()]);
    await cache.loadBanners();
    await cache.loadCategories();
    expect(openStore).toHaveBeenCalledTimes(1);
  });
});

describe('AppCache encoding a list', () => {
  it.each([
    ['a long list lets the event loop run between its slices', 1_201, ['timer', 'saved']],
    ['a short list is encoded in one go', 500, ['saved', 'timer']],
  ])('writes exactly what JSON.stringify would; %s', async (_label, count, order) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const products = Array.from({ length: count }, (_, i) => fakeProduct({ id: i + 1, name: `Set ${i} "quoted" — ₹` }));
    const events: string[] = [];
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        events.push('timer');
        resolve();
      }, 0),
    );
    await new AppCache().saveProducts(products);
    events.push('saved');
    await timer;
    expect(events).toEqual(order);
    expect(await readCacheEntry('cache_products_all')).toBe(
      JSON.stringify({ items: products.map((product) => product.toJson()), at: 1_700_000_000_123 }),
    );
  });
});

describe('AppCache with a failing store', () => {
  it('lets a failed write reach the caller', async () => {
    const store: KeyValueStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('quota exceeded')),
    };
    await expect(new AppCache({ openStore: async () => store }).saveCategories([fakeCategory()])).rejects.toThrow('quota exceeded');
  });

  it('gives empty results when reading fails', async () => {
    const store: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk error')),
      setItem: async () => {},
    };
    const cache = new AppCache({ openStore: async () => store });
    expect(await cache.loadProducts()).toEqual([]);
    expect(await cache.loadBranding()).toBeUndefined();
  });
});

describe('AppCache without a store', () => {
  it('keeps values in memory for the same object only', async () => {
    const cache = new AppCache({ openStore: unavailableStore() });
    const products = [fakeProduct()];
    const info = fakeCompanyInfo();
    await cache.saveProducts(products);
    await cache.saveBranding(info);
    expect(await cache.loadProducts()).toEqual(products);
    expect(await cache.loadBranding()).toEqual(info);

    const other = new AppCache({ openStore: unavailableStore() });
    expect(await other.loadProducts()).toEqual([]);
    expect(await other.loadBranding()).toBeUndefined();
    expect(await readCacheEntry('cache_products_all')).toBeNull();
  });

  it('logs each failed attempt and tries again next time', async () => {
    const openStore = unavailableStore();
    const cache = new AppCache({ openStore });
    await cache.loadCategories();
    await cache.loadBanners();
    expect(openStore).toHaveBeenCalledTimes(2);
    expect(log.debugLog).toHaveBeenCalledTimes(2);
    expect(log.debugLog).toHaveBeenCalledWith('AppCache: preferences store unavailable, using memory: Error: storage disabled');
  });

  it('uses memory once the store has not opened within 500 seconds', async () => {
    jest.useFakeTimers();
    const cache = new AppCache({ openStore: () => new Promise<KeyValueStore>(() => {}) });
    const saved = cache.saveCategories([fakeCategory({ id: 77 })]);
    await jest.advanceTimersByTimeAsync(499_999);
    expect(log.debugLog).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await saved;
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringContaining('AppCache: preferences store unavailable, using memory: '));
    expect(await readCacheEntry('cache_app_categories')).toBeNull();
  });
});

describe('AppCache.readAheadCatalog', () => {
  const products = [fakeProduct({ id: 1 }), fakeProduct({ id: 2, specialPrice: 10, isSpecialPriceActive: true })];
  const categories = [fakeCategory({ id: 3 })];
  const banners = [fakeBanner()];

  async function storeCatalog() {
    const writer = new AppCache();
    await writer.saveProducts(products);
    await writer.saveCategories(categories);
    await writer.saveBanners(banners);
  }

  /** Leaves no read-ahead entry behind for the next test. */
  async function loadCatalog(cache = new AppCache()) {
    return { products: await cache.loadProducts(), categories: await cache.loadCategories(), banners: await cache.loadBanners() };
  }

  it('hands the first load of each list what was read, and later loads read the store again', async () => {
    await storeCatalog();
    await AppCache.readAheadCatalog();
    // Changed behind every cache object's back: only a real read sees it.
    await writeCacheEntry('cache_products_all', JSON.stringify({ items: [fakeProduct({ id: 9 }).toJson()], at: 1 }));

    expect(await loadCatalog()).toEqual({ products, categories, banners });
    expect((await new AppCache().loadProducts()).map((p) => p.id)).toEqual([9]);
  });

  it('gives nothing older than a save made after the read', async () => {
    await storeCatalog();
    await AppCache.readAheadCatalog();
    const newer = [fakeProduct({ id: 5 })];
    await new AppCache().saveProducts(newer);
    expect((await loadCatalog()).products).toEqual(newer);
  });

  it('is not used by a cache object with a store of its own', async () => {
    await storeCatalog();
    await AppCache.readAheadCatalog();
    const own = new AppCache({ openStore: async () => ({ getItem: async () => null, setItem: async () => {} }) });
    expect(await loadCatalog(own)).toEqual({ products: [], categories: [], banners: [] });
    await loadCatalog();
  });

  it('reads nothing when the store cannot be opened', async () => {
    await storeCatalog();
    jest.spyOn(kvStore, 'openKeyValueStore').mockRejectedValueOnce(new Error('storage disabled'));
    await AppCache.readAheadCatalog();
    await writeCacheEntry('cache_products_all', JSON.stringify({ items: [fakeProduct({ id: 9 }).toJson()], at: 1 }));
    expect((await loadCatalog()).products.map((p) => p.id)).toEqual([9]);
    // A read ahead that could not open the store says nothing; the loads report their own trouble.
    expect(log.debugLog).not.toHaveBeenCalled();
  });
});

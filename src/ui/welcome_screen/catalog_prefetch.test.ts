import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AppCache } from '@/api/app_cache';
import type { BannerItem } from '@/api/banner_item';
import { BannerService } from '@/api/banner_service';
import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import type { HttpFunction } from '@/api/http';
import type { ProductItem } from '@/api/product_item';
import { ProductService } from '@/api/product_service';
import { clearCacheStore } from '@/test/cache_store';
import { deferred } from '@/test/deferred';
import { fakeBanner, fakeCategory, fakeHttp, fakeProduct } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as lazy from '@/ui/shell/lazy_screen';
import * as log from '@/util/debug_log';

import {
  type CatalogServices,
  resetCatalogPrefetch,
  startCatalogPrefetch,
  takeCatalogPrefetch,
  whenCatalogPrefetchSettled,
} from './catalog_prefetch';
import { useCatalog } from './use_catalog';

// The shell's first catalog load made early: the shell must end up with exactly what its own load
// would have given, whichever way the answers come out.

setUpServiceTestEnv();

beforeEach(async () => {
  resetCatalogPrefetch();
  await clearCacheStore();
});

type Answer<T> = T[] | Error;

interface Script {
  cachedCategories: Answer<CategoryItem>;
  cachedProducts: Answer<ProductItem>;
  cachedBanners: Answer<BannerItem>;
  fetchedCategories: Answer<CategoryItem>;
  fetchedProducts: Answer<ProductItem>;
  fetchedBanners: Answer<BannerItem>;
  /** The live products read could not reach the shop (the services then answer from the cache). */
  unreachable?: boolean;
}

/**
 * Services answering from a script: cached reads at once, live lists when `release` is called,
 * every call noted in `calls`.
 */
function scriptedServices(script: Script) {
  const calls: string[] = [];
  const gate = deferred<void>();
  const answer = <T>(name: keyof Script, live: boolean) => {
    calls.push(name);
    const value = script[name] as Answer<T>;
    const settle = () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
    return live ? gate.promise.then(settle) : settle();
  };
  const services = {
    categoryService: {
      cachedCategories: () => answer('cachedCategories', false),
      fetchCategories: () => answer('fetchedCategories', true),
    },
    productService: {
      cachedProducts: () => answer('cachedProducts', false),
      fetchProducts: () => answer('fetchedProducts', true),
      lastLiveRead: script.unreachable ? 'failed' : 'reached',
    },
    bannerService: {
      cachedBanners: () => answer('cachedBanners', false),
      fetchBanners: () => answer('fetchedBanners', true),
    },
  } as unknown as CatalogServices;
  return { services, calls, release: () => gate.resolve() };
}

/** For services that never send a request of their own. */
const unanswered = fakeHttp().http;

/**
 * Resolves once the shell's first load lets the other pages' code load, that is once the load is
 * through. Awaited inside act(), so the hook then shows the state the load left.
 */
function loadThrough(): Promise<void> {
  const release = lazy.releaseLazyPreloads;
  return new Promise((resolve) => {
    jest.spyOn(lazy, 'releaseLazyPreloads').mockImplementation(() => {
      release();
      resolve();
    });
  });
}

function shown(catalog: ReturnType<typeof useCatalog>) {
  const { categories, products, banners, catalogLoading, catalogFailed } = catalog;
  return { categories, products, banners, catalogLoading, catalogFailed };
}

/** What the shell shows after its cache step and after its live step, with or without a prefetch. */
async function runFirstLoad(script: Script, prefetch: boolean) {
  const own = scriptedServices(script);
  const early = scriptedServices(script);
  if (prefetch) startCatalogPrefetch(unanswered, () => early.services);
  const through = loadThrough();
  const { result, unmount } = renderHook(() => useCatalog(own.services));
  // Whoever loads asks for the live categories once the cached lists are read.
  await waitFor(() => expect([...own.calls, ...early.calls]).toContain('fetchedCategories'));
  await act(async () => {});
  const afterCache = shown(result.current);
  own.release();
  early.release();
  await act(() => through);
  const afterFetch = shown(result.current);
  unmount();
  jest.mocked(lazy.releaseLazyPreloads).mockRestore();
  resetCatalogPrefetch();
  return { afterCache, afterFetch, ownCalls: own.calls, earlyCalls: early.calls };
}

const cachedCategories = [fakeCategory({ id: 1 })];
const cachedProducts = [fakeProduct({ id: 2 })];
const cachedBanners = [fakeBanner({ id: 3 })];
const freshCategories = [fakeCategory({ id: 4 })];
const freshProducts = [fakeProduct({ id: 5 })];
const freshBanners = [fakeBanner({ id: 6 })];
const cached = { cachedCategories, cachedProducts, cachedBanners };
const emptyCache = { cachedCategories: [], cachedProducts: [], cachedBanners: [] };
const fresh = { fetchedCategories: freshCategories, fetchedProducts: freshProducts, fetchedBanners: freshBanners };
const emptyServer = { fetchedCategories: [], fetchedProducts: [], fetchedBanners: [] };

const scripts: [string, Script][] = [
  ['an empty cache, then the server', { ...emptyCache, ...fresh }],
  ['a cached catalog, then the server', { ...cached, ...fresh }],
  ['a cached catalog, then empty answers', { ...cached, ...emptyServer }],
  ['nothing anywhere', { ...emptyCache, ...emptyServer }],
  ['a shop out of reach and nothing cached', { ...emptyCache, ...emptyServer, unreachable: true }],
  ['a cache that throws', { ...fresh, cachedCategories: new Error('disk'), cachedProducts: [], cachedBanners: [] }],
];

describe('the prefetched first catalog load', () => {
  it.each(scripts)('shows what the shell own load shows: %s', async (_label, script) => {
    const own = await runFirstLoad(script, false);
    const early = await runFirstLoad(script, true);
    expect(early.afterCache).toEqual(own.afterCache);
    expect(early.afterFetch).toEqual(own.afterFetch);
    // The shell asked its own services for nothing.
    expect(early.ownCalls).toEqual([]);
    expect(early.earlyCalls).toEqual(own.ownCalls);
  });

  it.each(scripts)(
    'starts a shell drawn once every answer is in with what its own load ends with, in its first draw and for good: %s',
    async (_label, script) => {
      const own = await runFirstLoad(script, false);
      const early = scriptedServices(script);
      startCatalogPrefetch(unanswered, () => early.services);
      early.release();
      await whenCatalogPrefetchSettled();
      const mine = scriptedServices(script);
      const draws: ReturnType<typeof shown>[] = [];
      const released = jest.spyOn(lazy, 'releaseLazyPreloads');
      renderHook(() => {
        const catalog = useCatalog(mine.services);
        draws.push(shown(catalog));
        return catalog;
      });
      await waitFor(() => expect(released).toHaveBeenCalled());
      released.mockRestore();
      expect(draws[0]).toEqual(own.afterFetch);
      // Nothing is applied a second time: every later draw holds the very same lists.
      for (const draw of draws) {
        expect([draw.categories, draw.products, draw.banners]).toEqual([draws[0].categories, draws[0].products, draws[0].banners]);
        expect(draw.products).toBe(draws[0].products);
      }
      expect(mine.calls).toEqual([]);
    },
  );

  it('reads the three cached lists in order before any live request, then fetches side by side', async () => {
    const { services, calls, release } = scriptedServices({ ...cached, ...fresh });
    startCatalogPrefetch(unanswered, () => services);
    const answers = takeCatalogPrefetch()!;
    await waitFor(() => expect(calls).toContain('fetchedBanners'));
    // All three live requests are out before any has answered.
    expect(calls).toEqual(['cachedCategories', 'cachedProducts', 'cachedBanners', 'fetchedCategories', 'fetchedProducts', 'fetchedBanners']);
    release();
    await expect(answers.fetchedProducts).resolves.toEqual(freshProducts);
  });

  it('asks the shell own service again for a live list whose prefetch failed', async () => {
    const script = { ...cached, ...fresh, fetchedProducts: new Error('service broke') };
    const { afterFetch, ownCalls } = await runFirstLoad({ ...script }, true);
    expect(ownCalls).toEqual(['fetchedProducts']);
    // The shell's own fetch fails the same way: the cached products stay, the rest is fresh.
    expect(afterFetch).toEqual({
      categories: freshCategories,
      products: cachedProducts,
      banners: freshBanners,
      catalogLoading: false,
      catalogFailed: false,
    });
  });

  it('is taken by the first load only; a refresh and a late start ask the services', async () => {
    const own = scriptedServices({ ...cached, ...fresh });
    const early = scriptedServices({ ...cached, ...fresh });
    startCatalogPrefetch(unanswered, () => early.services);
    const through = loadThrough();
    const { result } = renderHook(() => useCatalog(own.services));
    own.release();
    early.release();
    await act(() => through);
    expect(own.calls).toEqual([]);
    startCatalogPrefetch(unanswered, () => early.services);
    await act(async () => {
      await result.current._loadCatalog();
    });
    expect(own.calls).toHaveLength(6);
    expect(early.calls).toHaveLength(6);
  });
});

describe('the prefetch with the real services and cache', () => {
  function servicesOver(http: HttpFunction): CatalogServices {
    return {
      categoryService: new CategoryService({ http }),
      productService: new ProductService({ http }),
      bannerService: new BannerService({ http }),
    };
  }

  async function storeCatalog() {
    const cache = new AppCache();
    await cache.saveCategories(cachedCategories);
    await cache.saveProducts(cachedProducts);
    await cache.saveBanners(cachedBanners);
  }

  /** Prefetches over `fake`, then runs the shell's first load over services that must stay unasked. */
  async function shellAfterFirstLoad(fake: ReturnType<typeof fakeHttp>) {
    startCatalogPrefetch(fake.http, servicesOver);
    // The three requests leave at once, before the cached lists are read.
    expect(fake.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/app-categories',
      '/app-products',
      '/app-banners',
    ]);
    const ownHttp = fakeHttp();
    const own = servicesOver(ownHttp.http);
    const through = loadThrough();
    const { result } = renderHook(() => useCatalog(own));
    await act(() => through);
    expect(ownHttp.requests).toEqual([]);
    // The services took the early answers rather than asking again.
    expect(fake.requests).toHaveLength(3);
    return shown(result.current);
  }

  it('keeps the cached categories when the server answers none, though that answer is cached first', async () => {
    await storeCatalog();
    const state = await shellAfterFirstLoad(fakeHttp({ body: [] }, { body: [] }, { body: [] }));
    expect(state).toEqual({ categories: cachedCategories, products: cachedProducts, banners: [], catalogLoading: false, catalogFailed: false });
    // The service cached the empty answer as it always does.
    expect(await new AppCache().loadCategories()).toEqual([]);
  });

  it('falls back to the cache once per list when the shop cannot be reached', async () => {
    await storeCatalog();
    const offline = new TypeError('Failed to fetch');
    const state = await shellAfterFirstLoad(fakeHttp({ error: offline }, { error: offline }, { error: offline }));
    expect(state).toEqual({
      categories: cachedCategories,
      products: cachedProducts,
      banners: cachedBanners,
      catalogLoading: false,
      catalogFailed: false,
    });
    const lines = (log.debugLog as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.includes('live fetch failed') || line.includes('could not fetch'))).toHaveLength(3);
  });
});

/*
 * Runs the catalog hook by itself over hand-made services, so a test can decide what each cache or
 * server read gives and when it settles. Mounting the hook starts one load, and calling
 * `_loadCatalog` starts another. No prefetch is started here, so each load asks the given
 * services. Where order matters, a test holds a server answer back in a deferred promise, checks
 * what is shown meanwhile, then releases it inside `act` so the state updates are applied before
 * the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { BannerService } from '@/api/banner_service';
import type { CategoryService } from '@/api/category_service';
import type { ProductItem } from '@/api/product_item';
import type { ProductService } from '@/api/product_service';
import { deferred } from '@/test/deferred';
import { fakeCategory, fakeProduct } from '@/test/factories';

import type { CatalogServices } from './catalog_prefetch';
import { useCatalog } from './use_catalog';

// The catalog load through the shell is tested with the shell; these are the cases a page never shows.

function services(overrides: {
  cachedProducts?: () => Promise<ProductItem[]>;
  fetchProducts?: () => Promise<ProductItem[]>;
  fail?: boolean;
  /** How the product service's last live read went. */
  lastLiveRead?: 'none' | 'reached' | 'failed';
}): CatalogServices {
  // Settles anew on each call, so a rejection exists only once the hook has asked for it. Product
  // reads given as overrides bypass this and ignore `fail`.
  const answer = <T>(value: T[]) => (overrides.fail ? Promise.reject(new Error('disk gone')) : Promise.resolve(value));
  // The casts hold because the hook uses nothing of the services beyond the members given here.
  return {
    categoryService: {
      cachedCategories: () => answer([]),
      fetchCategories: () => answer([fakeCategory()]),
    } as unknown as CategoryService,
    productService: {
      cachedProducts: overrides.cachedProducts ?? (() => answer([])),
      fetchProducts: overrides.fetchProducts ?? (() => answer([])),
      lastLiveRead: overrides.lastLiveRead ?? 'reached',
    } as unknown as ProductService,
    bannerService: { cachedBanners: () => answer([]), fetchBanners: () => answer([]) } as unknown as BannerService,
  };
}

describe('useCatalog', () => {
  it('ends the loading state with empty lists when every read throws', async () => {
    const failing = services({ fail: true });
    const { result } = renderHook(() => useCatalog(failing));
    // The load is still waiting on its first cache read here, so the initial state shows.
    expect(result.current.catalogLoading).toBe(true);
    // Every read fails at once, so the whole load is over once the pending promises have run.
    await act(async () => {});
    expect(result.current.catalogLoading).toBe(false);
    expect(result.current).toMatchObject({ categories: [], products: [], banners: [] });
  });

  it('lets the load that finishes last write, even when it started first', async () => {
    const first = deferred<ProductItem[]>();
    const second = deferred<ProductItem[]>();
    // Handed out in call order: the load at mount gets `first`, the refresh gets `second`.
    const fetches = [first.promise, second.promise];
    const fetchProducts = jest.fn(() => fetches.shift()!);
    const given = services({ fetchProducts });
    const { result } = renderHook(() => useCatalog(given));
    // The mount's load must have taken its promise before the refresh starts, or the two could be
    // handed out the other way round.
    await waitFor(() => expect(fetchProducts).toHaveBeenCalledTimes(1));

    let refresh!: Promise<void>;
    act(() => {
      refresh = result.current._loadCatalog();
    });
    await waitFor(() => expect(fetchProducts).toHaveBeenCalledTimes(2));

    const newer = [fakeProduct({ id: 2 })];
    const older = [fakeProduct({ id: 1 })];
    await act(async () => {
      second.resolve(newer);
      await refresh;
    });
    expect(result.current.products).toEqual(newer);
    // The older load was still waiting for its products; it now goes on and replaces product 2
    // with product 1, as loads are not ranked by when they began.
    await act(async () => first.resolve(older));
    expect(result.current.products).toEqual(older);
  });

  // Each row gives the ids the cache holds at the refresh, then the ids shown while the server is
  // still to answer.
  it.each([
    ['an empty cache keeps the list on screen', [], [1]],
    ['a cached list replaces it', [3], [3]],
  ])('during a refresh, %s until the server answers', async (_case, cachedIds, shownIds) => {
    const refreshAnswer = deferred<ProductItem[]>();
    const fetches = [Promise.resolve([fakeProduct({ id: 1 })]), refreshAnswer.promise];
    // The mount's load finds an empty cache, so product 1 can only come from its fetch; later
    // reads give the row's list.
    const cachedProducts = jest
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValue(cachedIds.map((id) => fakeProduct({ id })));
    const given = services({ cachedProducts, fetchProducts: () => fetches.shift()! });
    const { result } = renderHook(() => useCatalog(given));
    await waitFor(() => expect(result.current.products.map((p) => p.id)).toEqual([1]));

    let refresh!: Promise<void>;
    act(() => {
      refresh = result.current._loadCatalog();
    });
    await waitFor(() => expect(cachedProducts).toHaveBeenCalledTimes(2));
    // The banners' cache read comes after the products' one, and the lists are stored only after
    // both, so the pending promises must run first.
    await act(async () => {});
    expect(result.current.products.map((p) => p.id)).toEqual(shownIds);
    expect(result.current.catalogLoading).toBe(false);

    await act(async () => {
      refreshAnswer.resolve([fakeProduct({ id: 2 })]);
      await refresh;
    });
    // Both rows end alike, since a non-empty server answer replaces whatever the cache step left.
    expect(result.current.products.map((p) => p.id)).toEqual([2]);
  });

  it('keeps the records shown when the server answers with the same data, and takes a changed one', async () => {
    const cached = [fakeProduct({ id: 1, name: 'Alpha' }), fakeProduct({ id: 2, name: 'Bravo' })];
    // The server's answers: the same data in new objects, then one price changed.
    const same = cached.map((p) => fakeProduct({ ...p, images: [...p.images] }));
    const changed = [same[0], fakeProduct({ ...cached[1], price: cached[1].price + 50 })];
    const fetches = [Promise.resolve(same), Promise.resolve(changed)];
    const given = services({ cachedProducts: async () => cached, fetchProducts: () => fetches.shift()! });
    const { result } = renderHook(() => useCatalog(given));
    await waitFor(() => expect(result.current.catalogLoading).toBe(false));
    // The cached products alone end the loading state, so the server's answer may still be on its
    // way.
    await act(async () => {});
    // `toBe` checks identity: equal data must leave the very same array in state, not just an
    // equal one.
    expect(result.current.products).toBe(cached);

    await act(async () => {
      await result.current._loadCatalog();
    });
    const [first, second] = result.current.products;
    // Records are kept one by one: the unchanged first is still the cached object, while the
    // second is the server's new one.
    expect(first).toBe(cached[0]);
    expect(second).toBe(changed[1]);
    expect(second.price).toBe(cached[1].price + 50);
  });
});

describe('useCatalog after a load that could not reach the shop', () => {
  // Failure needs all of these at once: shop not reached, no cached categories, no cached products
  // and no fetched products. The fetched category these services give does not count, so the first
  // row still fails.
  it.each([
    ['the shop was not reached and nothing was cached', true, { lastLiveRead: 'failed' as const }],
    ['the shop answered with no products', false, { lastLiveRead: 'reached' as const }],
    ['the shop was not reached but the cache held products', false, { lastLiveRead: 'failed' as const, cachedProducts: () => Promise.resolve([fakeProduct()]) }],
    ['the shop was not reached but its products came from the cache', false, { lastLiveRead: 'failed' as const, fetchProducts: () => Promise.resolve([fakeProduct()]) }],
  ])('when %s, says the load failed: %p', async (_case, failed, overrides) => {
    // Made once: new services on every draw would start a new load each time.
    const given = services(overrides);
    const { result } = renderHook(() => useCatalog(given));
    await waitFor(() => expect(result.current.catalogLoading).toBe(false));
    expect(result.current.catalogFailed).toBe(failed);
  });

  it('takes the failure back once a retry reaches the shop', async () => {
    const given = services({ lastLiveRead: 'failed' });
    const { result } = renderHook(() => useCatalog(given));
    await waitFor(() => expect(result.current.catalogFailed).toBe(true));
    // Changed in place, because the hook reads this field after its fetches, and a new services
    // object would start a load by itself.
    (given.productService as unknown as { lastLiveRead: string }).lastLiveRead = 'reached';
    await act(async () => result.current._loadCatalog());
    // The product list is still empty; reaching the shop is enough to clear the failure.
    expect(result.current.catalogFailed).toBe(false);
  });
});

/*
 * Exercises how product lists move between the shop's answer, ProductService and the stored cache.
 * Before each test the store is emptied and seeded with one product as the list of all products,
 * so a result equal to `cachedAll` means the service fell back. `fetchProducts` resolves before
 * its list is written, which is why checks on stored content or on write errors wait for
 * `afterIdle` first. The second group is about when an answer equal to the stored list may skip
 * that write, and when it must not.
 */
import { AppCache } from '@/api/app_cache';
import { TimeoutError } from '@/api/http';
import { ProductItem } from '@/api/product_item';
import { ProductService } from '@/api/product_service';
import * as kv from '@/platform/kv_store';
import { clearCacheStore, readCacheEntry } from '@/test/cache_store';
import { type FakeResponse, fakeHttp, fakeProduct } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as log from '@/util/debug_log';

const BASE = 'http://127.0.0.1:8080';
/**
 * Id 900 appears in neither `cajon` nor `sticks`, so a cached result can't be mistaken for a
 * fetched one.
 */
const cachedAll = [fakeProduct({ id: 900, name: 'Cached' })];

setUpServiceTestEnv({ base: BASE });

beforeEach(async () => {
  // Clearing has to finish before the seed is saved, or it could wipe the seed as well.
  await clearCacheStore();
  await new AppCache().saveProducts(cachedAll);
});

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  return { fake, service: new ProductService({ http: fake.http }) };
}

/**
 * The two records differ in shape: one has `name` and a text price, the other `title` and a
 * numeric price. Both must end up with a name.
 */
const cajon = { id: 1, name: 'Cajon', price: '2499' };
const sticks = { id: 2, title: 'Sticks', price: 300 };

/** Lets the quiet moment come in which fetched lists are written to the cache. */
const afterIdle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function storedItems(key: string) {
  // A missing entry becomes the text `null`, which parses to null, so the result is undefined
  // instead of a parse error.
  return JSON.parse((await readCacheEntry(key)) ?? 'null')?.items;
}

describe('ProductService.fetchProducts', () => {
  // Lists with descendants get their own `.tree` key, so they never overwrite the plain list of
  // the same category. Category 0 sends no query at all, yet its key still carries the 0 and the
  // suffix.
  it.each([
    [{}, `${BASE}/app-products`, 'cache_products_all'],
    [{ categoryId: 5 }, `${BASE}/app-products?category_id=5`, 'cache_products_5'],
    [{ categoryId: 5, withDescendants: true }, `${BASE}/app-products?category_id=5&with_descendants=1`, 'cache_products_5.tree'],
    [{ categoryId: 0, withDescendants: true }, `${BASE}/app-products`, 'cache_products_0.tree'],
  ])('for %p asks %s and caches under %s once the page is idle', async (options, url, key) => {
    const { fake, service } = serviceAnswering({ body: { data: [cajon] } });
    // The seed for the first row, undefined for the others; comparing with it later proves that
    // nothing was written yet in either case.
    const before = await storedItems(key);
    expect(await service.fetchProducts(options)).toEqual([ProductItem.fromJson(cajon)]);
    expect(fake.requests[0]).toMatchObject({ url, method: 'GET', headers: { Accept: 'application/json' } });
    // The list comes back before the cache is written.
    expect(await storedItems(key)).toEqual(before);
    await afterIdle();
    expect(await storedItems(key)).toEqual([ProductItem.fromJson(cajon).toJson()]);
  });

  it('gives the fetched list to a read of the same list that comes before the write', async () => {
    const { service } = serviceAnswering({ body: [cajon] });
    await service.fetchProducts({ categoryId: 5 });
    // No `afterIdle` here: the list is still waiting to be written and must already be served, but
    // only under its own key, so the list of all products stays the seed.
    expect(await service.cachedProducts({ categoryId: 5 })).toEqual([ProductItem.fromJson(cajon)]);
    expect(await service.cachedProducts()).toEqual(cachedAll);
  });

  it('writes only the newer of two lists fetched for the same key before the page was idle', async () => {
    const { service } = serviceAnswering({ body: [cajon] }, { body: [sticks] });
    // Set after the seed was saved, so that save isn't counted. The spy still calls the real
    // method, which lets the stored content be checked too.
    const save = jest.spyOn(AppCache.prototype, 'saveProducts');
    await service.fetchProducts();
    await service.fetchProducts();
    await afterIdle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(await storedItems('cache_products_all')).toEqual([ProductItem.fromJson(sticks).toJson()]);
  });

  it.each([
    ['a bare array', [cajon, sticks]],
    ['a "data" array', { data: [cajon, sticks] }],
  ])('accepts %s, skipping elements that are not objects', async (_label, body) => {
    const withNoise = Array.isArray(body) ? [...body, 7, null] : body;
    const { service } = serviceAnswering({ body: withNoise });
    expect((await service.fetchProducts()).map((p) => p.name)).toEqual(['Cajon', 'Sticks']);
  });

  // None of these answers throws; they just yield no usable list. That is why no log line is
  // expected, unlike the failures that raise an error.
  it.each([
    ['a 201 answer', { status: 201, body: [cajon] }],
    ['a refusal', { status: 503, body: [cajon] }],
    ['only nameless products', { body: { data: [{ id: 3 }, { id: 4, name: '  ' }] } }],
    ['an empty list', { body: [] }],
    ['a "products" member, which is not read', { body: { products: [cajon] } }],
  ])('falls back to the cache silently for %s and keeps it', async (_label, response) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchProducts()).toEqual(cachedAll);
    // Needs no wait, because a list queued for writing would already show up in this read.
    expect(await service.cachedProducts()).toEqual(cachedAll);
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  // The outcome describes the shop's answer, not where the returned list came from: an empty list
  // counts as reached even though the cached products are what the caller gets.
  it.each([
    ['a list', { body: [cajon] }, 'reached'],
    ['an empty list', { body: [] }, 'reached'],
    ['a refusal', { status: 503, body: [cajon] }, 'failed'],
    ['a body that is not JSON', { body: 'Bad gateway' }, 'failed'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'failed'],
  ])('after %s says whether the shop was reached: %s', async (_label, response, outcome) => {
    const { service } = serviceAnswering(response as FakeResponse);
    expect(service.lastLiveRead).toBe('none');
    await service.fetchProducts();
    expect(service.lastLiveRead).toBe(outcome);
  });

  it.each([
    ['a body that is not JSON', { body: 'Bad gateway' }, 'SyntaxError'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'TypeError: Network request failed'],
  ])('falls back to the cache with a log line for %s', async (_label, response, logged) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchProducts()).toEqual(cachedAll);
    // Only the start of the line is matched, since the wording after `SyntaxError` depends on the
    // JavaScript engine.
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^ProductService: could not fetch live products: ${logged}`)));
  });

  it('uses the cached list of the same category after 4 seconds without an answer', async () => {
    // Must come before the fetch, so that the service's timeout is set on the fake clock.
    jest.useFakeTimers();
    const tree = [fakeProduct({ categoryId: 5 })];
    await new AppCache().saveProducts(tree, { categoryId: 5, withDescendants: true });
    const { service } = serviceAnswering({ hang: true });
    // Not awaited yet: the request never answers, and only advancing the clock below lets the
    // promise settle.
    const result = service.fetchProducts({ categoryId: 5, withDescendants: true });
    await jest.advanceTimersByTimeAsync(4000);
    expect(await result).toEqual(tree);
    expect(log.debugLog).toHaveBeenCalledWith(`ProductService: could not fetch live products: ${String(new TimeoutError(4000))}`);
  });

  it('still returns the live list when the cache cannot be written', async () => {
    // The store opens and reads normally but rejects each write, so the error appears only in the
    // delayed save, after the live list was already returned.
    const failing = new AppCache({
      openStore: async () => ({ getItem: async () => null, setItem: () => Promise.reject(new Error('quota exceeded')) }),
    });
    const service = new ProductService({ http: fakeHttp({ body: [cajon] }).http, cache: failing });
    expect(await service.fetchProducts()).toEqual([ProductItem.fromJson(cajon)]);
    await afterIdle();
    expect(log.debugLog).toHaveBeenCalledWith('ProductService: could not save to cache: Error: quota exceeded');
  });
});

describe('ProductService.fetchProducts against the list the store holds', () => {
  const cachedJson = cachedAll.map((p) => p.toJson());

  it('gives back the records read from the store and writes nothing when the answer holds the same data', async () => {
    const { service } = serviceAnswering({ body: cachedJson });
    // Reading first gives the service records to compare the answer with. `toBe` then demands the
    // very same array, not just equal content.
    const shown = await service.cachedProducts();
    const save = jest.spyOn(AppCache.prototype, 'saveProducts');
    expect(await service.fetchProducts()).toBe(shown);
    await afterIdle();
    expect(save).not.toHaveBeenCalled();
  });

  it('writes a changed answer, keeping the records that did not change', async () => {
    const extra = fakeProduct({ id: 901, name: 'New' });
    const { service } = serviceAnswering({ body: [...cachedJson, extra.toJson()] });
    const shown = await service.cachedProducts();
    const fetched = await service.fetchProducts();
    // The list as a whole changed, but the product with equal data must remain the same object.
    expect(fetched[0]).toBe(shown[0]);
    await afterIdle();
    expect(await storedItems('cache_products_all')).toEqual([...cachedJson, extra.toJson()]);
  });

  it('does not take the stored list as current while another list is still to be written', async () => {
    const changed = [{ id: 900, name: 'Renamed', price: 10 }];
    // One service fetched a changed list and has not written it yet; another then gets the old list back.
    const early = serviceAnswering({ body: changed }).service;
    // The order matters: `late` reads the stored list, `early` then queues the renamed one, and
    // `late` fetches data equal to what is stored. Skipping the write at that point would let the
    // queued `Renamed` list land last and stay in the store.
    const late = serviceAnswering({ body: cachedJson }).service;
    await late.cachedProducts();
    await early.fetchProducts();
    await late.fetchProducts();
    await afterIdle();
    // The last answer is the one the store keeps.
    expect(await storedItems('cache_products_all')).toEqual(cachedJson);
  });

  it('writes every list while the store cannot be opened, each cache keeping its own copy in memory', async () => {
    // With no store to open, what the first service saved lives only in its own cache. If the
    // second skipped its write because an equal list had been saved before, its own cache would
    // have nothing to return.
    jest.spyOn(kv, 'openKeyValueStore').mockRejectedValue(new Error('no store'));
    const first = serviceAnswering({ body: [cajon] }).service;
    const shown = await first.fetchProducts();
    await afterIdle();
    const second = serviceAnswering({ body: [cajon] }).service;
    await second.fetchProducts();
    await afterIdle();
    expect(await second.cachedProducts()).toEqual(shown);
  });

  it('forgets a list whose write failed', async () => {
    let failWrites = true;
    const store = new Map<string, string>();
    const cache = new AppCache({
      openStore: async () => ({
        getItem: async (key) => store.get(key) ?? null,
        setItem: async (key, value) => {
          if (failWrites) throw new Error('quota exceeded');
          store.set(key, value);
        },
      }),
    });
    const service = new ProductService({ http: fakeHttp({ body: [cajon] }, { body: [cajon] }).http, cache });
    await service.fetchProducts();
    await afterIdle();
    failWrites = false;
    // The same list arrives again. Had the failed write been remembered as stored, this fetch
    // would look unchanged and skip saving, leaving the map empty.
    await service.fetchProducts();
    await afterIdle();
    expect(JSON.parse(store.get('cache_products_all') ?? 'null')?.items).toEqual([ProductItem.fromJson(cajon).toJson()]);
  });
});

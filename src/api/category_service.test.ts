import { AppCache } from '@/api/app_cache';
import { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { TimeoutError } from '@/api/http';
import { clearCacheStore } from '@/test/cache_store';
import { type FakeResponse, fakeCategory, fakeHttp } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as log from '@/util/debug_log';

const NOW = 1_700_000_000_123;
const cachedList = [fakeCategory({ id: 90, name: 'Cached' })];

setUpServiceTestEnv({ now: NOW });

beforeEach(async () => {
  await clearCacheStore();
  await new AppCache().saveCategories(cachedList);
});

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  return { fake, service: new CategoryService({ http: fake.http }) };
}

const guitars = { id: 2, name: ' Guitars ', parent_id: '1', order: 9 };
const instruments = { id: 1, name: 'Instruments', order: 1 };

describe('CategoryService.fetchCategories', () => {
  it('asks for the categories with a cache buster and JSON', async () => {
    const { fake, service } = serviceAnswering({ body: [] });
    await service.fetchCategories();
    expect(fake.requests).toEqual([
      expect.objectContaining({
        url: `http://127.0.0.1:8080/app-categories?_=${NOW}`,
        method: 'GET',
        headers: { Accept: 'application/json' },
      }),
    ]);
  });

  it.each([
    ['a bare array', [guitars, instruments]],
    ['"data"', { data: [guitars, instruments] }],
    ['"categories"', { categories: [guitars, instruments] }],
    ['"categories" after a null "data"', { data: null, categories: [guitars, instruments] }],
  ])('accepts %s in the server order, saves and returns it', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    const expected = [CategoryItem.fromJson(guitars), CategoryItem.fromJson(instruments)];
    expect(await service.fetchCategories()).toEqual(expected);
    expect(await service.cachedCategories()).toEqual(expected);
  });

  it('drops nameless categories from a live answer', async () => {
    const { service } = serviceAnswering({ body: [{ id: 5 }, { id: 6, name: '' }, instruments] });
    expect((await service.fetchCategories()).map((c) => c.id)).toEqual([1]);
  });

  it.each([
    ['an empty list', []],
    ['an object without a list member', { status: 'ok' }],
  ])('replaces the cache with nothing for %s', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    expect(await service.fetchCategories()).toEqual([]);
    expect(await service.cachedCategories()).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 500, body: [instruments] }],
    ['a status below 200', { status: 199, body: [instruments] }],
    ['a "data" object', { body: { data: { id: 1 } } }],
    ['a JSON text', { body: '"categories"' }],
  ])('falls back to the cache silently for %s', async (_label, response) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchCategories()).toEqual(cachedList);
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'SyntaxError'],
    ['an element that is not an object', { body: [instruments, 'x'] }, 'TypeError'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'TypeError: Network request failed'],
  ])('falls back to the cache with a log line for %s', async (_label, response, logged) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchCategories()).toEqual(cachedList);
    expect(log.debugLog).toHaveBeenCalledTimes(1);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^CategoryService: live fetch failed, using cache: ${logged}`)));
  });

  it('gives up after 4 seconds and uses the cache', async () => {
    jest.useFakeTimers({ now: NOW });
    const { service } = serviceAnswering({ hang: true });
    let settled = false;
    const result = service.fetchCategories().finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(cachedList);
    expect(log.debugLog).toHaveBeenCalledWith(`CategoryService: live fetch failed, using cache: ${String(new TimeoutError(4000))}`);
  });

  it('still returns the live list when the cache cannot be written', async () => {
    const failing = new AppCache({
      openStore: async () => ({ getItem: async () => null, setItem: () => Promise.reject(new Error('quota exceeded')) }),
    });
    const fake = fakeHttp({ body: [instruments] });
    const service = new CategoryService({ http: fake.http, cache: failing });
    expect(await service.fetchCategories()).toEqual([CategoryItem.fromJson(instruments)]);
    expect(log.debugLog).toHaveBeenCalledWith('CategoryService: could not save to cache: Error: quota exceeded');
  });
});

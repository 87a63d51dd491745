import { AppCache } from '@/api/app_cache';
import { BannerItem } from '@/api/banner_item';
import { BannerService } from '@/api/banner_service';
import { clearCacheStore } from '@/test/cache_store';
import { type FakeResponse, fakeBanner, fakeHttp } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as log from '@/util/debug_log';

const NOW = 1_700_000_000_456;
const cachedBanners = [fakeBanner({ id: 90 })];

setUpServiceTestEnv({ now: NOW });

beforeEach(async () => {
  await clearCacheStore();
  await new AppCache().saveBanners(cachedBanners);
});

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  return { fake, service: new BannerService({ http: fake.http }) };
}

const sale = { id: 1, title: 'Sale', image_url: '/storage/banners/sale.jpg' };
const noImage = { id: 2, title: 'Empty', images: ['null'] };

describe('BannerService.fetchBanners', () => {
  it('asks for the banners with a cache buster and JSON', async () => {
    const { fake, service } = serviceAnswering({ body: [sale] });
    await service.fetchBanners();
    expect(fake.requests[0]).toMatchObject({
      url: `http://127.0.0.1:8080/app-banners?_=${NOW}`,
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  it.each([
    ['a bare array', [sale, noImage, 'x']],
    ['"data"', { data: [sale, noImage] }],
    ['"banners"', { banners: [sale, noImage] }],
  ])('accepts %s, keeps banners with an image and saves them', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    expect(await service.fetchBanners()).toEqual([BannerItem.fromJson(sale)]);
    expect(await service.cachedBanners()).toEqual([BannerItem.fromJson(sale)]);
  });

  it('replaces the cache when no banner has an image', async () => {
    const { service } = serviceAnswering({ body: { data: [noImage] } });
    expect(await service.fetchBanners()).toEqual([]);
    expect(await service.cachedBanners()).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 404, body: [sale] }],
    ['a "data" object', { body: { data: sale } }],
  ])('falls back to the cache silently for %s', async (_label, response) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchBanners()).toEqual(cachedBanners);
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { body: '' }, 'SyntaxError'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'TypeError: Network request failed'],
  ])('falls back to the cache with a log line for %s', async (_label, response, logged) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchBanners()).toEqual(cachedBanners);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^BannerService: live fetch failed, using cache: ${logged}`)));
  });

  it('falls back after 4 seconds without an answer', async () => {
    jest.useFakeTimers();
    const { service } = serviceAnswering({ hang: true });
    const result = service.fetchBanners();
    await jest.advanceTimersByTimeAsync(4000);
    expect(await result).toEqual(cachedBanners);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^BannerService: live fetch failed, using cache: TimeoutError/));
  });

  it('still returns the live list when the cache cannot be written', async () => {
    const failing = new AppCache({
      openStore: async () => ({ getItem: async () => null, setItem: () => Promise.reject(new Error('quota exceeded')) }),
    });
    const service = new BannerService({ http: fakeHttp({ body: [sale] }).http, cache: failing });
    expect(await service.fetchBanners()).toEqual([BannerItem.fromJson(sale)]);
    expect(log.debugLog).toHaveBeenCalledWith('BannerService: could not save to cache: Error: quota exceeded');
  });
});

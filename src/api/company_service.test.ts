import { AppCache } from '@/api/app_cache';
import { CompanyInfo } from '@/api/company_info';
import { CompanyService } from '@/api/company_service';
import { AppException, TimeoutError } from '@/api/http';
import { clearCacheStore, writeCacheEntry } from '@/test/cache_store';
import { type FakeResponse, fakeCompanyInfo, fakeHttp } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';

const BASE = 'http://127.0.0.1:8080';
const NOW = 1_700_000_000_789;
const previous = fakeCompanyInfo({ companyName: 'Previous', name: 'Previous' });

setUpServiceTestEnv({ base: BASE, now: NOW });

beforeEach(async () => {
  await clearCacheStore();
  await new AppCache().saveBranding(previous);
});

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  return { fake, service: new CompanyService({ http: fake.http }) };
}

describe('CompanyService.fetchBrandingFresh', () => {
  it('asks for the branding with a cache buster and JSON', async () => {
    const { fake, service } = serviceAnswering({ body: { name: 'x' } });
    await service.fetchBrandingFresh();
    expect(fake.requests[0]).toMatchObject({
      url: `${BASE}/company-info?_=${NOW}`,
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  it.each([
    ['wrapped in "data"', { data: { company_name: '  Ostrel  ', logo_url: '/storage/logo.png' } }],
    ['bare', { company_name: 'Ostrel', logo_url: 'storage/logo.png' }],
    ['with a null "data"', { data: null, company_name: 'Ostrel', logo_url: 'http://localhost:8000/storage/logo.png' }],
  ])('reads the branding %s, resolves the logo and caches it', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    const info = await service.fetchBrandingFresh();
    const expected = new CompanyInfo({ companyName: 'Ostrel', name: 'Ostrel', logoUrl: `${BASE}/storage/logo.png` });
    expect(info).toEqual(expected);
    expect(await service.cached()).toEqual(expected);
  });

  it('accepts a status below 400', async () => {
    const { service } = serviceAnswering({ status: 304, body: { app_name: 'App' } });
    expect((await service.fetchBrandingFresh()).displayName).toBe('App');
  });

  it('fails on a status above 399 and keeps the previous cache', async () => {
    const { service } = serviceAnswering({ status: 500, body: { company_name: 'New' } });
    const error = await service.fetchBrandingFresh().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: company-info returned 500');
    expect(await service.cached()).toEqual(previous);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>' }, SyntaxError],
    ['a body that is not an object', { body: ['Ostrel'] }, TypeError],
    ['a "data" that is not an object', { body: { data: 'Ostrel' } }, TypeError],
    ['a network failure', { error: new TypeError('Network request failed') }, TypeError],
  ])('fails for %s without touching the cache', async (_label, response, kind) => {
    const { service } = serviceAnswering(response);
    await expect(service.fetchBrandingFresh()).rejects.toBeInstanceOf(kind);
    expect(await service.cached()).toEqual(previous);
  });

  it('fails with a TimeoutError after 4 seconds', async () => {
    jest.useFakeTimers();
    const { service } = serviceAnswering({ hang: true });
    const assertion = expect(service.fetchBrandingFresh()).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(4000);
    await assertion;
  });

  it('fails when the cache cannot be written', async () => {
    const failing = new AppCache({
      openStore: async () => ({ getItem: async () => null, setItem: () => Promise.reject(new Error('quota exceeded')) }),
    });
    const service = new CompanyService({ http: fakeHttp({ body: { name: 'x' } }).http, cache: failing });
    await expect(service.fetchBrandingFresh()).rejects.toThrow('quota exceeded');
  });
});

describe('CompanyService.cached', () => {
  it('gives nothing for an unreadable entry', async () => {
    await writeCacheEntry('cache_company_branding', 'not json');
    expect(await new CompanyService({ http: fakeHttp().http }).cached()).toBeUndefined();
  });
});

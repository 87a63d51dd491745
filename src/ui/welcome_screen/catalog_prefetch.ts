// The home shell's first catalog load, begun while the splash holds its second: the cached lists
// first, then the live ones, through services of its own. The shell's first load takes these
// answers instead of asking its services, and applies them by its usual rules; every later load
// (pull to refresh) asks the services itself.
import { AppCache } from '@/api/app_cache';
import type { BannerItem } from '@/api/banner_item';
import { BannerService } from '@/api/banner_service';
import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { type HttpFunction, type HttpResponse, defaultHttp, withCacheBuster } from '@/api/http';
import type { ProductItem } from '@/api/product_item';
import { ProductService } from '@/api/product_service';
import { Urls } from '@/config/urls';
import { withPageRequests } from '@/platform/page_requests';

/** The services the shell's catalog load reads through. */
export interface CatalogServices {
  categoryService: CategoryService;
  productService: ProductService;
  bannerService: BannerService;
}

/** What the shell's first load would have asked its services for, in the order it asks. */
export interface CatalogAnswers {
  cachedCategories: Promise<CategoryItem[]>;
  cachedProducts: Promise<ProductItem[]>;
  cachedBanners: Promise<BannerItem[]>;
  fetchedCategories: Promise<CategoryItem[]>;
  fetchedProducts: Promise<ProductItem[]>;
  fetchedBanners: Promise<BannerItem[]>;
  /** Once the live products are through: whether the shop answered that read. */
  productsReachedShop: () => boolean;
}

/** The answers, each as it settled; a failed cached read counts as an empty list, as the shell takes it. */
export interface SettledCatalog {
  cachedCategories: CategoryItem[];
  cachedProducts: ProductItem[];
  cachedBanners: BannerItem[];
  fetchedCategories: CategoryItem[];
  fetchedProducts: ProductItem[];
  fetchedBanners: BannerItem[];
  /** Whether the shop answered the live products read. */
  productsReachedShop: boolean;
}

let _answers: CatalogAnswers | undefined;
/** Once the shell has asked, a prefetch started later would only repeat its requests. */
let _asked = false;
let _settled: SettledCatalog | undefined;
let _whenSettled: Promise<void> = Promise.resolve();

/**
 * Starts the reads: the cached categories, products and banners one after the other, then the
 * three live lists side by side. The live ones wait for the cached ones because each fetch writes
 * its list to the cache, and the shell must first show what the cache held before this run (an
 * empty answer from the server never wipes a cached list). Does nothing when already started or
 * when the shell has already loaded without it.
 */
export function startCatalogPrefetch(
  http: HttpFunction = defaultHttp,
  makeServices: (http: HttpFunction) => CatalogServices = _ownServices,
): void {
  if (_answers !== undefined || _asked) return;
  const { categoryService, productService, bannerService } = makeServices(_earlyHttp(http));
  // The parsed lists are read one per task so the splash keeps drawing; the reads below take them.
  const readAhead = AppCache.readAheadCatalog().catch(() => undefined);
  const cachedCategories = readAhead.then(() => categoryService.cachedCategories());
  const cachedProducts = _afterSettled(cachedCategories, () => productService.cachedProducts());
  const cachedBanners = _afterSettled(cachedProducts, () => bannerService.cachedBanners());
  const fetchedCategories = _afterSettled(cachedBanners, () => categoryService.fetchCategories());
  const fetchedProducts = _afterSettled(cachedBanners, () => productService.fetchProducts());
  const fetchedBanners = _afterSettled(cachedBanners, () => bannerService.fetchBanners());
  const productsReachedShop = () => productService.lastLiveRead === 'reached';
  _answers = { cachedCategories, cachedProducts, cachedBanners, fetchedCategories, fetchedProducts, fetchedBanners, productsReachedShop };
  // The shell handles each failure when it takes the answer; one never taken must not be reported.
  for (const answer of [cachedCategories, cachedProducts, cachedBanners, fetchedCategories, fetchedProducts, fetchedBanners]) {
    answer.catch(() => {});
  }
  const started = _answers;
  const empty = <T>(read: Promise<T[]>) => read.catch((): T[] => []);
  _whenSettled = Promise.all([
    empty(cachedCategories),
    empty(cachedProducts),
    empty(cachedBanners),
    fetchedCategories,
    fetchedProducts,
    fetchedBanners,
  ]).then(
    ([cachedCats, cachedProds, cachedBans, fetchedCats, fetchedProds, fetchedBans]) => {
      if (_answers !== started) return;
      _settled = {
        cachedCategories: cachedCats,
        cachedProducts: cachedProds,
        cachedBanners: cachedBans,
        fetchedCategories: fetchedCats,
        fetchedProducts: fetchedProds,
        fetchedBanners: fetchedBans,
        productsReachedShop: productsReachedShop(),
      };
    },
    () => {
      // A live list failed: the shell asks its own service for it again, so nothing is settled here.
    },
  );
}

/** Completes once every answer is in (at once when no prefetch was started). Never fails. */
export function whenCatalogPrefetchSettled(): Promise<void> {
  return _whenSettled;
}

/**
 * Every answer, once all are in and none of the live ones failed, for a shell about to draw its
 * first frame; undefined otherwise, and once the shell has taken them.
 */
export function settledCatalogPrefetch(): SettledCatalog | undefined {
  return _answers === undefined ? undefined : _settled;
}

/** The prefetched answers, for the shell's first load only; undefined when none was started. */
export function takeCatalogPrefetch(): CatalogAnswers | undefined {
  _asked = true;
  const answers = _answers;
  _answers = undefined;
  _settled = undefined;
  return answers;
}

/**
 * A prefetched live list, or the service's own fetch when there is none or the prefetch failed;
 * a fetch made now falls back to the cache by the service's rules, as the shell's own would.
 */
export function fetchedOr<T>(answer: Promise<T[]> | undefined, fetch: () => Promise<T[]>): Promise<T[]> {
  return answer === undefined ? fetch() : answer.catch(() => fetch());
}

/** Forgets any prefetch, for tests that start the app more than once. */
export function resetCatalogPrefetch(): void {
  _answers = undefined;
  _asked = false;
  _settled = undefined;
  _whenSettled = Promise.resolve();
}

function _ownServices(http: HttpFunction): CatalogServices {
  return {
    categoryService: new CategoryService({ http }),
    productService: new ProductService({ http }),
    bannerService: new BannerService({ http }),
  };
}

/**
 * Sends the three catalog requests now (or takes the page's, when it sent them), as the services
 * would (categories, products, banners; the same addresses and headers), and answers each service's first request for one of those
 * addresses with the answer already on its way; the "_" cache buster may differ. The services
 * keep their own time limits: one that gives up aborts the early request too. Anything else goes
 * to `http` as usual.
 */
function _earlyHttp(http: HttpFunction): HttpFunction {
  const early = new Map<string, { answer: Promise<HttpResponse>; abort: () => void }>();
  // The page may have sent them already, before this script had loaded.
  const send = withPageRequests(http);
  for (const url of [withCacheBuster(Urls.categories), Urls.products, withCacheBuster(Urls.banners)]) {
    const controller = new AbortController();
    const answer = send(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: controller.signal });
    // Taken by the service, which handles the failure; one never taken must not be reported.
    answer.catch(() => {});
    early.set(_withoutCacheBuster(url), { answer, abort: () => controller.abort() });
  }
  return (url, init) => {
    const key = _withoutCacheBuster(url);
    const request = init.method === 'GET' ? early.get(key) : undefined;
    if (request === undefined) return http(url, init);
    early.delete(key);
    init.signal?.addEventListener('abort', request.abort);
    return request.answer;
  };
}

function _withoutCacheBuster(url: string): string {
  return url.replace(/\?_=\d+$/, '');
}

function _afterSettled<T>(previous: Promise<unknown>, next: () => Promise<T>): Promise<T> {
  return previous.then(next, next);
}

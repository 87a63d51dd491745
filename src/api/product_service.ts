import { type HttpFunction, defaultHttp, getJson } from '@/api/http';
import { isJsonObject } from '@/api/json_readers';
import { ProductItem } from '@/api/product_item';
import { AppCache, type ProductListOptions } from '@/cache/app_cache';
import { Urls } from '@/config/urls';
import { debugLog } from '@/util/debug_log';

export type { ProductListOptions } from '@/cache/app_cache';

const READ_TIMEOUT_MS = 4000;

export interface ProductServiceOptions {
  http?: HttpFunction;
  cache?: AppCache;
}

/** Reads product lists (all, one category, or a category with its descendants); the server filters. */
export class ProductService {
  private readonly _http: HttpFunction;
  private readonly _cache: AppCache;

  constructor(options: ProductServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
    this._cache = options.cache ?? new AppCache();
  }

  /** The live list, or the cached list for the same options when the live one fails or is empty. */
  async fetchProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    let live: ProductItem[] | undefined;
    try {
      live = await this._fetchLive(options);
    } catch (error) {
      debugLog(`ProductService: could not fetch live products: ${String(error)}`);
    }
    // An empty answer never wipes a list the customer could still browse.
    if (live === undefined || live.length === 0) return this.cachedProducts(options);
    try {
      await this._cache.saveProducts(live, options);
    } catch (error) {
      debugLog(`ProductService: could not save to cache: ${String(error)}`);
    }
    return live;
  }

  cachedProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    return this._cache.loadProducts(options);
  }

  private async _fetchLive(options: ProductListOptions): Promise<ProductItem[] | undefined> {
    const { status, body } = await getJson(this._http, _productsAddress(options), READ_TIMEOUT_MS);
    if (status !== 200) return undefined;
    const decoded: unknown = JSON.parse(body);
    const list: unknown[] =
      isJsonObject(decoded) && Array.isArray(decoded.data) ? decoded.data : Array.isArray(decoded) ? decoded : [];
    return list
      .filter(isJsonObject)
      .map((element) => ProductItem.fromJson(element))
      .filter((product) => product.name !== '');
  }
}

function _productsAddress({ categoryId, withDescendants = false }: ProductListOptions): string {
  if (categoryId === undefined || categoryId < 1) return Urls.products;
  return `${Urls.public('app-products')}?category_id=${categoryId}${withDescendants ? '&with_descendants=1' : ''}`;
}

import { AppCache } from '@/api/app_cache';
import { CategoryItem } from '@/api/category_item';
import { type HttpFunction, defaultHttp, getJson, isSuccessStatus, withCacheBuster } from '@/api/http';
import { firstPresent, isJsonObject } from '@/api/json_readers';
import { Urls } from '@/config/urls';
import { debugLog } from '@/util/debug_log';

const READ_TIMEOUT_MS = 4000;

export interface CategoryServiceOptions {
  http?: HttpFunction;
  cache?: AppCache;
}

/** Reads the flat category list, live with the cache as fall-back, or from the cache alone. */
export class CategoryService {
  private readonly _http: HttpFunction;
  private readonly _cache: AppCache;

  constructor(options: CategoryServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
    this._cache = options.cache ?? new AppCache();
  }

  /** The live list in the server's order, or the cached one when the live one cannot be had. */
  async fetchCategories(): Promise<CategoryItem[]> {
    let live: CategoryItem[] | undefined;
    try {
      live = await this._fetchLive();
    } catch (error) {
      debugLog(`CategoryService: live fetch failed, using cache: ${String(error)}`);
    }
    if (live === undefined) return this.cachedCategories();
    try {
      await this._cache.saveCategories(live);
    } catch (error) {
      // The customer still gets the fresh list; only the next offline start misses it.
      debugLog(`CategoryService: could not save to cache: ${String(error)}`);
    }
    return live;
  }

  cachedCategories(): Promise<CategoryItem[]> {
    return this._cache.loadCategories();
  }

  /** Undefined for an answer we should not trust (a refusal or an unexpected shape). */
  private async _fetchLive(): Promise<CategoryItem[] | undefined> {
    const { status, body } = await getJson(this._http, withCacheBuster(Urls.categories), READ_TIMEOUT_MS);
    if (!isSuccessStatus(status)) return undefined;
    const decoded: unknown = JSON.parse(body);
    const list = isJsonObject(decoded) ? (firstPresent(decoded, ['data', 'categories']) ?? []) : decoded;
    if (!Array.isArray(list)) return undefined;
    return list.map(_toCategory).filter((category) => category.name !== '');
  }
}

function _toCategory(element: unknown): CategoryItem {
  if (!isJsonObject(element)) throw new TypeError('a category is not an object');
  return CategoryItem.fromJson(element);
}

import { CatalogReader, type CatalogServiceOptions } from '@/api/catalog_reader';
import { CategoryItem } from '@/api/category_item';
import { getJson, isSuccessStatus, withCacheBuster } from '@/api/http';
import { firstPresent, isJsonObject } from '@/api/json_readers';
import { Urls } from '@/config/urls';

const READ_TIMEOUT_MS = 4000;

export type CategoryServiceOptions = CatalogServiceOptions;

/** Reads the flat category list, live with the cache as fall-back, or from the cache alone. */
export class CategoryService extends CatalogReader {
  constructor(options: CategoryServiceOptions = {}) {
    super('CategoryService', options);
  }

  /** The live list in the server's order, or the cached one when the live one cannot be had. */
  fetchCategories(): Promise<CategoryItem[]> {
    return this._liveOrCached({
      fetchLive: () => this._fetchLive(),
      fetchFailed: 'live fetch failed, using cache',
      cached: () => this.cachedCategories(),
      save: (live) => this._cache.saveCategories(live),
    });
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

import { AppCache, type ProductListOptions } from '@/api/app_cache';
import { CatalogReader, type CatalogServiceOptions } from '@/api/catalog_reader';
import { getJson } from '@/api/http';
import { isJsonObject } from '@/api/json_readers';
import { ProductItem } from '@/api/product_item';
import { keepUnchanged } from '@/api/unchanged_records';
import { Urls } from '@/config/urls';
import { debugLog } from '@/util/debug_log';

export type { ProductListOptions } from '@/api/app_cache';

const READ_TIMEOUT_MS = 4000;
/** Longest wait for a quiet moment before a fetched list is written to the cache anyway. */
const SAVE_WAIT_MS = 1000;

export type ProductServiceOptions = CatalogServiceOptions;

/** Reads product lists (all, one category, or a category with its descendants); the server filters. */
export class ProductService extends CatalogReader {
  /** Fetched lists not yet written to the cache, by cache key; only the newest per key is kept. */
  private readonly _unsaved = new Map<string, UnsavedList>();

  constructor(options: ProductServiceOptions = {}) {
    super('ProductService', options);
  }

  /** The live list, or the cached list for the same options when the live one fails or is empty. */
  fetchProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    return this._liveOrCached({
      fetchLive: () => this._fetchLive(options),
      fetchFailed: 'could not fetch live products',
      // An empty answer never wipes a list the customer could still browse.
      keeps: (live) => live.length > 0,
      cached: () => this.cachedProducts(options),
      save: (live) => {
        const stored = this._cache.storedProducts(options);
        const kept = stored ? keepUnchanged(stored, live) : live;
        // The store holds this very list: the records on screen stay, and nothing is written again.
        if (kept === stored) return kept as ProductItem[];
        this._saveWhenIdle(kept, options);
        return kept;
      },
    });
  }

  async cachedProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    // A list fetched but not yet written is written first, so the read gives it back.
    const unsaved = this._unsaved.get(AppCache.keyProducts(options));
    if (unsaved) await this._writeUnsaved(unsaved);
    return this._cache.loadProducts(options);
  }

  /**
   * Encoding and storing thousands of products takes a while on a slow phone; the caller gets
   * the list at once and the cache is written when the page next has a quiet moment.
   */
  private _saveWhenIdle(list: ProductItem[], options: ProductListOptions): void {
    // Until this list is written, no one may take the store's older list for the current one.
    this._cache.announceProductsWrite(options);
    const unsaved: UnsavedList = { key: AppCache.keyProducts(options), list, options };
    if (this._unsaved.has(unsaved.key)) this._cache.withdrawProductsWrite(options);
    this._unsaved.set(unsaved.key, unsaved);
    _whenIdle(() => void this._writeUnsaved(unsaved));
  }

  private async _writeUnsaved(unsaved: UnsavedList): Promise<void> {
    // Already written, or a newer list of the same key replaced it.
    if (this._unsaved.get(unsaved.key) !== unsaved) return;
    this._unsaved.delete(unsaved.key);
    try {
      await this._cache.saveProducts(unsaved.list, unsaved.options, true);
    } catch (error) {
      debugLog(`ProductService: could not save to cache: ${String(error)}`);
    }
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

interface UnsavedList {
  key: string;
  list: ProductItem[];
  options: ProductListOptions;
}

type IdleScheduler = (task: () => void, options: { timeout: number }) => unknown;

/** Runs `task` when the event loop is idle (after the next frames), or after SAVE_WAIT_MS at the latest. */
function _whenIdle(task: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof requestIdle === 'function') requestIdle(task, { timeout: SAVE_WAIT_MS });
  else setTimeout(task, 0);
}

function _productsAddress({ categoryId, withDescendants = false }: ProductListOptions): string {
  if (categoryId === undefined || categoryId < 1) return Urls.products;
  return `${Urls.public('app-products')}?category_id=${categoryId}${withDescendants ? '&with_descendants=1' : ''}`;
}

// The last good copy of branding, categories, banners and product lists, kept as JSON text so
// the app starts with the last known catalog and still shows it when the shop cannot be reached.
import { BannerItem } from '@/api/banner_item';
import { CategoryItem } from '@/api/category_item';
import { CompanyInfo } from '@/api/company_info';
import { type JsonObject, isJsonObject } from '@/api/json_readers';
import { ProductItem } from '@/api/product_item';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv_store';
import { debugLog } from '@/util/debug_log';

// The store is the platform's; whoever hands the cache a store of its own writes to this shape.
export type { KeyValueStore } from '@/platform/kv_store';

/** Which product list: all products, one category, or one category with its descendants. */
export interface ProductListOptions {
  categoryId?: number;
  withDescendants?: boolean;
}

export interface AppCacheOptions {
  /**
   * Obtains the persistent store; rejects when it is unavailable. Defaults to the platform's
   * store: files on phones, IndexedDB on the web.
   */
  openStore?: () => Promise<KeyValueStore>;
}

/** Generous on purpose: a slow first open of the store on an old phone is still better than memory. */
const STORE_OPEN_TIMEOUT_MS = 500_000;

/**
 * Lists read from the persistent store ahead of their first load, by key (see `readAheadCatalog`).
 * The first load of a key takes its entry instead of reading again; a write to the key drops it,
 * so a load never gives anything older than what the store holds.
 */
const readAhead = new Map<string, Promise<unknown[]>>();

/**
 * The product lists the store is known to hold, by key: the records last read from it or written to
 * it. A live answer with the same data then needs no second encoding and write, and the records
 * already on screen can stay. Held weakly, so remembering a list never keeps it in memory; dropped
 * as soon as a write for the key is on its way. For the platform's store, shared by every cache
 * object as the store is.
 */
interface StoredLists {
  lists: Map<string, WeakRef<readonly ProductItem[]>>;
  /** Writes announced or under way, by key: while any is, the store's list is not known. */
  pending: Map<string, number>;
}
const storedInPlatformStore: StoredLists = { lists: new Map(), pending: new Map() };
const canRemember = typeof WeakRef === 'function';

export class AppCache {
  static readonly keyBranding = 'cache_company_branding';
  static readonly keyCategories = 'cache_app_categories';
  static readonly keyBanners = 'cache_app_banners';

  private readonly _memory = new Map<string, string>();
  private _prefs: KeyValueStore | undefined;
  private readonly _openStore: () => Promise<KeyValueStore>;
  private readonly _ownStoredLists: StoredLists = { lists: new Map(), pending: new Map() };

  constructor(options: AppCacheOptions = {}) {
    this._openStore = options.openStore ?? openKeyValueStore;
  }

  /**
   * Reads the cached categories, all products and banners now, one list per task, and keeps them
   * for the first load of each. The start-up calls it while the splash shows, so the home shell's
   * reads at the hand-over find the parsed lists waiting. Nothing is read when the store cannot
   * be opened; the loads then go their usual way.
   */
  static async readAheadCatalog(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await openKeyValueStore();
    } catch {
      return;
    }
    const lists: [string, (json: JsonObject) => unknown][] = [
      [AppCache.keyCategories, CategoryItem.fromJson],
      [AppCache.keyProducts(), ProductItem.fromJson],
      [AppCache.keyBanners, BannerItem.fromJson],
    ];
    for (const [key, convert] of lists) {
      const entry = store.getItem(key).then(
        (text) => _decodeList(text ?? undefined, convert),
        () => [],
      );
      readAhead.set(key, entry);
      await entry;
      // Frames of the splash get drawn between the lists.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  static keyProducts(options: ProductListOptions = {}): string {
    const { categoryId, withDescendants = false } = options;
    if (categoryId === undefined) return 'cache_products_all';
    return `cache_products_${categoryId}${withDescendants ? '.tree' : ''}`;
  }

  async saveBranding(info: CompanyInfo): Promise<void> {
    await this._write(AppCache.keyBranding, JSON.stringify({ json: info.toJson(), at: Date.now() }));
  }

  async loadBranding(): Promise<CompanyInfo | undefined> {
    try {
      const text = await this._read(AppCache.keyBranding);
      if (text === undefined) return undefined;
      const envelope: unknown = JSON.parse(text);
      if (!isJsonObject(envelope) || !isJsonObject(envelope.json)) return undefined;
      return CompanyInfo.fromJson(envelope.json);
    } catch {
      // An unreadable entry just means nothing usable is cached; the next save overwrites it.
      return undefined;
    }
  }

  saveCategories(items: readonly CategoryItem[]): Promise<void> {
    return this._saveList(AppCache.keyCategories, items);
  }

  loadCategories(): Promise<CategoryItem[]> {
    return this._loadList(AppCache.keyCategories, CategoryItem.fromJson);
  }

  saveBanners(items: readonly BannerItem[]): Promise<void> {
    return this._saveList(AppCache.keyBanners, items);
  }

  async loadBanners(): Promise<BannerItem[]> {
    const banners = await this._loadList(AppCache.keyBanners, BannerItem.fromJson);
    return banners.filter((banner) => banner.hasImage);
  }

  /**
   * Writes a product list. `announced` says the writer already called `announceProductsWrite` for
   * it (a write put off to a quiet moment); the write then ends that announcement.
   */
  async saveProducts(items: readonly ProductItem[], options: ProductListOptions = {}, announced = false): Promise<void> {
    const key = AppCache.keyProducts(options);
    if (!announced) this._announce(key);
    let written = false;
    try {
      await this._saveList(key, items);
      written = true;
    } finally {
      this._settle(key);
    }
    if (written) this._remember(key, items);
  }

  async loadProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    const key = AppCache.keyProducts(options);
    const items = await this._loadList(key, ProductItem.fromJson);
    this._remember(key, items);
    return items;
  }

  /** The records of the list the store holds for these options, when known and still in memory. */
  storedProducts(options: ProductListOptions = {}): readonly ProductItem[] | undefined {
    return this._storedLists.lists.get(AppCache.keyProducts(options))?.deref();
  }

  /** Forgets which lists the platform's store holds, for code that changes the store behind the cache's back. */
  static forgetStoredLists(): void {
    storedInPlatformStore.lists.clear();
  }

  /** A write of another list for these options is on its way: until it is done the store's list is unknown. */
  announceProductsWrite(options: ProductListOptions = {}): void {
    this._announce(AppCache.keyProducts(options));
  }

  /** An announced write that will not happen after all (a newer list took its place). */
  withdrawProductsWrite(options: ProductListOptions = {}): void {
    this._settle(AppCache.keyProducts(options));
  }

  private get _storedLists(): StoredLists {
    return this._openStore === openKeyValueStore ? storedInPlatformStore : this._ownStoredLists;
  }

  private _announce(key: string): void {
    const { lists, pending } = this._storedLists;
    lists.delete(key);
    pending.set(key, (pending.get(key) ?? 0) + 1);
  }

  private _settle(key: string): void {
    const { pending } = this._storedLists;
    const left = (pending.get(key) ?? 1) - 1;
    if (left > 0) pending.set(key, left);
    else pending.delete(key);
  }

  private _remember(key: string, items: readonly ProductItem[]): void {
    const { lists, pending } = this._storedLists;
    // An empty list is also what a failed read gives; while a write is on its way, what the store
    // will hold is not this list; and without the store, each cache object keeps its own copy.
    if (!canRemember || items.length === 0 || pending.has(key) || this._prefs === undefined) return;
    lists.set(key, new WeakRef(items));
  }

  private async _saveList(key: string, items: readonly { toJson(): JsonObject }[]): Promise<void> {
    await this._write(key, await _encodeListEnvelope(items, Date.now()));
  }

  private async _loadList<T>(key: string, convert: (json: JsonObject) => T): Promise<T[]> {
    try {
      const early = await this._takeReadAhead(key);
      if (early) return (await early) as T[];
      return _decodeList(await this._read(key), convert);
    } catch {
      return [];
    }
  }

  /** The list read ahead for `key`, when this object reads the store it was read from. */
  private async _takeReadAhead(key: string): Promise<Promise<unknown[]> | undefined> {
    if (this._openStore !== openKeyValueStore || !readAhead.has(key)) return undefined;
    const prefs = await this._getPrefs();
    const entry = readAhead.get(key);
    readAhead.delete(key);
    return prefs === undefined ? undefined : entry;
  }

  private async _read(key: string): Promise<string | undefined> {
    const prefs = await this._getPrefs();
    if (prefs === undefined) return this._memory.get(key);
    return (await prefs.getItem(key)) ?? undefined;
  }

  /** Store failures are not caught here: the service that saves decides what they mean. */
  private async _write(key: string, text: string): Promise<void> {
    readAhead.delete(key);
    const prefs = await this._getPrefs();
    if (prefs === undefined) {
      this._memory.set(key, text);
      return;
    }
    try {
      await prefs.setItem(key, text);
    } finally {
      // A read ahead that started while this write was on its way may hold the old list.
      readAhead.delete(key);
    }
  }

  private async _getPrefs(): Promise<KeyValueStore | undefined> {
    if (this._prefs !== undefined) return this._prefs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`store did not open within ${STORE_OPEN_TIMEOUT_MS / 1000} s`)),
          STORE_OPEN_TIMEOUT_MS,
        );
      });
      this._prefs = await Promise.race([this._openStore(), timeout]);
      return this._prefs;
    } catch (error) {
      debugLog(`AppCache: preferences store unavailable, using memory: ${String(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Records encoded per slice: a list of 20 000 products is a second of encoding on a cheap phone,
 * which in one piece would stop every touch and frame for that long.
 */
const ENCODE_SLICE = 500;

/**
 * The JSON text of `{ items, at }`, exactly as JSON.stringify writes it, encoded a slice of records
 * at a time with the event loop let through between slices.
 */
async function _encodeListEnvelope(items: readonly { toJson(): JsonObject }[], at: number): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < items.length; start += ENCODE_SLICE) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const slice = items.slice(start, start + ENCODE_SLICE).map((item) => item.toJson());
    // Each slice's array without its brackets: the slices joined by commas are the whole array.
    parts.push(JSON.stringify(slice).slice(1, -1));
  }
  return `{"items":[${parts.join(',')}],"at":${JSON.stringify(at)}}`;
}

/** A stored list envelope's records; empty when nothing is stored or anything about it is wrong. */
function _decodeList<T>(text: string | undefined, convert: (json: JsonObject) => T): T[] {
  if (text === undefined) return [];
  try {
    const envelope: unknown = JSON.parse(text);
    if (!isJsonObject(envelope) || !Array.isArray(envelope.items)) return [];
    const elements: unknown[] = envelope.items;
    if (!elements.every(isJsonObject)) return [];
    return elements.map((element) => convert(element as JsonObject));
  } catch {
    return [];
  }
}

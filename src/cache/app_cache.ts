// The last good copy of branding, categories, banners and product lists, kept as JSON text so
// the app starts with the last known catalog and still shows it when the shop cannot be reached.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BannerItem } from '@/api/banner_item';
import { CategoryItem } from '@/api/category_item';
import { CompanyInfo } from '@/api/company_info';
import { type JsonObject, isJsonObject } from '@/api/json_readers';
import { ProductItem } from '@/api/product_item';
import { debugLog } from '@/util/debug_log';

/** The part of a persistent text store the cache needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Which product list: all products, one category, or one category with its descendants. */
export interface ProductListOptions {
  categoryId?: number;
  withDescendants?: boolean;
}

export interface AppCacheOptions {
  /** Obtains the persistent store; rejects when it is unavailable. Defaults to AsyncStorage. */
  openStore?: () => Promise<KeyValueStore>;
}

/** Generous on purpose: a slow first open of the store on an old phone is still better than memory. */
const STORE_OPEN_TIMEOUT_MS = 500_000;

/** Read once when the store is first opened, to find out whether it works at all. */
const PROBE_KEY = 'cache_company_branding';

async function openAsyncStorage(): Promise<KeyValueStore> {
  // On the web this throws when the browser blocks local storage.
  await AsyncStorage.getItem(PROBE_KEY);
  return AsyncStorage;
}

export class AppCache {
  static readonly keyBranding = 'cache_company_branding';
  static readonly keyCategories = 'cache_app_categories';
  static readonly keyBanners = 'cache_app_banners';

  private readonly _memory = new Map<string, string>();
  private _prefs: KeyValueStore | undefined;
  private readonly _openStore: () => Promise<KeyValueStore>;

  constructor(options: AppCacheOptions = {}) {
    this._openStore = options.openStore ?? openAsyncStorage;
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

  saveProducts(items: readonly ProductItem[], options: ProductListOptions = {}): Promise<void> {
    return this._saveList(AppCache.keyProducts(options), items);
  }

  loadProducts(options: ProductListOptions = {}): Promise<ProductItem[]> {
    return this._loadList(AppCache.keyProducts(options), ProductItem.fromJson);
  }

  private async _saveList(key: string, items: readonly { toJson(): JsonObject }[]): Promise<void> {
    const envelope = { items: items.map((item) => item.toJson()), at: Date.now() };
    await this._write(key, JSON.stringify(envelope));
  }

  private async _loadList<T>(key: string, convert: (json: JsonObject) => T): Promise<T[]> {
    try {
      const text = await this._read(key);
      if (text === undefined) return [];
      const envelope: unknown = JSON.parse(text);
      if (!isJsonObject(envelope) || !Array.isArray(envelope.items)) return [];
      const elements: unknown[] = envelope.items;
      if (!elements.every(isJsonObject)) return [];
      return elements.map((element) => convert(element as JsonObject));
    } catch {
      return [];
    }
  }

  private async _read(key: string): Promise<string | undefined> {
    const prefs = await this._getPrefs();
    if (prefs === undefined) return this._memory.get(key);
    return (await prefs.getItem(key)) ?? undefined;
  }

  /** Store failures are not caught here: the service that saves decides what they mean. */
  private async _write(key: string, text: string): Promise<void> {
    const prefs = await this._getPrefs();
    if (prefs === undefined) {
      this._memory.set(key, text);
      return;
    }
    await prefs.setItem(key, text);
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

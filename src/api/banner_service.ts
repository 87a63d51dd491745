import { AppCache } from '@/api/app_cache';
import { BannerItem } from '@/api/banner_item';
import { type HttpFunction, defaultHttp, getJson, isSuccessStatus, withCacheBuster } from '@/api/http';
import { firstPresent, isJsonObject } from '@/api/json_readers';
import { Urls } from '@/config/urls';
import { debugLog } from '@/util/debug_log';

const READ_TIMEOUT_MS = 4000;

export interface BannerServiceOptions {
  http?: HttpFunction;
  cache?: AppCache;
}

/** Reads the home carousel's banners; a banner without an image is never kept. */
export class BannerService {
  private readonly _http: HttpFunction;
  private readonly _cache: AppCache;

  constructor(options: BannerServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
    this._cache = options.cache ?? new AppCache();
  }

  /** The live banners that have an image, or the cached ones when the live list cannot be had. */
  async fetchBanners(): Promise<BannerItem[]> {
    let live: BannerItem[] | undefined;
    try {
      live = await this._fetchLive();
    } catch (error) {
      debugLog(`BannerService: live fetch failed, using cache: ${String(error)}`);
    }
    if (live === undefined) return this.cachedBanners();
    try {
      await this._cache.saveBanners(live);
    } catch (error) {
      debugLog(`BannerService: could not save to cache: ${String(error)}`);
    }
    return live;
  }

  cachedBanners(): Promise<BannerItem[]> {
    return this._cache.loadBanners();
  }

  private async _fetchLive(): Promise<BannerItem[] | undefined> {
    const { status, body } = await getJson(this._http, withCacheBuster(Urls.banners), READ_TIMEOUT_MS);
    if (!isSuccessStatus(status)) return undefined;
    const decoded: unknown = JSON.parse(body);
    const list = isJsonObject(decoded) ? (firstPresent(decoded, ['data', 'banners']) ?? []) : decoded;
    if (!Array.isArray(list)) return undefined;
    return list
      .filter(isJsonObject)
      .map((element) => BannerItem.fromJson(element))
      .filter((banner) => banner.hasImage);
  }
}

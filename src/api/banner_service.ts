import { BannerItem } from '@/api/banner_item';
import { CatalogReader, type CatalogServiceOptions } from '@/api/catalog_reader';
import { getJson, isSuccessStatus, withCacheBuster } from '@/api/http';
import { firstPresent, isJsonObject } from '@/api/json_readers';
import { Urls } from '@/config/urls';

const READ_TIMEOUT_MS = 4000;

export type BannerServiceOptions = CatalogServiceOptions;

/** Reads the home carousel's banners; a banner without an image is never kept. */
export class BannerService extends CatalogReader {
  constructor(options: BannerServiceOptions = {}) {
    super('BannerService', options);
  }

  /** The live banners that have an image, or the cached ones when the live list cannot be had. */
  fetchBanners(): Promise<BannerItem[]> {
    return this._liveOrCached({
      fetchLive: () => this._fetchLive(),
      fetchFailed: 'live fetch failed, using cache',
      cached: () => this.cachedBanners(),
      save: (live) => this._cache.saveBanners(live),
    });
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

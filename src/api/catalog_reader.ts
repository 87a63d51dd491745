import { AppCache } from '@/api/app_cache';
import { type HttpFunction, defaultHttp } from '@/api/http';
import { debugLog } from '@/util/debug_log';

export interface CatalogServiceOptions {
  http?: HttpFunction;
  cache?: AppCache;
}

/** One catalog record read live first, with the cache's copy to fall back on. */
export interface LiveRead<T> {
  /** The live record; undefined for an answer not to be trusted. A failure is logged and falls back. */
  fetchLive(): Promise<T | undefined>;
  /** How the log words a failed live fetch. */
  fetchFailed: string;
  /** An answer that must not replace what the cache holds (an empty product list) falls back too. */
  keeps?(live: T): boolean;
  /** The cache's copy. */
  cached(): Promise<T>;
  /**
   * Keeps the live record for the next start; may give what the caller gets instead of it (the
   * records already on screen, say). A failed save is logged.
   */
  save(live: T): Promise<T | void> | T | void;
}

/** How the service's last live read went: none yet, the shop answered, or it could not be read. */
export type LiveReadOutcome = 'none' | 'reached' | 'failed';

/**
 * What the catalog services (branding, categories, products, banners) share: each has its own
 * network client and its own handle on the device's cache, and reads a record live first, falling
 * back to the cache's copy and saving a fresh one.
 */
export abstract class CatalogReader {
  protected readonly _http: HttpFunction;
  protected readonly _cache: AppCache;
  private _lastLiveRead: LiveReadOutcome = 'none';

  /**
   * Whether the last live read reached the shop (an empty answer counts: the shop answered) or
   * failed (no network, a time-out, an unexpected status or an unreadable answer), so a page can
   * tell a shop with nothing to show from one it could not reach.
   */
  get lastLiveRead(): LiveReadOutcome {
    return this._lastLiveRead;
  }

  /** `service` names the service in the log. */
  protected constructor(
    private readonly _service: string,
    options: CatalogServiceOptions = {},
  ) {
    this._http = options.http ?? defaultHttp;
    this._cache = options.cache ?? new AppCache();
  }

  /** The live record when there is one worth keeping, saved for the next start; otherwise the cache's copy. */
  protected async _liveOrCached<T>(read: LiveRead<T>): Promise<T> {
    let live: T | undefined;
    try {
      live = await read.fetchLive();
    } catch (error) {
      debugLog(`${this._service}: ${read.fetchFailed}: ${String(error)}`);
    }
    this._lastLiveRead = live === undefined ? 'failed' : 'reached';
    if (live === undefined || (read.keeps !== undefined && !read.keeps(live))) return read.cached();
    try {
      return (await read.save(live)) ?? live;
    } catch (error) {
      // The customer still gets the fresh record; only the next offline start misses it.
      debugLog(`${this._service}: could not save to cache: ${String(error)}`);
      return live;
    }
  }
}

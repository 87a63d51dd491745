import { AppCache } from '@/api/app_cache';
import { CompanyInfo } from '@/api/company_info';
import { AppException, type HttpFunction, defaultHttp, getJson, withCacheBuster } from '@/api/http';
import { isJsonObject, isMissing } from '@/api/json_readers';
import { Urls } from '@/config/urls';

const READ_TIMEOUT_MS = 4000;

export interface CompanyServiceOptions {
  http?: HttpFunction;
  cache?: AppCache;
}

/** Reads the shop's branding, live or from the cache. */
export class CompanyService {
  private readonly _http: HttpFunction;
  private readonly _cache: AppCache;

  constructor(options: CompanyServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
    this._cache = options.cache ?? new AppCache();
  }

  /** The branding from the last successful fetch, if any. Never fails. */
  cached(): Promise<CompanyInfo | undefined> {
    return this._cache.loadBranding();
  }

  /**
   * The live branding with its logo resolved, saved to the cache. Every problem (time-out,
   * network, status, body, cache write) reaches the caller, who decides what to show.
   */
  async fetchBrandingFresh(): Promise<CompanyInfo> {
    const { status, body } = await getJson(this._http, withCacheBuster(Urls.companyInfo), READ_TIMEOUT_MS);
    if (status > 399) throw new AppException(`company-info returned ${status}`);
    const decoded: unknown = JSON.parse(body);
    const value = isJsonObject(decoded) && !isMissing(decoded.data) ? decoded.data : decoded;
    if (!isJsonObject(value)) throw new TypeError('company-info did not answer with an object');
    const info = CompanyInfo.fromJson(value);
    const resolved = info.copyWith({ logoUrl: Urls.resolveAsset(info.logoUrl) });
    await this._cache.saveBranding(resolved);
    return resolved;
  }
}

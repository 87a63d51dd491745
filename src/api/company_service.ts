import { CatalogReader, type CatalogServiceOptions } from '@/api/catalog_reader';
import { CompanyInfo } from '@/api/company_info';
import { AppException, getJson, withCacheBuster } from '@/api/http';
import { isJsonObject, isMissing } from '@/api/json_readers';
import { Urls } from '@/config/urls';

const READ_TIMEOUT_MS = 4000;

export type CompanyServiceOptions = CatalogServiceOptions;

/**
 * Reads the shop's branding, live or from the cache. Unlike the lists, the live read never falls
 * back by itself: its caller shows the cached branding first and decides what a failure means.
 */
export class CompanyService extends CatalogReader {
  constructor(options: CompanyServiceOptions = {}) {
    super('CompanyService', options);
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

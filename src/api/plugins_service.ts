import { type HttpFunction, defaultHttp, getJson, isSuccessStatus, withCacheBuster } from '@/api/http';
import { isJsonObject } from '@/api/json_readers';
import { AppPluginWidgets } from '@/api/plugins_item';
import { Urls } from '@/config/urls';
import { debugLog } from '@/util/debug_log';

const READ_TIMEOUT_MS = 4000;

export interface PluginsServiceOptions {
  http?: HttpFunction;
}

/** Reads the floating contact-button configuration. Never cached: no answer means no buttons. */
export class PluginsService {
  private readonly _http: HttpFunction;

  constructor(options: PluginsServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
  }

  /** The configuration, or undefined when the shop gave no usable answer. Never fails. */
  async fetchPlugins(): Promise<AppPluginWidgets | undefined> {
    try {
      const { status, body } = await getJson(this._http, withCacheBuster(Urls.plugins), READ_TIMEOUT_MS);
      if (!isSuccessStatus(status)) return undefined;
      const decoded: unknown = JSON.parse(body);
      const data = isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : {};
      return AppPluginWidgets.fromJson(data);
    } catch (error) {
      debugLog(`PluginsService: live fetch failed: ${String(error)}`);
      return undefined;
    }
  }
}

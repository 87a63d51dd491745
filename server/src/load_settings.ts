// Settings that keep the server responsive under load: how long a request may wait for a
// database lock, how much the answer cache may hold and how often one client may read the
// catalog. Read from the environment like the rest of the shop's settings.
import { type Env, whole } from './config';

export interface LoadSettings {
  // How long the server waits for a database lock before answering "busy" (ms).
  busyTimeoutMs: number;
  // Catalog reads (categories, banners, product lists) one client may make per rate window.
  catalogRateLimit: number;
  // Upper bounds of the serialized-answer cache.
  answerCacheBytes: number;
  answerCacheEntries: number;
}

export function loadSettings(env: Env = process.env): LoadSettings {
  return {
    busyTimeoutMs: whole(env, 'SHOP_BUSY_TIMEOUT_MS', 500, 0, 60_000),
    catalogRateLimit: whole(env, 'SHOP_CATALOG_RATE_LIMIT', 1200, 1, 1_000_000),
    answerCacheBytes: whole(env, 'SHOP_ANSWER_CACHE_MB', 192, 1, 65_536) * 1024 * 1024,
    answerCacheEntries: whole(env, 'SHOP_ANSWER_CACHE_ENTRIES', 500, 1, 100_000),
  };
}

// Settings that keep the server responsive under load: how long a request may wait for a
// database lock, how much the answer cache may hold and how often one client may read the
// catalog. Read from the environment like the rest of the shop's settings.

type Env = Record<string, string | undefined>;

export interface LoadSettings {
  // How long the server waits for a database lock before answering "busy" (ms).
  busyTimeoutMs: number;
  // Catalog reads (categories, banners, product lists) one client may make per rate window.
  catalogRateLimit: number;
  // Upper bounds of the serialized-answer cache.
  answerCacheBytes: number;
  answerCacheEntries: number;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function loadSettings(env: Env = process.env): LoadSettings {
  return {
    busyTimeoutMs: whole(env, 'SHOP_BUSY_TIMEOUT_MS', 500, 0, 60_000),
    catalogRateLimit: whole(env, 'SHOP_CATALOG_RATE_LIMIT', 1200, 1, 1_000_000),
    answerCacheBytes: whole(env, 'SHOP_ANSWER_CACHE_MB', 192, 1, 65_536) * 1024 * 1024,
    answerCacheEntries: whole(env, 'SHOP_ANSWER_CACHE_ENTRIES', 500, 1, 100_000),
  };
}

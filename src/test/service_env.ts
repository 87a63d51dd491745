import * as log from '@/util/debug_log';

/**
 * The surroundings every service test wants: a known shop address, a fixed clock (the cache
 * buster and cache envelopes read it), and a quiet debug log that tests can still inspect.
 */
export function setUpServiceTestEnv({ base = 'http://127.0.0.1:8080', now }: { base?: string; now?: number } = {}) {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_SHOP_BASE_URL = base;
    if (now !== undefined) jest.spyOn(Date, 'now').mockReturnValue(now);
    jest.spyOn(log, 'debugLog').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

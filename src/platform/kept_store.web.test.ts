import type * as KeptStoreModule from '@/platform/kept_store.web';

class MemoryStorage {
  readonly entries = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

type Win = { addEventListener?: EventTarget['addEventListener']; removeEventListener?: EventTarget['removeEventListener'] };

let local: MemoryStorage;
let events: EventTarget;

/** A fresh page: new modules over the local storage this test holds. */
function freshPage(): typeof KeptStoreModule {
  let loaded!: typeof KeptStoreModule;
  jest.isolateModules(() => {
    jest.spyOn(require('@/util/debug_log'), 'debugLog').mockImplementation(() => {});
    loaded = require('@/platform/kept_store.web');
  });
  return loaded;
}

/** What the browser does in the other tabs when one tab writes to local storage. */
function storageEventFor(key: string | null) {
  events.dispatchEvent(Object.assign(new Event('storage'), { key }));
}

beforeEach(() => {
  local = new MemoryStorage();
  events = new EventTarget();
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  const win = window as unknown as Win;
  win.addEventListener = events.addEventListener.bind(events);
  win.removeEventListener = events.removeEventListener.bind(events);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (window as unknown as Win).addEventListener;
  delete (window as unknown as Win).removeEventListener;
});

describe('the kept entries in the browser', () => {
  it('live in local storage under their own prefix, read back by a later page, and leave when written as null', () => {
    freshPage().keptStore().write('kept_cart', '[{"id":1,"quantity":2}]');
    expect([...local.entries.keys()]).toEqual(['ostrel_kept_kept_cart']);
    const later = freshPage().keptStore();
    expect(later.read('kept_cart')).toBe('[{"id":1,"quantity":2}]');
    later.write('kept_cart', null);
    expect(local.entries.size).toBe(0);
    expect(later.read('kept_cart')).toBeNull();
  });

  it("hears another tab's change of its entry, and of the whole storage, until it stops listening", () => {
    const store = freshPage().keptStore();
    const heard = jest.fn();
    const stop = store.subscribe('kept_cart', heard);
    storageEventFor('ostrel_kept_kept_cart');
    storageEventFor('ostrel_kept_order_tokens');
    storageEventFor('cache_company_branding');
    storageEventFor(null);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    storageEventFor('ostrel_kept_kept_cart');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps what local storage refuses for the visit, and takes storage again once it can', () => {
    const store = freshPage().keptStore();
    local.refuse = true;
    store.write('order_tokens', 'A:1');
    expect(store.read('order_tokens')).toBe('A:1');
    expect(local.entries.size).toBe(0);
    local.refuse = false;
    store.write('order_tokens', 'A:1,B:2');
    expect(local.entries.get('ostrel_kept_order_tokens')).toBe('A:1,B:2');
    local.entries.set('ostrel_kept_order_tokens', 'from another tab');
    expect(store.read('order_tokens')).toBe('from another tab');
  });

  it('works in memory where the browser has no local storage', () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    const store = freshPage().keptStore();
    store.write('kept_cart', '[]');
    expect(store.read('kept_cart')).toBe('[]');
  });
});

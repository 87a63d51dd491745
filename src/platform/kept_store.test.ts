import { waitFor } from '@testing-library/react-native';

import type * as KeptStoreModule from '@/platform/kept_store';

// The real files, not the memory store every other test gets (jest.setup.ts).
jest.unmock('@/platform/kept_store');

type FileSystem = typeof import('expo-file-system');

let disk: FileSystem;
beforeEach(() => {
  jest.isolateModules(() => {
    disk = require('expo-file-system');
  });
});

/** A fresh start of the app: new modules over this test's in-memory file system (expo-file-system's own Jest mock). */
function freshStart() {
  let loaded!: { fs: FileSystem; kept: typeof KeptStoreModule; debugLog: jest.SpyInstance };
  jest.isolateModules(() => {
    jest.doMock('expo-file-system', () => disk);
    loaded = {
      fs: disk,
      kept: require('@/platform/kept_store'),
      debugLog: jest.spyOn(require('@/util/debug_log'), 'debugLog').mockImplementation(() => {}),
    };
  });
  return loaded;
}

const entry = (fs: FileSystem, name: string) => new fs.File(fs.Paths.document, 'kept', name);

afterEach(() => jest.restoreAllMocks());

describe('the kept entries on a phone', () => {
  it('are files in the backed-up kept folder, read back after a restart and removed when written as null', async () => {
    const { fs, kept } = freshStart();
    const store = kept.keptStore();
    store.write('order_tokens', '[["OST-1","t1"]]');
    expect(store.read('order_tokens')).toBe('[["OST-1","t1"]]');
    await waitFor(() => expect(entry(fs, 'order_tokens.json').exists).toBe(true));
    expect(entry(fs, 'order_tokens.draft').exists).toBe(false);

    const again = freshStart().kept.keptStore();
    expect(again.read('order_tokens')).toBe('[["OST-1","t1"]]');
    again.write('order_tokens', null);
    expect(again.read('order_tokens')).toBeNull();
    await waitFor(() => expect(entry(fs, 'order_tokens.json').exists).toBe(false));
    expect(freshStart().kept.keptStore().read('order_tokens')).toBeNull();
  });

  it('writes in order, so the last value is the one kept', async () => {
    const { fs, kept } = freshStart();
    const store = kept.keptStore();
    for (let n = 1; n <= 5; n++) store.write('kept_cart', JSON.stringify([{ id: n, quantity: n }]));
    await waitFor(() => expect(entry(fs, 'kept_cart.json').exists && entry(fs, 'kept_cart.json').textSync()).toBe('[{"id":5,"quantity":5}]'));
  });

  it.each([
    ['a whole draft, its entry already gone', '[{"id":3,"quantity":1}]', '[{"id":3,"quantity":1}]'],
    ['half a draft', '[{"id":3,"quan', null],
  ])('after a stop between removing an entry and moving its draft, takes %s', (_what, draft, read) => {
    const { fs } = freshStart();
    const folder = new fs.Directory(fs.Paths.document, 'kept');
    if (!folder.exists) folder.create({ intermediates: true });
    const name = `placement_${read === null ? 'half' : 'whole'}`;
    entry(fs, `${name}.draft`).write(draft);
    expect(freshStart().kept.keptStore().read(name)).toBe(read);
  });

  it('keeps in memory, with a log line, when the folder cannot be made', () => {
    const { fs, kept, debugLog } = freshStart();
    jest.spyOn(fs.Directory.prototype, 'create').mockImplementation(() => {
      throw new Error('read-only file system');
    });
    jest.spyOn(fs.Directory.prototype, 'exists', 'get').mockReturnValue(false);
    const store = kept.keptStore();
    store.write('kept_cart', '[]');
    expect(store.read('kept_cart')).toBe('[]');
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('kept store: no folder, keeping in memory'));
  });
});

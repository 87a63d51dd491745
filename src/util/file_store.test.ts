// Runs under the Android and iOS presets too (jest.native.config.js).
import { deferred } from '@/test/deferred';
import { FileStore, type StoreFolder, WRITE_SLICE } from '@/util/file_store';

/**
 * A folder in memory that moves files over each other the way expo-file-system does on both
 * platforms: the old file is deleted first and the draft renamed second. `afterDelete` runs between
 * the two, and appends can be held, so a test can stop the app at any point of a write.
 */
class Disk implements StoreFolder {
  readonly files = new Map<string, string>();
  /**
   * Filled before any hold, so a held append is listed here although its text has not reached
   * `files` yet.
   */
  readonly appends: { name: string; text: string }[] = [];
  /** Set to hold every append until the test lets it through, in any order it likes. */
  held: { name: string; release: () => void }[] | undefined;
  afterDelete: (() => Promise<void>) | undefined;

  names() {
    return [...this.files.keys()];
  }
  exists(name: string) {
    return this.files.has(name);
  }
  async read(name: string) {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }
  async append(name: string, text: string) {
    this.appends.push({ name, text });
    const held = this.held;
    // The array is taken once, before the wait: setting `held` back to undefined lets later
    // appends through but leaves those already waiting stuck, as in a killed run.
    if (held) await new Promise<void>((release) => held.push({ name, release }));
    this.files.set(name, (this.files.get(name) ?? '') + text);
  }
  async move(from: string, to: string) {
    const text = await this.read(from);
    // The hook runs only when there was an old entry to delete, so the first write of a key does
    // not pause here.
    if (this.files.delete(to)) await this.afterDelete?.();
    this.files.delete(from);
    this.files.set(to, text);
  }
  remove(name: string) {
    this.files.delete(name);
  }
  drafts() {
    return this.names().filter((name) => name.endsWith('.draft'));
  }
}

/** Lets the event loop run until `done` holds; the held appends arrive one promise step at a time. */
async function until(done: () => boolean) {
  // The bound turns a condition that never comes true into a failed expectation instead of an
  // endless loop.
  for (let step = 0; step < 1000 && !done(); step++) await Promise.resolve();
  expect(done()).toBe(true);
}

/** Holds the app at the overwriting move, after the old entry went and before the rename: a kill. */
function killBetweenDeleteAndRename(disk: Disk): Promise<void> {
  const killed = deferred();
  disk.afterDelete = () => {
    killed.resolve();
    // Never resolves, so the write stays stuck with its entry gone and its whole draft still in
    // the folder.
    return new Promise<void>(() => {});
  };
  return killed.promise;
}

/**
 * The key itself holds a dot, so its drafts parse correctly only because the name is split at the
 * last dot before the suffix.
 */
const KEY = 'cache_products_5.tree';
const ENTRY = 'cache_products_5.tree.json';

describe('a write cut short by the app being killed', () => {
  it('between the delete and the rename: the next start reads the new value from the whole draft, and settles it back as the entry', async () => {
    const disk = new Disk();
    await new FileStore(disk).setItem(KEY, 'old list');
    const killed = killBetweenDeleteAndRename(disk);
    // Not awaited, because its move never returns.
    void new FileStore(disk).setItem(KEY, 'new list');
    await killed;
    expect(disk.exists(ENTRY)).toBe(false);

    disk.afterDelete = undefined;
    // This store shares no move map with the stuck write; what it finds comes from the folder
    // alone.
    const next = new FileStore(disk);
    expect(await next.getItem(KEY)).toBe('new list');
    await next.settle();
    // settle moves the draft first and then removes every name it had listed; removing the one
    // just moved does nothing.
    expect(disk.names()).toEqual([ENTRY]);
    expect(await new FileStore(disk).getItem(KEY)).toBe('new list');
  });

  it('gives an in-flight write\'s value to a read that comes between its delete and its rename', async () => {
    const disk = new Disk();
    const store = new FileStore(disk);
    await store.setItem(KEY, 'old list');
    const paused = deferred();
    const resume = deferred();
    disk.afterDelete = () => {
      paused.resolve();
      return resume.promise;
    };
    const writing = store.setItem(KEY, 'new list');
    await paused.promise;
    // The entry is deleted at this point, so the value can only come from the draft, whose end
    // line was written before the move began.
    expect(await store.getItem(KEY)).toBe('new list');
    resume.resolve();
    await writing;
    expect(disk.drafts()).toEqual([]);
  });

  // Exactly two slices, so a write makes three appends: the a's, the b's and the end line.
  // Releasing one leaves the b's held, releasing two leaves the end line held.
  const large = 'a'.repeat(WRITE_SLICE) + 'b'.repeat(WRITE_SLICE);
  it.each([
    ['after its first slice', 1, 'old list'],
    ['after all its data, before the end line', 2, 'old list'],
    ['after its first slice, on the first write of the key', 1, null],
  ])('while the draft is being written (%s), the half draft is never taken', async (_label, slicesWritten, expected) => {
    const disk = new Disk();
    if (expected !== null) await new FileStore(disk).setItem(KEY, expected);
    disk.held = [];
    void new FileStore(disk).setItem(KEY, large);
    for (let slice = 0; slice < slicesWritten; slice++) {
      // A write asks for its next append only once the previous one is done, so a single write has
      // one waiting at a time.
      await until(() => disk.held!.length === 1);
      disk.held!.shift()!.release();
    }
    // The app dies with the next append still held.
    await until(() => disk.held!.length === 1);
    disk.held = undefined;

    const next = new FileStore(disk);
    expect(await next.getItem(KEY)).toBe(expected);
    await next.settle();
    // Where the entry exists, settle just deletes the draft. On a first write it looks for a whole
    // draft, finds none, deletes the half one, and the key stays null.
    expect(disk.drafts()).toEqual([]);
    expect(await next.getItem(KEY)).toBe(expected);
  });

  it('takes a draft only when its end line gives the length of the data before it', async () => {
    const disk = new Disk();
    // The time is in base 36 as in a real stamp, and a larger n is newer, so the drafts are tried
    // in the order 3, 2, 1.
    const stamp = (n: number) => `${KEY}.${(1_700_000_000_000 + n).toString(36)}-1-x.draft`;
    // The line break is at index 9 but the line says 99, so the newest draft is passed over. The
    // next has no line break, and the third has 15 characters before its line, as stated.
    disk.files.set(stamp(3), 'cut short\n#end 99');
    disk.files.set(stamp(2), 'no end line at all');
    disk.files.set(stamp(1), 'older but whole\n#end 15');
    expect(await new FileStore(disk).getItem(KEY)).toBe('older but whole');
  });
});

describe('two writers of one key', () => {
  it('one store: each write has its own draft, and the later write wins even when the earlier one finishes writing last', async () => {
    const disk = new Disk();
    const store = new FileStore(disk);
    disk.held = [];
    const first = store.setItem(KEY, 'first');
    const second = store.setItem(KEY, 'second');
    // Each setItem reaches its first append before it returns, so the held order is the call
    // order: `a` belongs to the first write, `b` to the second.
    await until(() => disk.held!.length === 2);
    const [a, b] = disk.held;
    expect(a.name).not.toBe(b.name);
    // Released entries stay in the array, so the second's end line becomes the third element, and
    // popping it brings the length back to two for the first's.
    b.release();
    await until(() => disk.held!.length === 3);
    disk.held.pop()!.release(); // the second's end line
    a.release();
    await until(() => disk.held!.length === 3);
    disk.held.pop()!.release(); // the first's end line
    // The second's draft was whole long before, but its move waits for the first's move, which is
    // why it lands last.
    await Promise.all([first, second]);
    expect(await store.getItem(KEY)).toBe('second');
    expect(disk.drafts()).toEqual([]);
  });

  it('two stores over one folder: neither writes into the other\'s draft, and the entry is one whole value', async () => {
    const disk = new Disk();
    const values = ['x'.repeat(WRITE_SLICE + 10), 'y'.repeat(WRITE_SLICE + 20)];
    await Promise.all(values.map((value) => new FileStore(disk).setItem(KEY, value)));
    const draftsWritten = new Set(disk.appends.map((append) => append.name));
    expect(draftsWritten.size).toBe(2);
    for (const name of draftsWritten) {
      // Each value repeats one letter, so a draft whose slices start with two different letters
      // would have been written by both stores.
      const data = disk.appends.filter((append) => append.name === name && !append.text.startsWith('\n#end'));
      expect(new Set(data.map((append) => append.text[0])).size).toBe(1);
    }
    // The stores have separate move maps, so nothing orders their moves against each other and
    // either value may stay.
    expect(values).toContain(await new FileStore(disk).getItem(KEY));
    expect(disk.drafts()).toEqual([]);
  });
});

describe('writing', () => {
  it('hands a large value to the asynchronous append in slices that never split a character, the end line last', async () => {
    const disk = new Disk();
    // The emoji takes two UTF-16 units, at WRITE_SLICE - 1 and WRITE_SLICE, so a full first slice
    // would cut it in half. The slice ends one unit earlier, giving data slices of WRITE_SLICE -
    // 1, WRITE_SLICE and 3 units.
    const value = 'x'.repeat(WRITE_SLICE - 1) + '🎸' + 'y'.repeat(WRITE_SLICE) + 'é';
    await new FileStore(disk).setItem(KEY, value);
    const texts = disk.appends.map((append) => append.text);
    expect(texts.length).toBe(4);
    expect(texts.every((text) => text.length <= WRITE_SLICE)).toBe(true);
    expect(texts[0].endsWith('x')).toBe(true);
    expect(texts.slice(0, -1).join('')).toBe(value);
    expect(texts[texts.length - 1]).toBe(`\n#end ${value.length}`);
    expect(await new FileStore(disk).getItem(KEY)).toBe(value);
  });

  it('removes its draft when the draft cannot be written, and lets the failure through', async () => {
    const disk = new Disk();
    const store = new FileStore(disk);
    await store.setItem(KEY, 'old list');
    // Leaves "new" in the draft and then fails, like a disk that fills up during the write. The
    // move is never reached, so the old entry is untouched.
    jest.spyOn(disk, 'append').mockImplementation(async (name, text) => {
      disk.files.set(name, text.slice(0, 3));
      throw new Error('No space left on device');
    });
    await expect(store.setItem(KEY, 'new list')).rejects.toThrow('No space left on device');
    expect(disk.drafts()).toEqual([]);
    expect(await store.getItem(KEY)).toBe('old list');
  });

  // Only the last line is taken as the end line. The empty text is stored as the end line alone,
  // with its break at index 0; the third value is 11 units long, so "#end 11" follows its own
  // "#end 4".
  it.each([
    ['the empty text', ''],
    ['a text ending in a line break', 'line\n'],
    ['a text that looks like an end line itself', 'data\n#end 4'],
  ])('round-trips %s', async (_label, value) => {
    const disk = new Disk();
    await new FileStore(disk).setItem(KEY, value);
    expect(await new FileStore(disk).getItem(KEY)).toBe(value);
  });

  it('reads an entry written by a version without end lines as its text, and nothing for a missing key', async () => {
    const disk = new Disk();
    disk.files.set('cache_app_banners.json', '{"items":[],"at":1}');
    const store = new FileStore(disk);
    expect(await store.getItem('cache_app_banners')).toBe('{"items":[],"at":1}');
    expect(await store.getItem('cache_app_categories')).toBeNull();
  });

  it('keeps keys apart that differ only by what follows a dot', async () => {
    const disk = new Disk();
    const store = new FileStore(disk);
    await store.setItem('cache_products_5', 'one category');
    await store.setItem('cache_products_5.tree', 'with descendants');
    // A lost entry of the shorter key must not be filled from the longer key's drafts.
    disk.files.delete('cache_products_5.json');
    // The draft is whole ("tree draft" has 10 characters), so only the comparison of the parsed
    // key keeps it from the shorter key.
    disk.files.set(`cache_products_5.tree.${Date.now().toString(36)}-9-x.draft`, 'tree draft\n#end 10');
    expect(await store.getItem('cache_products_5')).toBeNull();
    expect(await store.getItem('cache_products_5.tree')).toBe('with descendants');
  });
});

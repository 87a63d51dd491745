// The cache's store on phones: one file per key in the app's document folder. AsyncStorage keeps
// everything in one SQLite database (6 MB in all on Android, and a value over about 2 MB is written
// but can never be read back), which a large catalog outgrows; a file has no such limit.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '@/util/debug_log';
import { openOnce } from '@/util/open_once';

/** The part of a persistent text store the cache needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What both halves give the cache and the kept cart. */
export interface KeyValueStorePlatform {
  /** The store, opened once per run; rejects when it cannot be had, and a failed open is tried again by the next caller. */
  openKeyValueStore(): Promise<KeyValueStore>;
}

const FOLDER = 'app_cache';
/** Left in the folder once the entries of older versions have been moved out of AsyncStorage. */
const MOVED_MARK = '.moved_from_async_storage';
/** Every key the cache has ever written starts with this. */
const CACHE_KEY_PREFIX = 'cache_';

class FileStore implements KeyValueStore {
  constructor(private readonly _folder: Directory) {}

  async getItem(key: string): Promise<string | null> {
    const file = this._file(key, '.json');
    return file.exists ? file.text() : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Written beside the entry and moved over it, so a write cut short by the app being closed
    // leaves the previous list rather than half a new one.
    const draft = this._file(key, '.draft');
    draft.write(value);
    await draft.move(this._file(key, '.json'), { overwrite: true });
  }

  private _file(key: string, extension: string): File {
    return new File(this._folder, encodeURIComponent(key) + extension);
  }
}

export const openKeyValueStore: KeyValueStorePlatform['openKeyValueStore'] = openOnce(_open);

async function _open(): Promise<KeyValueStore> {
  const folder = new Directory(Paths.document, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true });
  const store = new FileStore(folder);
  await _moveFromAsyncStorage(folder, store);
  return store;
}

/** Entries cached by versions that kept them in AsyncStorage move to files once, then leave it. */
async function _moveFromAsyncStorage(folder: Directory, store: FileStore): Promise<void> {
  const mark = new File(folder, MOVED_MARK);
  if (mark.exists) return;
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(CACHE_KEY_PREFIX));
    for (const key of keys) {
      try {
        const value = await AsyncStorage.getItem(key);
        if (value !== null && (await store.getItem(key)) === null) await store.setItem(key, value);
      } catch (error) {
        // A list too large to read back was never usable; the next load from the shop replaces it.
        debugLog(`kv store: could not move ${key}: ${String(error)}`);
      }
    }
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    mark.write('');
  } catch (error) {
    // The files work without the old entries; moving them is tried again on the next start.
    debugLog(`kv store: could not move the old cache: ${String(error)}`);
  }
}

// The cache's store on phones: one file per key in the platform's cache folder. AsyncStorage keeps
// everything in one SQLite database (6 MB in all on Android, and a value over about 2 MB is written
// but can never be read back), which a large catalog outgrows; a file has no such limit.
//
// The catalog is the shop's data, fetched again in seconds: in the cache folder it stays out of
// iCloud and Android backups (which take only the document folder's `kept/`, see
// plugins/with_android_backup.js), and the system may clear it when space runs short.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
// The class API's File.write blocks the JavaScript thread for the whole write; the module's
// asynchronous write runs on a native thread.
import { writeAsStringAsync } from 'expo-file-system/legacy';

import { debugLog } from '@/util/debug_log';
import { FileStore, type StoreFolder } from '@/util/file_store';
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

/** In `Paths.cache`. */
const FOLDER = 'app_cache';
/** In `Paths.document`, where versions before kept the cache. */
const OLD_FOLDER = 'app_cache';
/** Left in the cache folder once the entries of older versions have been moved out of AsyncStorage. */
const MOVED_MARK = '.moved_from_async_storage';
/** Every key the cache has ever written starts with this. */
const CACHE_KEY_PREFIX = 'cache_';

/** The store's view of one folder, over expo-file-system. */
const _storeFolderOf = (directory: Directory): StoreFolder => ({
  names: () => (directory.exists ? directory.list().map((item) => item.name) : []),
  exists: (name) => new File(directory, name).exists,
  read: (name) => new File(directory, name).text(),
  append: (name, text) => writeAsStringAsync(new File(directory, name).uri, text, { append: true }),
  move: (from, to) => new File(directory, from).move(new File(directory, to), { overwrite: true }),
  remove: (name) => {
    const file = new File(directory, name);
    if (file.exists) file.delete();
  },
});

export const openKeyValueStore: KeyValueStorePlatform['openKeyValueStore'] = openOnce(async () => {
  const folder = new Directory(Paths.cache, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true });
  await _moveOldFolder(new Directory(Paths.document, OLD_FOLDER), folder);
  const store = new FileStore(_storeFolderOf(folder));
  await store.settle();
  await _moveFromAsyncStorage(folder, store);
  return store;
});

/**
 * The old folder's files move to the cache folder, the kept cart's with them (it is an entry of
 * this store like the lists). A file already there is newer and stays. The folder goes once it is empty; a move cut short carries on at the next start.
 */
async function _moveOldFolder(old: Directory, folder: Directory): Promise<void> {
  if (!old.exists) return;
  try {
    const files = old.list().filter((item): item is File => item instanceof File);
    const names = new Set(files.map((file) => file.name));
    for (const file of files) {
      let name = file.name;
      if (name.endsWith('.draft')) {
        // Those versions wrote a draft and moved it over the entry; a kill between the delete and the
        // rename left only the draft. Without an end line to go by, a draft counts as whole when it
        // reads as JSON, which every value they wrote was.
        name = name.slice(0, -'.draft'.length) + '.json';
        if (names.has(name) || !(await _readsAsJson(file))) {
          file.delete();
          continue;
        }
      }
      const target = new File(folder, name);
      if (target.exists) file.delete();
      else await file.move(target);
    }
    old.delete();
  } catch (error) {
    debugLog(`kv store: could not move the old folder: ${String(error)}`);
  }
}

async function _readsAsJson(file: File): Promise<boolean> {
  try {
    JSON.parse(await file.text());
    return true;
  } catch {
    return false;
  }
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

// Tests look at what the cache wrote through the same store the app uses (in Jest: the files of
// expo-file-system's in-memory file system).
import { Directory, Paths } from 'expo-file-system';

import { AppCache } from '@/api/app_cache';
import { openKeyValueStore } from '@/platform/kv_store';

export async function readCacheEntry(key: string): Promise<string | null> {
  return (await openKeyValueStore()).getItem(key);
}

// Both change the store behind the cache's back, so it must forget which lists it knows there.
export async function writeCacheEntry(key: string, value: string): Promise<void> {
  AppCache.forgetStoredLists();
  await (await openKeyValueStore()).setItem(key, value);
}

/** Forgets every cached entry, so one test's lists never show up in the next. */
export async function clearCacheStore(): Promise<void> {
  AppCache.forgetStoredLists();
  await openKeyValueStore();
  const folder = new Directory(Paths.cache, 'app_cache');
  for (const entry of folder.list()) entry.delete();
}

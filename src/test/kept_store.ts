// A kept store in memory for tests, with a way to play another tab writing to it.
import type { KeptStore } from '@/platform/kept_store';

export interface MemoryKeptStore extends KeptStore {
  readonly entries: Map<string, string>;
  /** Another tab writes the entry: this one hears about it as it would from the browser. */
  writeFromAnotherTab(key: string, value: string | null): void;
}

export function memoryKeptStore(initial: Record<string, string> = {}): MemoryKeptStore {
  const entries = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<() => void>>();
  const set = (key: string, value: string | null) => {
    if (value === null) entries.delete(key);
    else entries.set(key, value);
  };
  return {
    entries,
    read: (key) => entries.get(key) ?? null,
    write: set,
    subscribe(key, listener) {
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)!.add(listener);
      return () => listeners.get(key)?.delete(listener);
    },
    writeFromAnotherTab(key, value) {
      set(key, value);
      for (const listener of [...(listeners.get(key) ?? [])]) listener();
    },
  };
}

// What the customer would miss after a restart or on a new phone, apart from the shop's catalog: the
// kept cart, an order on its way and the tokens of the orders placed here. A few small entries,
// one file each in the document folder's `kept/`, the one folder Android's backup takes along (the
// catalog cache stays out of it).
import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '@/util/debug_log';

/** A handful of small text entries that outlive the app, read and written at once. */
export interface KeptStore {
  read(key: string): string | null;
  /** Null removes the entry. The value is readable at once; the device has it soon after. */
  write(key: string, value: string | null): void;
  /** Runs `listener` when another tab of the app changed the entry (a phone runs one app at a time: never). */
  subscribe(key: string, listener: () => void): () => void;
}

/** What both halves give the kept cart, the placement under way and the order tokens. */
export interface KeptStorePlatform {
  /** The device's store, opened on first use; in memory only (with a log line) when the device has none. */
  keptStore(): KeptStore;
}

const FOLDER = 'kept';

class FileKeptStore implements KeptStore {
  private readonly _entries = new Map<string, string | null>();
  // Files are written one after another, so an older value never lands over a newer one.
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _folder: Directory | undefined) {}

  read(key: string): string | null {
    if (!this._entries.has(key)) this._entries.set(key, this._readFile(key));
    return this._entries.get(key) ?? null;
  }

  write(key: string, value: string | null): void {
    this._entries.set(key, value);
    const folder = this._folder;
    if (folder === undefined) return;
    this._queue = this._queue
      .then(async () => {
        const file = _file(folder, key, '.json');
        if (value === null) {
          if (file.exists) file.delete();
          return;
        }
        // Written beside the entry and moved over it: a write cut short leaves the one before.
        const draft = _file(folder, key, '.draft');
        draft.write(value);
        await draft.move(file, { overwrite: true });
      })
      .catch((error: unknown) => debugLog(`kept store: could not write ${key}: ${String(error)}`));
  }

  subscribe(): () => void {
    return () => {};
  }

  private _readFile(key: string): string | null {
    if (this._folder === undefined) return null;
    try {
      const file = _file(this._folder, key, '.json');
      if (file.exists) return file.textSync();
      // A move that removed the entry before it put the draft in its place: the draft is the
      // newer value, whole when it reads as JSON (every entry here is).
      const draft = _file(this._folder, key, '.draft');
      return draft.exists ? _wholeJson(draft.textSync()) : null;
    } catch (error) {
      debugLog(`kept store: could not read ${key}: ${String(error)}`);
      return null;
    }
  }
}

function _wholeJson(text: string): string | null {
  try {
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

function _file(folder: Directory, key: string, extension: string): File {
  return new File(folder, encodeURIComponent(key) + extension);
}

let opened: KeptStore | undefined;

export const keptStore: KeptStorePlatform['keptStore'] = () => {
  opened ??= new FileKeptStore(_openFolder());
  return opened;
};

function _openFolder(): Directory | undefined {
  try {
    const folder = new Directory(Paths.document, FOLDER);
    if (!folder.exists) folder.create({ intermediates: true });
    return folder;
  } catch (error) {
    debugLog(`kept store: no folder, keeping in memory: ${String(error)}`);
    return undefined;
  }
}

// A text store of one file per key in one folder, written so that the app being killed at any
// moment never costs an entry.
//
// A value is written to a draft beside its entry and the draft is then moved over the entry. The
// platform's overwriting move is not atomic: it deletes the entry first and renames second, so a
// kill between the two leaves only the draft. A draft therefore ends with a line, written after all
// of its data, that gives the data's length: a draft with that line is whole, and a read whose entry
// is missing takes the newest whole draft instead. A draft cut short by a kill has no such line and
// is never taken. Every write has a draft of its own, so two writes of one key never write into
// the same file, and their moves land in the order the writes were asked for.

/** The one folder a store keeps its files in; names are file names inside it. */
export interface StoreFolder {
  /** The names of the files in the folder. */
  names(): string[];
  exists(name: string): boolean;
  read(name: string): Promise<string>;
  /** Adds text at the end of the file, creating it when missing; the platform writes it off the JavaScript thread. */
  append(name: string, text: string): Promise<void>;
  /** Moves a file over another, which may be deleted before the rename. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(name: string): void;
}

const ENTRY = '.json';
const DRAFT = '.draft';
/** The last line of a whole draft (and so of an entry made from one), followed by the data's length. */
const END_LINE = '\n#end ';
/**
 * Text handed to the platform per write call: each call copies its slice out of the JavaScript
 * heap on the JavaScript thread, so a large value goes over in pieces with other work between them.
 */
export const WRITE_SLICE = 256 * 1024;

let draftCount = 0;

/** Unique within a run (the count) and between runs and processes (the clock and a random tail). */
function _draftStamp(): string {
  draftCount += 1;
  return `${Date.now().toString(36)}-${draftCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Newer first: by the stamp's time, then by its count. */
function _newerFirst(a: string, b: string): number {
  const [timeA, countA] = a.split('-').map((part) => parseInt(part, 36));
  const [timeB, countB] = b.split('-').map((part) => parseInt(part, 36));
  return timeB - timeA || countB - countA;
}

function _isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The data of a text that ends with its end line, or undefined when the line is missing or does not match. */
function _dataOf(text: string): string | undefined {
  const cut = text.lastIndexOf('\n');
  return cut >= 0 && text.slice(cut) === END_LINE + cut ? text.slice(0, cut) : undefined;
}

export class FileStore {
  /** The move of the latest write of each key still under way. */
  private readonly _moves = new Map<string, Promise<void>>();

  constructor(private readonly _folder: StoreFolder) {}

  async getItem(key: string): Promise<string | null> {
    // A write of this key may move its draft between the two looks; the second finds the entry.
    for (let look = 0; look < 2; look++) {
      const entry = await this._readEntry(key);
      if (entry !== undefined) return entry;
      const draft = await this._newestWholeDraft(key);
      if (draft !== undefined) return draft.data;
    }
    return null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const entry = _entryName(key);
    const draft = `${encodeURIComponent(key)}.${_draftStamp()}${DRAFT}`;
    const written = this._writeDraft(draft, value);
    const previous = this._moves.get(key);
    const moved = (async () => {
      try {
        await written;
      } catch (error) {
        this._folder.remove(draft);
        throw error;
      }
      // An earlier write of the key lands first, so the latest value is the one that stays.
      await previous?.catch(() => undefined);
      try {
        await this._folder.move(draft, entry);
      } catch (error) {
        // Where the move took the entry away, the draft is what is left of the value.
        if (this._folder.exists(entry)) this._folder.remove(draft);
        throw error;
      }
    })();
    this._moves.set(key, moved);
    try {
      await moved;
    } finally {
      if (this._moves.get(key) === moved) this._moves.delete(key);
    }
  }

  /**
   * Clears up after a run that was killed, before anything else uses the store: an entry that is
   * missing gets its newest whole draft back, and every other draft goes.
   */
  async settle(): Promise<void> {
    const byKey = new Map<string, string[]>();
    for (const name of this._folder.names()) {
      const draft = _parseDraftName(name);
      if (draft) byKey.set(draft.key, [...(byKey.get(draft.key) ?? []), name]);
    }
    for (const [key, names] of byKey) {
      if (!this._folder.exists(_entryName(key))) {
        const whole = await this._newestWholeDraft(key);
        if (whole !== undefined) await this._folder.move(whole.name, _entryName(key));
      }
      for (const name of names) this._folder.remove(name);
    }
  }

  private async _readEntry(key: string): Promise<string | undefined> {
    const name = _entryName(key);
    if (!this._folder.exists(name)) return undefined;
    let text: string;
    try {
      text = await this._folder.read(name);
    } catch (error) {
      // Deleted by a write's move while it was read: the draft, or the next look, has the value.
      if (!this._folder.exists(name)) return undefined;
      throw error;
    }
    // Entries of versions that wrote no end line are their text as it is.
    return _dataOf(text) ?? text;
  }

  private async _newestWholeDraft(key: string): Promise<{ name: string; data: string } | undefined> {
    const drafts = this._folder
      .names()
      .map((name) => ({ name, parsed: _parseDraftName(name) }))
      .filter((draft) => draft.parsed?.key === key)
      .sort((a, b) => _newerFirst(a.parsed!.stamp, b.parsed!.stamp));
    for (const { name } of drafts) {
      let text: string;
      try {
        text = await this._folder.read(name);
      } catch {
        // Moved over its entry, or removed, since the folder was listed.
        continue;
      }
      const data = _dataOf(text);
      if (data !== undefined) return { name, data };
    }
    return undefined;
  }

  private async _writeDraft(name: string, value: string): Promise<void> {
    for (let start = 0; start < value.length; ) {
      let end = Math.min(value.length, start + WRITE_SLICE);
      // Never between the two halves of a character outside the BMP: each half alone is not UTF-8.
      if (end < value.length && _isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
      await this._folder.append(name, value.slice(start, end));
      start = end;
    }
    await this._folder.append(name, END_LINE + value.length);
  }
}

function _entryName(key: string): string {
  return encodeURIComponent(key) + ENTRY;
}

/** The key and stamp of a draft's file name ("<key>.<stamp>.draft"); the stamp holds no dot. */
function _parseDraftName(name: string): { key: string; stamp: string } | undefined {
  if (!name.endsWith(DRAFT)) return undefined;
  const rest = name.slice(0, -DRAFT.length);
  const dot = rest.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const stamp = rest.slice(dot + 1);
  if (!/^[0-9a-z]+-[0-9a-z]+-[0-9a-z]*$/.test(stamp)) return undefined;
  try {
    return { key: decodeURIComponent(rest.slice(0, dot)), stamp };
  } catch {
    return undefined;
  }
}

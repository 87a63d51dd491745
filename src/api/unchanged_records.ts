// A reload of the catalog mostly brings back what is already shown. Keeping the records already
// held wherever the new answer equals them lets memoised views skip their redraw (an unchanged list
// keeps its identity, so nothing redraws at all) and keeps one copy of a large catalog in memory
// instead of the old and the new side by side.

/** `fresh`, where every record equal to one of `shown` is that record; `shown` itself when all are. */
export function keepUnchanged<T extends object>(shown: readonly T[], fresh: readonly T[]): T[] {
  if (shown === fresh) return shown as T[];
  if (shown.length === 0 || fresh.length === 0) return fresh as T[];
  let byId: Map<unknown, T> | undefined;
  let allKept = shown.length === fresh.length;
  const kept = fresh.map((record, index) => {
    let candidate: T | undefined = shown[index];
    if (candidate === undefined || _idOf(candidate) !== _idOf(record)) {
      // Out of place: look it up by its id (built once, only when the order differs).
      byId ??= _indexById(shown);
      candidate = byId.get(_idOf(record));
      allKept = false;
    }
    if (candidate !== undefined && sameData(candidate, record)) return candidate;
    allKept = false;
    return record;
  });
  return allKept ? (shown as T[]) : kept;
}

/**
 * Whether two values hold the same data: equal primitives, or objects of the same kind whose own
 * fields (and array items) hold the same data. Records are plain frozen data, so this is enough.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameData(item, other[i]));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function _idOf(record: object): unknown {
  return (record as { id?: unknown }).id;
}

function _indexById<T extends object>(records: readonly T[]): Map<unknown, T> {
  const map = new Map<unknown, T>();
  for (const record of records) {
    const id = _idOf(record);
    // Records without an id, or with a repeated one, are only matched in place.
    if (id !== undefined && !map.has(id)) map.set(id, record);
  }
  return map;
}

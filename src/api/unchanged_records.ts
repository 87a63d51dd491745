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
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], other[i])) return false;
    return true;
  }
  // Plain loops without key arrays or callbacks: this runs over every field of thousands of records.
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameData(left[key], right[key])) return false;
    fields++;
  }
  for (const key in right) if (Object.prototype.hasOwnProperty.call(right, key)) fields--;
  return fields === 0;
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

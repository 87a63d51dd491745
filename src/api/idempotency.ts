// The key that lets the shop recognise a repeated placement. A placement whose answer came too
// late may still have been stored, so "try again" must send the same key and the shop answers
// with the order it already has instead of storing a second one.
import type { JsonObject } from '@/api/json_readers';

/** The parts of the platform that can give randomness; every one of them may be missing. */
export interface RandomEnvironment {
  crypto?: {
    randomUUID?: () => string;
    getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
  };
  /** Expo's native modules put a UUID generator here on phones, where Hermes has no crypto. */
  expo?: { uuidv4?: () => string };
}

/** A random UUID, version 4, from the best source the platform has. */
export function newIdempotencyKey(environment: RandomEnvironment = globalThis as RandomEnvironment): string {
  const crypto = environment.crypto;
  // Browsers give randomUUID only on secure pages (https, localhost); getRandomValues everywhere.
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function') {
    return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  }
  const native = environment.expo?.uuidv4;
  if (typeof native === 'function') return native();
  // Nothing better: the key only has to differ from the shop's other keys, not resist guessing.
  return uuidV4FromBytes(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
}

/** Writes 16 random bytes as a version 4 UUID (version and variant bits set). */
export function uuidV4FromBytes(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** JSON with object members in sorted order, so two equal bodies give the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as JsonObject;
    const members = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

// A handful is plenty: only orders tried and not yet placed are kept.
const MAX_KEYS = 10;

/**
 * The keys of placements not known to have gone through, one per order body. A retry of the same
 * order gets the same key; a changed order gets its own; a successful placement ends them all,
 * since the next order with the same details is a new purchase.
 */
export class PlacementKeys {
  private readonly _keys = new Map<string, string>();
  private readonly _makeKey: () => string;

  constructor(makeKey: () => string = newIdempotencyKey) {
    this._makeKey = makeKey;
  }

  /** The key for this order body: the one it had before, or a new one. */
  keyFor(body: JsonObject): string {
    const fingerprint = canonicalJson(body);
    const known = this._keys.get(fingerprint);
    if (known !== undefined) return known;
    const key = this._makeKey();
    this._keys.set(fingerprint, key);
    if (this._keys.size > MAX_KEYS) this._keys.delete(this._keys.keys().next().value as string);
    return key;
  }

  /** The shop has the order: every key held ends here. */
  placed(): void {
    this._keys.clear();
  }
}

/** The app's own keys, shared by every checkout so that leaving and reopening it keeps them. */
export const placementKeys = new PlacementKeys();

// The key that lets the shop recognise a repeated placement. A placement whose answer came too
// late may still have been stored, so "try again" must send the same key and the shop answers
// with the order it already has instead of storing a second one.
import { normaliseMobile } from '@/api/checkout_rules';
import type { JsonObject } from '@/api/json_readers';
import { keptStore } from '@/platform/kept_store';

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

/** Where the placements under way are kept, beside the kept cart. */
export const PLACEMENTS_KEY = 'placements';

// The shop answers a repeated key for a day; a little less, so a kept key is never one it forgot.
export const PLACEMENT_LIFETIME_MS = 23 * 60 * 60 * 1000;

// A handful is plenty: only orders tried and not yet known to be placed are kept.
const MAX_KEPT = 10;

/** An order's lines as [product id, quantity], in the order they are sent. */
export type PlacementLines = readonly (readonly [number, number])[];

/** A placement sent and not known to have gone through: its key, what it was for and when. */
export interface KeptPlacement {
  readonly key: string;
  /** The canonical JSON of the order's substance (see `placementSubstance`). */
  readonly substance: string;
  readonly lines: PlacementLines;
  /** When it was first sent, in milliseconds since the epoch. */
  readonly at: number;
}

function _text(value: unknown): unknown {
  return typeof value === 'string' ? value.trim().normalize('NFC') : value;
}

/** The lines of an order body: each product id with its quantity (1 when the map has none). */
export function placementLines(body: JsonObject): PlacementLines {
  const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
  const quantities = typeof body.product_quantities === 'object' && body.product_quantities !== null ? (body.product_quantities as JsonObject) : {};
  return ids.map((id) => {
    const quantity = quantities[String(id)];
    return [Number(id), typeof quantity === 'number' ? quantity : 1] as const;
  });
}

/**
 * What makes two placements the same order to the shop: the details as the shop stores them
 * (trimmed, NFC, the mobile number as the number it stands for, no e-mail for a blank one) and the
 * lines. Not the total: a price that changed in between must not turn a retry into a second order.
 */
export function placementSubstance(body: JsonObject): JsonObject {
  const mobile = _text(body.customer_mobile);
  const email = _text(body.customer_email);
  return {
    customer_name: _text(body.customer_name),
    customer_mobile: typeof mobile === 'string' ? (normaliseMobile(mobile) ?? mobile) : mobile,
    customer_email: email === '' ? null : email,
    address: _text(body.address),
    pincode: _text(body.pincode),
    lines: placementLines(body).map(([id, quantity]) => [id, quantity]),
  };
}

/** Kept placements read back leniently; anything unreadable or too old is left out. */
export function readPlacements(text: string | null, now: number): KeptPlacement[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is KeptPlacement => {
    if (typeof entry !== 'object' || entry === null) return false;
    const { key, substance, lines, at } = entry as Partial<KeptPlacement>;
    return (
      typeof key === 'string' &&
      key !== '' &&
      typeof substance === 'string' &&
      Array.isArray(lines) &&
      lines.every((line) => Array.isArray(line) && line.length === 2 && line.every(Number.isSafeInteger)) &&
      typeof at === 'number' &&
      now - at < PLACEMENT_LIFETIME_MS &&
      at <= now + PLACEMENT_LIFETIME_MS
    );
  });
}

function _sameLines(a: PlacementLines, b: PlacementLines): boolean {
  return a.length === b.length && a.every(([id, quantity], i) => b[i][0] === id && b[i][1] === quantity);
}

/** A store for one text, which a placement keeps its entries in. */
export interface PlacementStore {
  read(key: string): string | null;
  write(key: string, value: string | null): void;
}

function _memoryStore(): PlacementStore {
  const entries = new Map<string, string | null>();
  return { read: (key) => entries.get(key) ?? null, write: (key, value) => void entries.set(key, value) };
}

export interface PlacementKeysOptions {
  makeKey?: () => string;
  /** Where the placements are kept; in memory when absent. */
  store?: () => PlacementStore;
  now?: () => number;
}

/**
 * The keys of placements not known to have gone through, one per order. A retry of the same order
 * gets the same key, after a reload, in another tab or after a restart too (they are kept on the
 * device); a changed order gets its own; a placement the shop took ends them all, since the next
 * order with the same details is a new purchase; so does a change of the cart.
 */
export class PlacementKeys {
  private readonly _makeKey: () => string;
  private readonly _store: () => PlacementStore;
  private readonly _now: () => number;

  constructor(options: PlacementKeysOptions = {}) {
    this._makeKey = options.makeKey ?? newIdempotencyKey;
    const memory = _memoryStore();
    this._store = options.store ?? (() => memory);
    this._now = options.now ?? Date.now;
  }

  /** The key for this order body: the one it had before, or a new one, kept before it is sent. */
  keyFor(body: JsonObject): string {
    const substance = canonicalJson(placementSubstance(body));
    const kept = this._kept();
    const known = kept.find((placement) => placement.substance === substance);
    if (known !== undefined) return known.key;
    const key = this._makeKey();
    this._write([...kept, { key, substance, lines: placementLines(body), at: this._now() }].slice(-MAX_KEPT));
    return key;
  }

  /** The shop has the order: every key held ends here. */
  placed(): void {
    this._write([]);
  }

  /** The shop refused this placement and stored nothing: its key ends. */
  refused(key: string): void {
    this._write(this._kept().filter((placement) => placement.key !== key));
  }

  /** The cart changed: what was tried for the cart before is another order now. */
  cartChanged(): void {
    if (this._store().read(PLACEMENTS_KEY) !== null) this._write([]);
  }

  /**
   * The substance of the newest order with these lines that was sent and whose answer was never
   * seen (it may have been placed), or undefined.
   */
  unconfirmed(lines: PlacementLines): JsonObject | undefined {
    const placement = [...this._kept()].reverse().find((kept) => _sameLines(kept.lines, lines));
    if (placement === undefined) return undefined;
    try {
      const substance: unknown = JSON.parse(placement.substance);
      return typeof substance === 'object' && substance !== null && !Array.isArray(substance) ? (substance as JsonObject) : {};
    } catch {
      return {};
    }
  }

  private _kept(): KeptPlacement[] {
    return readPlacements(this._store().read(PLACEMENTS_KEY), this._now());
  }

  private _write(placements: readonly KeptPlacement[]): void {
    this._store().write(PLACEMENTS_KEY, placements.length === 0 ? null : JSON.stringify(placements));
  }
}

/** The app's own keys, kept on the device and shared by every checkout, tab and run. */
export const placementKeys = new PlacementKeys({ store: keptStore });
